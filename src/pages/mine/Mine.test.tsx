import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Event, GlobalEvent } from '@/common/Event';
import { LastShown } from '@/common/LastShown';
import { Store } from '@/utils/Store';
import type { Json } from '@/utils/Json';
import { WithOpeners, fakeOpeners } from '@/pages/openersTestKit';
import { Mine, _MineState, regionText, shownId } from './Mine';

const settle = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 20));
  });

function minePage(jwt: string | null, user: Json = { nickname: '林小明', account_id: 100001, good_account_id: 0, sex: '1' }) {
  jest.spyOn(Store, 'get').mockImplementation((k: string) => (k === 'jwt' ? jwt : null));
  const calls: string[] = [];
  const answer = async (path: string): Promise<Json | null> => {
    calls.push(path);
    if (path === '/server/login/loadUser') return { errcode: 0, data: { user } };
    return { errcode: 0, data: { num: 7 } };
  };
  const pages = fakeOpeners().mine;
  return { state: new _MineState({ get: answer, post: answer }, pages), calls, pages };
}

afterEach(() => jest.restoreAllMocks());

describe('Mine', () => {
  it('loads the user and the notice count when signed in; clears the count and the tab badge when the notices close', async () => {
    const { state, calls, pages } = minePage('jwt-1');
    const fired: Json[] = [];
    const off = Event.eventBus.on(GlobalEvent, (e) => fired.push({ method: e.method, data: e.data }));
    await render(
      <WithOpeners openers={fakeOpeners()}>
        <Mine state={state} />
      </WithOpeners>,
    );
    await settle();
    expect(calls.sort()).toEqual(['/server/index/getNoReadNoticeNum', '/server/login/loadUser']);
    expect(screen.getByTestId('mine-nickname')).toHaveTextContent('林小明');
    expect(screen.getByTestId('mine-id')).toHaveTextContent('ID:100001');
    expect(screen.getByTestId('mine-notice-badge')).toHaveTextContent('7');

    await fireEvent.press(screen.getByTestId('mine-notice'));
    const [closed] = pages.openNoticeList.mock.calls[0];
    await act(async () => closed());
    await settle();
    off();
    expect(screen.queryByTestId('mine-notice-badge')).toBeNull();
    expect(fired).toEqual([{ method: 'cleannotice', data: {} }]);
  });

  it('without a stored jwt asks nothing and shows no record in the header', async () => {
    const { state, calls } = minePage(null);
    await render(
      <WithOpeners openers={fakeOpeners()}>
        <Mine state={state} />
      </WithOpeners>,
    );
    await settle();
    expect(calls).toEqual([]);
    expect(screen.queryByTestId('mine-id')).toBeNull();
    expect(screen.queryByTestId('mine-sex-female')).toBeNull();
    expect(screen.getByTestId('mine-header')).toBeTruthy();
  });

  it('a failed load shows the record the session last received, and none when it received none', async () => {
    const draw = async (state: _MineState) => {
      await render(
        <WithOpeners openers={fakeOpeners()}>
          <Mine state={state} />
        </WithOpeners>,
      );
      await settle();
    };
    LastShown.clear();
    jest.spyOn(Store, 'get').mockImplementation((k: string) => (k === 'jwt' ? 'jwt-1' : null));
    const offline = () => new _MineState({ get: async () => null, post: async () => null }, fakeOpeners().mine);
    await draw(offline());
    expect(screen.queryByTestId('mine-id')).toBeNull();

    await draw(minePage('jwt-1').state);
    expect(screen.getByTestId('mine-id')).toHaveTextContent('ID:100001');
    await draw(offline());
    expect(screen.getByTestId('mine-nickname')).toHaveTextContent('林小明');
    expect(screen.getByTestId('mine-id')).toHaveTextContent('ID:100001');
  });

  it('returning from profile editing reloads the record when opened from the header, not from the signature row', async () => {
    const { state, calls, pages } = minePage('jwt-1');
    await render(
      <WithOpeners openers={fakeOpeners()}>
        <Mine state={state} />
      </WithOpeners>,
    );
    await settle();
    calls.length = 0;
    await fireEvent.press(screen.getByTestId('mine-sign'));
    await fireEvent.press(screen.getByTestId('mine-header'));
    expect(pages.openChangeinfo).toHaveBeenCalledTimes(2);
    await act(async () => pages.openChangeinfo.mock.calls.forEach(([closed]) => closed?.()));
    await settle();
    expect(calls).toEqual(['/server/login/loadUser']);
  });

  // Only a male record shows the male mark; an unset sex (0, the new user's "请选择") shows the female one, as a record without a sex does.
  it.each([
    [{ sex: 1 }, 'mine-sex-male'],
    [{ sex: '1' }, 'mine-sex-male'],
    [{ sex: 2 }, 'mine-sex-female'],
    [{ sex: 0 }, 'mine-sex-female'],
    [{}, 'mine-sex-female'],
  ])('the sex mark of %j is %p', async (user, mark) => {
    const { state } = minePage('jwt-1', { nickname: '新用户', account_id: 100009, ...user });
    await render(
      <WithOpeners openers={fakeOpeners()}>
        <Mine state={state} />
      </WithOpeners>,
    );
    await settle();
    expect(screen.getByTestId('mine-nickname')).toHaveTextContent('新用户');
    expect(screen.getByTestId(mark)).toBeTruthy();
  });

  it.each([
    [{ good_account_id: 0, account_id: 5 }, '5'],
    [{ good_account_id: '', account_id: 5 }, '5'],
    [{ account_id: 5 }, '5'],
    [{ good_account_id: '0', account_id: 5 }, '5'],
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
