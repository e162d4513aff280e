import type { GlobalEvent } from '@/common/Event';
import type { Json } from '@/utils/Json';
import { _QunfaContentState, _QunfaZhushouState } from './QunfaState';

const row = (uid: number) => ({ uid, im_uid: `mlv${uid}`, nickname: `友${uid}`, headimgurl: '' });

describe('broadcast friend chooser', () => {
  function kit() {
    const pages: Record<string, Json[]> = { '': [row(1), row(2), row(3)], 李: [row(4), row(5), row(6)] };
    const get = jest.fn(async (_p: string, q: Json = {}) => ({ errcode: 0, data: { list: (pages[q.title] ?? []).map((r) => ({ ...r })), total: 3 } }));
    const opened: Json[][] = [];
    const toasts: string[] = [];
    const state = new _QunfaZhushouState({ service: { get }, toast: (m) => toasts.push(m), openContent: (f) => opened.push(f) });
    return { state, get, opened, toasts };
  }

  it('keeps choices through a search; "全选" takes the loaded rows, then lets only them go', async () => {
    const k = kit();
    await k.state.init();
    expect(k.get).toHaveBeenCalledWith('/server/friend/searchFriend', { page: 1, limit: 20, title: '' });
    k.state.selectAll();
    k.state.searchController.text = '李';
    await k.state.resetpage();
    k.state.tap(k.state.rows[1]);
    k.state.selectAll();
    expect([...k.state.chosen.keys()]).toEqual(['key1', 'key2', 'key3', 'key5', 'key4', 'key6']);
    k.state.selectAll();
    expect([...k.state.chosen.keys()]).toEqual(['key1', 'key2', 'key3']);
    k.state.next();
    expect(k.opened[0].map((f) => [f.uid, f.id])).toEqual([
      [1, 1],
      [2, 2],
      [3, 3],
    ]);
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
  function kit(user: Json | null = { id: 3, nickname: '我', headimgurl: 'h' }) {
    const fired: GlobalEvent[] = [];
    const toasts: string[] = [];
    const post = jest.fn(async () => (user ? { errcode: 0, data: { user } } : null));
    const friends = [row(1), row(2), row(3)];
    const state = new _QunfaContentState(
      { friends },
      { bus: { fire: (r: object) => fired.push(r as GlobalEvent) } as never, service: { post }, toast: (m) => toasts.push(m) },
    );
    return { state, fired, toasts, post, friends };
  }

  it('sends the text untrimmed to each friend, one one-to-one message each, then empties the field', async () => {
    const k = kit();
    await k.state.init();
    expect(k.post).toHaveBeenCalledWith('/server/login/loadUser', {});
    k.state.controller.text = '  周末见 ';
    await k.state.send();
    expect(k.fired.map((e) => [e.type, e.method, e.data.msgtype, e.data.msg, e.data.userinfo.id, e.data.friendinfo])).toEqual(
      k.friends.map((f) => ['chat', 'sendmsg', '1', '  周末见 ', 3, f]),
    );
    expect([k.state.controller.text, k.toasts]).toEqual(['', ['发送成功']]);
    await k.state.send();
    expect(k.toasts).toEqual(['发送成功', '请输入内容']);
  });

  it.each([['null'], ['']])('refuses %j with "请输入内容"', async (text) => {
    const k = kit();
    k.state.controller.text = text;
    await k.state.send();
    expect([k.fired, k.toasts]).toEqual([[], ['请输入内容']]);
  });

  it('sends nothing without the own record (no empty sender) and keeps the text', async () => {
    const k = kit(null);
    await k.state.init();
    k.state.controller.text = '你好';
    await k.state.send();
    expect(k.post).toHaveBeenCalledTimes(2);
    expect([k.fired, k.toasts, k.state.controller.text]).toEqual([[], [], '你好']);
  });
});
