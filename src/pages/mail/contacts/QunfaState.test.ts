/*
 * Checks the broadcast flow without rendering: the chooser state gathers friends across searches
 * and hands them on, the composer state sends one message to each. Both describe blocks have their
 * own kit() that builds a new state over a fake api and collects toasts in an array. The chooser
 * tests read the friend list the composer is opened with, the composer tests the requests recorded
 * by the bus. Where a load matters, the test awaits init() itself.
 */
import { ok } from '@/common/api/apiTestKit';
import { recordingBus } from '@/common/busTestKit';
import type { PeerMap } from '@/common/protocol';
import { fakeApi, fakeFriendBook, ownUser } from './contactsTestKit';
import { _QunfaContentState, _QunfaZhushouState } from './QunfaState';

/**
 * A friend as the server sends it, without an `id`; next() adds that from `uid`.
 */
const row = (uid: number) => ({ uid, im_uid: `mlv${uid}`, nickname: `友${uid}`, headimgurl: '' });

describe('broadcast friend chooser', () => {
  function kit() {
    const pages: Record<string, ReturnType<typeof row>[]> = { '': [row(1), row(2), row(3)], 李: [row(4), row(5), row(6)] };
    const api = fakeApi({ '/server/friend/searchFriend': (r) => ok({ list: (pages[String(r.data.title)] ?? []).map((f) => ({ ...f })), total: 3 }) });
    const opened: (readonly PeerMap[])[] = [];
    const toasts: string[] = [];
    const state = new _QunfaZhushouState({
      friends: api.friends,
      friendBook: fakeFriendBook(),
      toast: (m) => toasts.push(m),
      pages: { openQunfaContent: (f) => opened.push(f) },
    });
    return { state, api, opened, toasts };
  }

  it('keeps choices through a search; "全选" takes the loaded rows, then lets only them go', async () => {
    const k = kit();
    await k.state.init();
    expect(k.api.sentTo('/server/friend/searchFriend')).toEqual([{ page: 1, limit: 20, title: '' }]);
    k.state.selectAll();
    k.state.searchController.text = '李';
    await k.state.resetpage();
    k.state.tap(k.state.rows[1]);
    k.state.selectAll();
    // Friend 5 was tapped before "全选", so it stands ahead of 4 and 6: selecting all adds only rows
    // not chosen yet.
    expect([...k.state.chosen.keys()]).toEqual(['key1', 'key2', 'key3', 'key5', 'key4', 'key6']);
    k.state.selectAll();
    // Now 4, 5 and 6 are all chosen, so the second call removes them; 1 to 3 are no longer loaded
    // rows and stay.
    expect([...k.state.chosen.keys()]).toEqual(['key1', 'key2', 'key3']);
    k.state.next();
    expect(k.opened[0]).toEqual([1, 2, 3].map((uid) => ({ ...row(uid), id: uid })));
  });

  it('"下一步" with nothing chosen stays with a toast; a tap unchooses', async () => {
    const k = kit();
    await k.state.init();
    k.state.tap(k.state.rows[0]);
    k.state.tap(k.state.rows[0]);
    k.state.next();
    expect([k.toasts, k.opened]).toEqual([['请选择好友'], []]);
  });
});

describe('broadcast composer', () => {
  function kit(user: Record<string, unknown> | null = { id: 3, nickname: '我', headimgurl: 'h' }) {
    const bus = recordingBus();
    const toasts: string[] = [];
    // Passing null makes the load fail; the default user applies only when the argument is left
    // out.
    const api = fakeApi({ '/server/login/loadUser': user && ownUser(user) });
    const friends = [row(1), row(2), row(3)];
    const state = new _QunfaContentState({ friends }, { bus, profile: api.profile, toast: (m) => toasts.push(m) });
    const fired = () => bus.requests();
    return { state, fired, toasts, api, friends, user };
  }

  it('sends the text untrimmed to each friend, one one-to-one message each, then empties the field', async () => {
    const k = kit();
    await k.state.init();
    expect(k.api.lines()).toEqual(['POST /server/login/loadUser?jwt=JWT']);
    k.state.controller.text = '  周末见 ';
    await k.state.send();
    expect(k.fired()).toEqual(
      k.friends.map((f) => ({ method: 'sendmsg', data: { msgtype: '1', msg: '  周末见 ', audioTimeLength: 0, userinfo: k.user, friendinfo: f } })),
    );
    expect([k.state.controller.text, k.toasts]).toEqual(['', ['发送成功']]);
    await k.state.send();
    expect(k.toasts).toEqual(['发送成功', '请输入内容']);
  });

  it.each([['null'], ['']])('refuses %j with "请输入内容"', async (text) => {
    const k = kit();
    // No init() is needed here, as send() checks the text before it asks for the own record.
    k.state.controller.text = text;
    await k.state.send();
    expect([k.fired(), k.toasts]).toEqual([[], ['请输入内容']]);
  });

  it('sends nothing without the own record (no empty sender) and keeps the text', async () => {
    const k = kit(null);
    await k.state.init();
    k.state.controller.text = '你好';
    await k.state.send();
    // One request comes from init(), the other from send(), which asks again because the first
    // load failed.
    expect(k.api.sent).toHaveLength(2);
    expect([k.fired(), k.toasts, k.state.controller.text]).toEqual([[], [], '你好']);
  });
});
