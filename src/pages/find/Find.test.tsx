import { act, render, screen } from '@testing-library/react-native';
import { Event, FriendEvent } from '@/common/Event';
import type { Json } from '@/utils/Json';
import { Find, _FindState } from './Find';

jest.mock('@/router/NavigatorUtil', () => ({ NavigatorUtil: { push: jest.fn() } }));

const settle = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 20));
  });

function findPage(reply: Json | null) {
  const calls: string[] = [];
  const state = new _FindState({
    post: async (path) => {
      calls.push(path);
      return reply;
    },
  });
  return { state, calls };
}

describe('Find', () => {
  it('shows the unread count from start-up and follows the hub until the notices are read', async () => {
    const { state, calls } = findPage({ errcode: 0, data: { num: '3', user: { headimgurl: 'http://a/u.png' } } });
    await render(<Find state={state} />);
    await settle();
    expect(calls).toEqual(['/server/index/getNoReadCycleMsg']);
    expect(screen.getByText('3条新消息')).toBeTruthy();
    expect(state.noticeAvatar).toBe('http://a/u.png');

    Event.eventBus.fire(new FriendEvent('change', 'NoReadCycleComment', { num: 5, avatar: 'http://a/v.png' }));
    await settle();
    expect(screen.getByText('5条新消息')).toBeTruthy();
    Event.eventBus.fire(new FriendEvent('change', 'NoReadCycleComment', { num: 0, avatar: '' }));
    await settle();
    expect(screen.queryByTestId('find-notices')).toBeNull();
    expect(state.noticeAvatar).toBe('');
  });

  it('a failed start-up request shows no pill; after the page is gone the hub reaches it no more', async () => {
    const { state } = findPage(null);
    const view = await render(<Find state={state} />);
    await settle();
    expect(screen.queryByTestId('find-notices')).toBeNull();
    await view.unmount();
    Event.eventBus.fire(new FriendEvent('change', 'NoReadCycleComment', { num: 4, avatar: '' }));
    await settle();
    expect(state.unreadCount).toBe(0);
  });
});
