import { Data } from '@/utils/Data';
import type { Json } from '@/utils/Json';

/** One page of rows as a reply gives it. */
export interface PageOf<T> {
  list: T[];
  total: number;
  /** Rows put before `list` on the first page only (an owner's row); they take no place in the paging. */
  lead?: T[];
}

/** Asks the server for page `page` (counted from 1); the reply envelope, or null on failure. */
export type PageFetcher = (page: number, limit: number) => Promise<Json | null>;

export interface PagedListOptions<T> {
  /** Rows asked per page. */
  limit?: number;
  /** Reads the rows and the total out of a reply (default: `data.list`, `data.total`); `page` is the page asked. */
  read?: (reply: Json, page: number) => PageOf<T>;
  /** Runs after every change of the rows, the counter or the loading flag (the page redraws). */
  onChange?: () => void;
}

/** `data.list` and `data.total` of a reply; a list of the wrong shape reads as empty. */
export function readDataList<T = Json>(reply: Json): PageOf<T> {
  const data = reply?.data;
  const list = data && Array.isArray(data.list) ? (data.list as T[]) : [];
  return { list, total: Data.ints(data?.total) };
}

/**
 * Where the next page starts once `removed` rows of the first `page` pages
 * (`limit` rows each) have left the server's list: the page to ask for, and
 * how many rows of its reply are already held. Without removals that is
 * page + 1 from its first row.
 */
export function nextPageAfterRemoval(page: number, limit: number, removed: number): { page: number; skip: number } {
  const offset = Math.max(0, page * limit - removed);
  return { page: Math.floor(offset / limit) + 1, skip: offset % limit };
}

/**
 * The paging of a server list: `page` is 0 before the first request and is
 * raised before each request; replies append their rows and set `total`.
 * One request is in flight at a time; a failed request steps `page` back so
 * the same page is asked again; a reply that comes after a `resetpage` is
 * dropped; more is loaded only while fewer rows than `total` are held. A row
 * removed with `removeRow` (gone on the server too) lowers `total`, and the
 * next page is asked at the offset the removals moved it to.
 */
export class PagedList<T = Json> {
  page = 0;
  rows: T[] = [];
  total = 0;
  readonly limit: number;
  private loading: Promise<void> | null = null;
  /** Bumped by every reset: replies of an older generation are dropped. */
  private generation = 0;
  private readonly fetcher: PageFetcher;
  private readonly read: (reply: Json, page: number) => PageOf<T>;
  /** Rows removed since the last page was asked: the server's later rows moved up by as many. */
  private removed = 0;
  private readonly onChange?: () => void;

  constructor(fetcher: PageFetcher, { limit = 10, read = readDataList as (r: Json, page: number) => PageOf<T>, onChange }: PagedListOptions<T> = {}) {
    this.fetcher = fetcher;
    this.limit = limit;
    this.read = read;
    this.onChange = onChange;
  }

  /** True while a request is in flight. */
  get isLoading(): boolean {
    return this.loading !== null;
  }

  /** True while the server holds more rows than the list. */
  get hasMore(): boolean {
    return this.rows.length < this.total;
  }

  /** Fetches the next page; while a request is in flight, waits for that one instead. */
  getlist(): Promise<void> {
    if (this.loading) return this.loading;
    const generation = this.generation;
    const before = { page: this.page, removed: this.removed };
    const { page, skip } = nextPageAfterRemoval(this.page, this.limit, this.removed);
    const first = this.page === 0;
    this.page = page;
    this.removed = 0;
    const run = (async () => {
      let reply: Json | null = null;
      try {
        reply = await this.fetcher(page, this.limit);
      } catch {
        reply = null;
      }
      if (generation !== this.generation) return;
      this.loading = null;
      if (reply === null || reply === undefined) {
        if (this.page === page) {
          this.page = before.page;
          this.removed += before.removed;
        }
      } else {
        const { list, total, lead } = this.read(reply, page);
        this.rows = this.rows.concat(first && lead ? lead : [], list.slice(skip));
        this.total = total;
      }
      this.onChange?.();
    })();
    this.loading = run;
    this.onChange?.();
    return run;
  }

  /** Starts again from page 1: empties the rows and fetches; a reply still on its way is dropped. */
  resetpage(): Promise<void> {
    this.generation += 1;
    this.loading = null;
    this.page = 0;
    this.removed = 0;
    this.rows = [];
    this.total = 0;
    return this.getlist();
  }

  /** The push-up at the end of the list: the next page while more rows exist. */
  loadMore(): Promise<void> {
    if (!this.hasMore) return this.loading ?? Promise.resolve();
    return this.getlist();
  }

  /**
   * Takes a row that the server no longer lists out of the rows (found by
   * identity, so a row of a list reset meanwhile is left alone) and lowers
   * `total`; true when it was held.
   */
  removeRow(row: T): boolean {
    const at = this.rows.indexOf(row);
    if (at < 0) return false;
    this.rows = this.rows.filter((_, i) => i !== at);
    this.total = Math.max(0, this.total - 1);
    this.removed += 1;
    this.onChange?.();
    return true;
  }

  /** Changes the rows in place (a patched row) and redraws. */
  update(fn: (rows: T[]) => T[] | void): void {
    const next = fn(this.rows);
    if (Array.isArray(next)) this.rows = next;
    this.onChange?.();
  }
}
