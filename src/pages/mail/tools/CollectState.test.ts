/*
 * Runs _CollectState without rendering, over fake dependencies whose two routes act as a small
 * favourites server. The page helper builds that server, fixes the menu answer in advance and
 * returns the state with a switch that fails the next list request. The tests cover paging after a
 * delete, a refused delete, and the different messages that picking and forwarding produce.
 */
import type { SentRequest } from '@/common/api/apiTestKit';
import { decodeFavourite, type FavouriteRecord } from '@/common/records/favourite';
import { decodeUser } from '@/common/records/user';
import { _CollectState } from './CollectState';
import { fakeCollectDeps } from './toolsTestKit';

/**
 * Ids run downwards, 13 first and 1 last, so with a limit of 10 the first page holds 13 to 4 and
 * the second 3 to 1.
 */
const favs = Array.from({ length: 13 }, (_, i) => ({ id: 13 - i, type: 4, data: `第${13 - i}条` }));
const fav = (raw: unknown): FavouriteRecord => decodeFavourite(raw)!;

/** The favourites page over a server holding `favs`: a page's rows by page and limit, a delete of a held id taken. */
function page(mode: number, chosen: string | null = null) {
  // A copy per page, so a delete in one test leaves favs whole for the next.
  let held = [...favs];
  let failNext = false;
  const deps = fakeCollectDeps(
    {
      '/server/index/getCollectList': ({ data }: SentRequest) => {
        // One-shot: the comma expression clears the flag and then answers null, so the request
        // after it succeeds.
        if (failNext) return ((failNext = false), null);
        const { page: p, limit } = data as { page: number; limit: number };
        // Pages count from 1: page 2 with limit 10 slices from 10 to 20. Slicing what is held now
        // makes later rows move up after a delete.
        return { errcode: 0, data: { list: held.slice((p - 1) * limit, p * limit), total: held.length } };
      },
      '/server/index/delCollect': ({ data }: SentRequest) => {
        const before = held.length;
        held = held.filter((f) => f.id !== data.id);
        // An unknown id removes nothing, the lengths match, and the null answer stands for a
        // refusal.
        return held.length < before ? { errcode: 0 } : null;
      },
    },
    { chosen, user: decodeUser({ id: 9, nickname: '我' }) },
  );
  const state = new _CollectState(deps);
  state.props = { mode };
  // Set by hand because no component mounts the state; otherwise getinfo would drop the loaded
  // user and longpress would return right after the menu.
  state.mounted = true;
  return { state, deps, fail: () => (failNext = true) };
}

const ids = (rows: FavouriteRecord[]) => rows.map((r) => r.id);
/**
 * A zero timer fires after the pending promise callbacks, giving the requests that init starts
 * without awaiting time to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('favourites page', () => {
  it('after a delete the next page starts where the removal moved it, and a failed page is asked again', async () => {
    const p = page(2, '删除');
    p.state.init();
    await settle();
    expect(p.state.rows).toHaveLength(10);
    await p.state.longpress(p.state.rows[0]);
    expect(p.deps.toast.mock.calls).toEqual([['删除成功']]);
    p.fail();
    await p.state.loadMore();
    expect(p.state.rows).toHaveLength(9);
    await p.state.loadMore();
    await p.state.loadMore();
    // Deleting 13 leaves nine rows, 12 to 4. The repeated page 1 now reaches down to 3 and adds
    // just that row; page 2 then brings 2 and 1. Asking for page 2 straight after the delete would
    // have skipped 3.
    expect(ids(p.state.rows)).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    expect(p.deps.http.lines()).toEqual([
      'GET /server/index/getCollectList?page=1&limit=10&jwt=JWT',
      'POST /server/index/delCollect?jwt=JWT id=13',
      'GET /server/index/getCollectList?page=1&limit=10&jwt=JWT',
      'GET /server/index/getCollectList?page=1&limit=10&jwt=JWT',
      'GET /server/index/getCollectList?page=2&limit=10&jwt=JWT',
    ]);
  });

  it('a failed delete keeps the row', async () => {
    const p = page(2, '删除');
    p.state.init();
    await settle();
    await p.state.longpress(fav({ id: 999, type: 4, data: 'x' }));
    expect([p.deps.toast.mock.calls, p.state.rows.length]).toEqual([[], 10]);
  });

  it('picking sends the favourite as a message; managing forwards it with whole seconds from the own record', async () => {
    // The type and length arrive as strings, so decoding is exercised too. Favourite type 2 goes
    // out as msgtype 3: the two numberings differ.
    const voice = fav({ id: 1, type: '2', data: 'http://oss/v.m4a', length: '5.5' });
    const pick = page(1, '发送');
    await pick.state.tapCard(voice);
    expect(pick.deps.pop.mock.calls).toEqual([[{ send: true, msg: 'http://oss/v.m4a', msgtype: 3, audioTimeLength: 5.5 }]]);
    const manage = page(2, '转发');
    // The user must have loaded before forwarding, or userinfo would still be {} in the expected
    // call.
    manage.state.init();
    await settle();
    await manage.state.tapCard(voice);
    expect(manage.deps.pages.openQunfaItem).not.toHaveBeenCalled();
    await manage.state.longPressCard(voice);
    expect(manage.deps.pages.openQunfaItem.mock.calls).toEqual([[{ msg: 'http://oss/v.m4a', msgtype: 3, audioTimeLength: 5 }, { id: 9, nickname: '我' }, 1]]);
    // In mode 1 a long press on anything but a note does nothing, so the count stays at the one
    // pop from the tap.
    await pick.state.longPressCard(voice);
    expect(pick.deps.pop).toHaveBeenCalledTimes(1);
  });
});
