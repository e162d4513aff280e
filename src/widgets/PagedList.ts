import { Data } from '@/utils/Data';
import type { Json } from '@/utils/Json';

/** One page of rows as a reply gives it. */
export interface PageOf<T> {
  list: T[];
  total: number;
}

/** Asks the server for page `page` (counted from 1); the reply envelope, or null on failure. */
export type PageFetcher = (page: number, limit: number) => Promise<Json | null>;

export interface PagedListOptions<T> {
  /** Rows asked per page. */
  limit?: number;
  /** Reads the rows and the total out of a reply (default: `data.list`, `data.total`). */
  read?: (reply: Json) => PageOf<T>;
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
 * The paging of a server list: `page` is 0 before the first request and is
 * raised before each request; replies append their rows and set `total`.
 * One request is in flight at a time; a failed request steps `page` back so
 * the same page is asked again; a reply that comes after a `resetpage` is
 * dropped; more is loaded only while fewer rows than `total` are held.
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
  private readonly read: (reply: Json) => PageOf<T>;
  private readonly onChange?: () => void;

  constructor(fetcher: PageFetcher, { limit = 10, read = readDataList as (r: Json) => PageOf<T>, onChange }: PagedListOptions<T> = {}) {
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
    this.page += 1;
    const page = this.page;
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
        if (this.page === page) this.page -= 1;
      } else {
        const { list, total } = this.read(reply);
        this.rows = this.rows.concat(list);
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
    this.rows = [];
    this.total = 0;
    return this.getlist();
  }

  /** The push-up at the end of the list: the next page while more rows exist. */
  loadMore(): Promise<void> {
    if (!this.hasMore) return this.loading ?? Promise.resolve();
    return this.getlist();
  }

  /** Changes the rows in place (a removed or patched row) and redraws. */
  update(fn: (rows: T[]) => T[] | void): void {
    const next = fn(this.rows);
    if (Array.isArray(next)) this.rows = next;
    this.onChange?.();
  }
}
