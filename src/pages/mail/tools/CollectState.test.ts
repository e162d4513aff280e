import { FakeAudioPlayer } from '@/platform/audio/fake';
import type { Json } from '@/utils/Json';
import { _CollectState } from './CollectState';

const favs = Array.from({ length: 13 }, (_, i) => ({ id: 13 - i, type: 4, data: `第${13 - i}条` }));

function page(mode: number, choose: string | null = null) {
  let held = [...favs];
  const gets: Json[] = [];
  const popped: unknown[] = [];
  const toasts: string[] = [];
  const forwarded: Json[] = [];
  let failNext = false;
  const state = new _CollectState({
    service: {
      async get(path, q) {
        if (path !== '/server/index/getCollectList') return { data: { user: { id: 9 } } };
        gets.push(q ?? {});
        if (failNext) return ((failNext = false), null);
        const { page: p, limit } = q as { page: number; limit: number };
        return { data: { list: held.slice((p - 1) * limit, p * limit), total: held.length } };
      },
      async post(_path, b) {
        const before = held.length;
        held = held.filter((f) => f.id !== b?.id);
        return held.length < before ? { errcode: 0 } : null;
      },
    },
    createPlayer: () => new FakeAudioPlayer(),
    toast: (m) => toasts.push(m),
    showMenu: async () => choose,
    pop: (r) => popped.push(r),
    openUrl: async () => undefined,
    openQunfaItem: (m) => forwarded.push(m),
    pages: { showBigImg: jest.fn(), openChathistory: jest.fn(), openChatMap: jest.fn(), openReadBiji: jest.fn() },
  });
  state.props = { mode };
  state.mounted = true;
  return { state, gets, popped, toasts, forwarded, fail: () => (failNext = true) };
}

const ids = (rows: Json[]) => rows.map((r) => r.id);

describe('favourites page', () => {
  it('after a delete the next page starts where the removal moved it, and a failed page is asked again', async () => {
    const p = page(2, '删除');
    p.state.init();
    await new Promise((r) => setTimeout(r, 0));
    expect(p.state.rows).toHaveLength(10);
    await p.state.longpress(p.state.rows[0]);
    expect(p.toasts).toEqual(['删除成功']);
    p.fail();
    await p.state.loadMore();
    expect(p.state.rows).toHaveLength(9);
    await p.state.loadMore();
    await p.state.loadMore();
    expect(ids(p.state.rows)).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    expect(p.gets.map((g) => g.page)).toEqual([1, 1, 1, 2]);
  });

  it('a failed delete keeps the row', async () => {
    const p = page(2, '删除');
    p.state.init();
    await new Promise((r) => setTimeout(r, 0));
    await p.state.longpress({ id: 999, type: 4, data: 'x' });
    expect([p.toasts, p.state.rows.length]).toEqual([[], 10]);
  });

  it('picking sends the favourite as a message; managing forwards it with whole seconds', async () => {
    const voice = { id: 1, type: '2', data: 'http://oss/v.m4a', length: '5.5' };
    const pick = page(1, '发送');
    await pick.state.tapCard(voice);
    expect(pick.popped).toEqual([{ send: true, msg: 'http://oss/v.m4a', msgtype: 3, audioTimeLength: 5.5 }]);
    const manage = page(2, '转发');
    await manage.state.tapCard(voice);
    expect(manage.forwarded).toEqual([]);
    await manage.state.longPressCard(voice);
    expect(manage.forwarded).toEqual([{ msg: 'http://oss/v.m4a', msgtype: 3, audioTimeLength: 5 }]);
    await pick.state.longPressCard(voice);
    expect(pick.popped).toHaveLength(1);
  });
});
