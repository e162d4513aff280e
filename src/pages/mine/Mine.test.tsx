import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Event, GlobalEvent } from '@/common/Event';
import { Store } from '@/common/Store';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import type { Json } from '@/utils/Json';
import { Mine, _MineState, regionText, shownId } from './Mine';
import { NoticeList } from './NoticeList';
import { fakeOpeners, WithOpeners } from '@/pages/openersTestKit';

jest.mock('@/router/NavigatorUtil', () => ({ NavigatorUtil: { push: jest.fn() } }));
const push = NavigatorUtil.push as jest.Mock;

const settle = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 20));
  });

function minePage(jwt: string | null) {
  jest.spyOn(Store, 'get').mockImplementation((k: string) => (k === 'jwt' ? jwt : null));
  const calls: string[] = [];
  const answer = async (path: string): Promise<Json | null> => {
    calls.push(path);
    if (path === '/server/login/loadUser') return { errcode: 0, data: { user: { nickname: '林小明', account_id: 100001, good_account_id: 0, sex: '1' } } };
    return { errcode: 0, data: { num: 7 } };
  };
  return { state: new _MineState({ get: answer, post: answer }), calls };
}

let openers = fakeOpeners();
const draw = (state: _MineState) =>
  render(
    <WithOpeners openers={openers}>
      <Mine state={state} />
    </WithOpeners>,
  );

beforeEach(() => (openers = fakeOpeners()));

afterEach(() => {
  jest.restoreAllMocks();
  push.mockClear();
});

describe('Mine', () => {
  it('loads the user and the notice count when signed in; clears the count and the tab badge when the notices close', async () => {
    const { state, calls } = minePage('jwt-1');
    const fired: Json[] = [];
    const off = Event.eventBus.on(GlobalEvent, (e) => fired.push({ method: e.method, data: e.data }));
    await draw(state);
    await settle();
    expect(calls.sort()).toEqual(['/server/index/getNoReadNoticeNum', '/server/login/loadUser']);
    expect(screen.getByTestId('mine-nickname')).toHaveTextContent('林小明');
    expect(screen.getByTestId('mine-id')).toHaveTextContent('ID:100001');
    expect(screen.getByTestId('mine-notice-badge')).toHaveTextContent('7');

    await fireEvent.press(screen.getByTestId('mine-notice'));
    const [element, options] = push.mock.calls[0];
    expect(element.type).toBe(NoticeList);
    await act(async () => options.then(null));
    await settle();
    off();
    expect(screen.queryByTestId('mine-notice-badge')).toBeNull();
    expect(fired).toEqual([{ method: 'cleannotice', data: {} }]);

    await fireEvent.press(screen.getByTestId('mine-friendquan'));
    expect(openers.moments.openMyFriendQuan).toHaveBeenCalledTimes(1);
  });

  it('without a stored jwt asks nothing and shows the default record', async () => {
    const { state, calls } = minePage(null);
    await draw(state);
    await settle();
    expect(calls).toEqual([]);
    expect(screen.getByTestId('mine-id')).toHaveTextContent('ID:0');
    expect(screen.getByText('暂无地区')).toBeTruthy();
  });

  it.each([
    [{ good_account_id: 0, account_id: 5 }, '5'],
    [{ good_account_id: '', account_id: 5 }, '5'],
    [{ account_id: 5 }, '5'],
    [{ good_account_id: '0', account_id: 5 }, '0'],
    [{ good_account_id: 8888, account_id: 5 }, '8888'],
  ])('the ID of %j is %p', (user, id) => {
    expect(shownId(user)).toBe(id);
  });

  it.each([
    [{ area_info: ['广东', '深圳'] }, '广东·深圳'],
    [{ area_info: ['广东'] }, '暂无地区'],
    [{ area_info: [] }, '暂无地区'],
    [{}, '暂无地区'],
  ])('the region of %j is %p', (user, text) => {
    expect(regionText(user)).toBe(text);
  });
});
