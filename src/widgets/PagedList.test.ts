/*
 * Drives `PagedList` against fake fetchers and checks its rows, its counter and the pages it asked
 * for. Most tests use `fakeServer`, whose replies wait in a queue: a list call puts a request
 * there, `answer` settles the oldest one, and the assertions read the state on either side of that
 * moment. The others give an async fetcher that replies at once, so they simply await the list's
 * calls. The tests of a failed reload also share `LastShown` and the stored `uid`, which are set
 * anew before each of them.
 */
import { LastShown } from '@/common/LastShown';
import { Store } from '@/utils/Store';
import type { Json } from '@/utils/Json';
import { nextPageAfterRemoval, PagedList } from './PagedList';

/** A fake server list of `total` rows; each request waits until the test settles it. */
function fakeServer(total: number) {
  // Pages in the order they were asked, failed and dropped requests included.
  const asked: number[] = [];
  // Requests not yet settled, oldest first, so a test can let an outdated reply arrive before a
  // newer one.
  const pending: { page: number; limit: number; settle: (ok: boolean) => void }[] = [];
  const fetcher = (page: number, limit: number) =>
    new Promise<Json | null>((resolve) => {
      asked.push(page);
      pending.push({
        page,
        limit,
        settle: (ok) => {
          if (!ok) return resolve(null);
          // Page 3 of 25 rows at limit 10 starts from 20 and holds min(10, 5) = 5 rows, ids 21 to
          // 25; a page past the end is empty.
          const from = (page - 1) * limit;
          const list = Array.from({ length: Math.max(0, Math.min(limit, total - from)) }, (_, i) => ({ id: from + i + 1 }));
          // The server sends the total as text: it is read loosely.
          resolve({ errcode: 0, data: { list, total: String(total) } });
        },
      });
    });
  const answer = async (ok = true) => {
    const p = pending.shift();
    if (!p) throw new Error('no request pending');
    p.settle(ok);
    // A timer runs after the queued promise callbacks, so the list has taken in the reply before
    // the test looks at it.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { fetcher, asked, answer, pending };
}

describe('PagedList', () => {
  it('fetches pages 1 to 3 of 25 rows, then asks nothing more', async () => {
    const s = fakeServer(25);
    const changes = jest.fn();
    const list = new PagedList(s.fetcher, { limit: 10, onChange: changes });
    // Not awaited: this promise settles only once `answer` has run, so awaiting it here would hang
    // the test.
    void list.getlist();
    await s.answer();
    expect(list.rows).toHaveLength(10);
    expect(list.total).toBe(25);
    void list.loadMore();
    await s.answer();
    void list.loadMore();
    await s.answer();
    expect(list.rows.map((r) => r.id)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    // With 25 rows held of 25, `hasMore` is false and `loadMore` resolves without calling the
    // fetcher.
    void list.loadMore();
    expect(s.asked).toEqual([1, 2, 3]);
    expect(s.pending).toHaveLength(0);
    expect(changes).toHaveBeenCalled();
  });

  it('steps the page back after a failure, so the retry asks the same page', async () => {
    const s = fakeServer(25);
    const list = new PagedList(s.fetcher, { limit: 10 });
    void list.getlist();
    await s.answer();
    void list.loadMore();
    await s.answer(false);
    // Asking raised the counter to 2; the null reply puts back the 1 saved before the request.
    expect(list.page).toBe(1);
    expect(list.rows).toHaveLength(10);
    expect(list.isLoading).toBe(false);
    void list.loadMore();
    await s.answer();
    expect(s.asked).toEqual([1, 2, 2]);
    expect(list.rows).toHaveLength(20);
  });

  it('keeps one request in flight: a second push-up during a load sends nothing', async () => {
    const s = fakeServer(25);
    const list = new PagedList(s.fetcher, { limit: 10 });
    void list.getlist();
    await s.answer();
    void list.loadMore();
    // More rows exist, so this call does reach `getlist`, which hands back the promise already in
    // flight.
    void list.loadMore();
    void list.getlist();
    expect(s.asked).toEqual([1, 2]);
    await s.answer();
    expect(list.page).toBe(2);
  });

  it('drops a reply that arrives after a pull-down reset', async () => {
    const s = fakeServer(25);
    const list = new PagedList(s.fetcher, { limit: 10 });
    void list.getlist();
    await s.answer();
    void list.loadMore(); // page 2 on its way
    // The reset clears the loading flag, so page 1 is asked although page 2 is still pending.
    void list.resetpage(); // page 1 again
    expect(list.rows).toEqual([]);
    expect(s.asked).toEqual([1, 2, 1]);
    // This reply belongs to the older generation and is left before the loading flag is touched;
    // otherwise the list would look idle while page 1 is still on its way.
    await s.answer(); // the late page 2
    expect(list.rows).toEqual([]);
    expect(list.isLoading).toBe(true);
    await s.answer(); // the new page 1
    expect(list.rows.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(list.page).toBe(1);
  });

  it('a late failure after a reset does not step the new counter back', async () => {
    const s = fakeServer(25);
    const list = new PagedList(s.fetcher, { limit: 10 });
    void list.getlist();
    void list.resetpage();
    // Both requests asked page 1, so comparing page numbers could not tell them apart; the
    // generation check alone keeps the counter from falling to 0.
    await s.answer(false); // the first, dropped
    expect(list.page).toBe(1);
    await s.answer();
    expect(list.rows).toHaveLength(10);
  });

  it('reads a reply of the wrong shape as an empty page', async () => {
    const list = new PagedList(async () => ({ errcode: 0, data: { list: 'oops', total: 'x' } }));
    await list.getlist();
    expect(list.rows).toEqual([]);
    expect(list.total).toBe(0);
    expect(list.hasMore).toBe(false);
  });

  it('a fetcher that throws counts as a failed request', async () => {
    const list = new PagedList(async () => {
      throw new Error('offline');
    });
    await list.getlist();
    // The counter went to 1 for the request and back to 0, so the next call counts as a first load
    // again.
    expect(list.page).toBe(0);
    expect(list.isLoading).toBe(false);
  });
});

describe('a failed reload', () => {
  beforeEach(async () => {
    // Kept rows outlive the list that stored them, so one test's rows could otherwise turn up in
    // the next.
    LastShown.clear();
    await Store.init();
    await Store.set('uid', 7);
  });

  it('puts back the rows it emptied, and paging goes on where it stood', async () => {
    const s = fakeServer(25);
    const list = new PagedList(s.fetcher, { limit: 10 });
    void list.getlist();
    await s.answer();
    void list.loadMore();
    await s.answer();
    // Saves page 2, 20 rows and total 25 before emptying the list; the failed first page restores
    // them together, which is why the next request is for page 3.
    void list.resetpage();
    expect(list.rows).toEqual([]);
    await s.answer(false);
    expect([list.rows.length, list.page, list.total]).toEqual([20, 2, 25]);
    void list.loadMore();
    await s.answer();
    expect(s.asked).toEqual([1, 2, 1, 3]);
    expect(list.rows).toHaveLength(25);
  });

  it('a new list of a kept name shows what the last one showed, to the same user only', async () => {
    const s = fakeServer(25);
    const first = new PagedList(s.fetcher, { limit: 10, keepAs: 'friends' });
    void first.getlist();
    await s.answer();
    // The removal is kept as well: the stored state becomes 9 rows with total 24, and the next
    // list shows exactly that.
    first.removeRow(first.rows[0]);

    const again = new PagedList(s.fetcher, { limit: 10, keepAs: 'friends' });
    void again.getlist();
    // A new list has nothing saved from a reset, so its failed first page falls back to the rows
    // kept under the name.
    await s.answer(false);
    expect(again.rows.map((r) => r.id)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect([again.page, again.total]).toEqual([1, 24]);

    await Store.set('uid', 8);
    const other = new PagedList(s.fetcher, { limit: 10, keepAs: 'friends' });
    void other.getlist();
    await s.answer(false);
    expect(other.rows).toEqual([]);
  });
});

describe('removing rows', () => {
  // The next offset is page * limit - removed. For 2, 10, 3 it is 17, so page 2 is asked and 7
  // rows are skipped; for 1, 10, 12 it would be -2, is raised to 0 and gives page 1 with nothing
  // skipped.
  it.each([
    // page, limit, removed -> page asked, rows of it already held
    [1, 10, 0, 2, 0],
    [1, 10, 1, 1, 9],
    [2, 10, 3, 2, 7],
    [2, 10, 10, 2, 0],
    [1, 10, 12, 1, 0],
  ])('after page %i of %i with %i removed asks page %i and skips %i', (page, limit, removed, next, skip) => {
    expect(nextPageAfterRemoval(page, limit, removed)).toEqual({ page: next, skip });
  });

  it('lowers total and loads the rest without skipping or repeating a row', async () => {
    const server = Array.from({ length: 20 }, (_, i) => ({ id: i + 1 }));
    const asked: number[] = [];
    const list = new PagedList<Json>(async (page, limit) => {
      asked.push(page);
      return { errcode: 0, data: { list: server.slice((page - 1) * limit, page * limit), total: server.length } };
    });
    await list.getlist();
    for (const id of [3, 7]) {
      // The row must leave the server too, because the list works out its next offset as if the
      // later rows had moved up.
      server.splice(
        server.findIndex((r) => r.id === id),
        1,
      );
      list.removeRow(list.rows.find((r) => r.id === id)!);
    }
    expect([list.rows.length, list.total]).toEqual([8, 18]);
    // Offset 10 - 2 = 8 asks page 1 again and skips 8 rows, adding ids 11 and 12. The second call
    // starts from page 1 with no removals and gets page 2, ids 13 to 20.
    await list.loadMore();
    await list.loadMore();
    expect(list.rows.map((r) => r.id)).toEqual(server.map((r) => r.id));
    expect(asked).toEqual([1, 1, 2]);
    expect(list.hasMore).toBe(false);
  });

  it('keeps a first-page lead row out of the paging, and leaves a row of a list reset meanwhile alone', async () => {
    const list = new PagedList<Json>(
      async (page) => ({ errcode: 0, data: { main: { id: 0 }, list: page === 1 ? [{ id: 1 }, { id: 2 }] : [{ id: 3 }], total: 4 } }),
      {
        limit: 2,
        // Returns the lead row for each page; the list puts it in front for the first page only,
        // so id 0 appears once.
        read: (reply) => {
          const { data } = reply as { data: { list: Json[]; total: number; main: Json } };
          return { list: data.list, total: data.total, lead: [data.main] };
        },
      },
    );
    await list.getlist();
    const old = list.rows[1];
    await list.loadMore();
    expect(list.rows.map((r) => r.id)).toEqual([0, 1, 2, 3]);
    await list.resetpage();
    // The fetcher builds new objects on each call, so the old row equals none of the reloaded ones
    // by identity and `total` stays 4.
    expect(list.removeRow(old)).toBe(false);
    expect(list.total).toBe(4);
  });
});

describe('a list over decoded pages', () => {
  it('appends each page and its total; a page that did not come is asked again', async () => {
    const asked: number[] = [];
    const pages: ({ list: number[]; total: number } | null)[] = [{ list: [1, 2], total: 5 }, null, { list: [3, 4], total: 5 }];
    const list = PagedList.ofPages<number>(
      async (page, limit) => {
        // Packs both arguments into one number: page 2 with limit 2 is logged as 202.
        asked.push(page * 100 + limit);
        return pages.shift() ?? null;
      },
      { limit: 2 },
    );
    await list.getlist();
    await list.loadMore();
    await list.loadMore();
    expect([asked, list.rows, list.total]).toEqual([[102, 202, 202], [1, 2, 3, 4], 5]);
  });
});
