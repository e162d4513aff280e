import { LastShown } from '@/common/LastShown';
import type { Paged } from '@/common/records/page';
import { int, type Fields } from '@/utils/decode';

/** One page of rows as a reply gives it. */
export interface PageOf<T> {
  list: T[];
  total: number;
  /** Rows put before `list` on the first page only (an owner's row); they take no place in the paging. */
  lead?: T[];
}

/** Asks the server for page `page` (counted from 1); the reply envelope, or null on failure. */
export type PageFetcher = (page: number, limit: number) => Promise<object | null>;

export interface PagedListOptions<T> {
  /** Rows asked per page. */
  limit?: number;
  /** Reads the rows and the total out of a reply (default: `data.list`, `data.total`); `page` is the page asked. */
  read?: (reply: object, page: number) => PageOf<T>;
  /** Runs after every change of the rows, the counter or the loading flag (the page redraws). */
  onChange?: () => void;
  /**
   * A name under which the list keeps what it shows (`LastShown`): a list of
   * a page built anew (a tab page) whose first load fails shows the rows the
   * last list of that name held.
   */
  keepAs?: string;
}

/** What a list shows and where its paging stands. */
interface Shown<T> {
  page: number;
  rows: T[];
  total: number;
  removed: number;
}

/** A paged reply envelope as it may come: any part may be missing or of another type. */
type DataPage = { data?: { list?: unknown; total?: unknown } | null } | null | undefined;

/** `data.list` and `data.total` of a reply; a list of the wrong shape reads as empty. */
export function readDataList<T = Fields>(reply: object): PageOf<T> {
  const data = (reply as DataPage)?.data;
  const list = data && Array.isArray(data.list) ? (data.list as T[]) : [];
  return { list, total: int(data?.total) };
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
 * next page is asked at the offset the removals moved it to. A reload whose
 * first page fails puts back the rows it emptied (or, for a new list with
 * `keepAs`, those the last one of that name showed), so a failure never
 * leaves an empty list where rows were shown.
 */
export class PagedList<T = Fields> {
  page = 0;
  rows: T[] = [];
  total = 0;
  readonly limit: number;
  private loading: Promise<void> | null = null;
  /** Bumped by every reset: replies of an older generation are dropped. */
  private generation = 0;
  private readonly fetcher: PageFetcher;
  private readonly read: (reply: object, page: number) => PageOf<T>;
  /** Rows removed since the last page was asked: the server's later rows moved up by as many. */
  private removed = 0;
  private readonly onChange?: () => void;
  private readonly keepAs?: string;
  /** What the list showed before a reset emptied it, until the reset's first page arrives. */
  private beforeReset: Shown<T> | null = null;

  /**
   * A list over a request module's page reader: `fetch` gives the page's
   * decoded rows and total, or null when the request failed (or the reply
   * held no page: it is asked again like a failed one).
   */
  static ofPages<T>(fetch: (page: number, limit: number) => Promise<Paged<T> | null>, options: Omit<PagedListOptions<T>, 'read'> = {}): PagedList<T> {
    return new PagedList<T>((page, limit) => fetch(page, limit), { ...options, read: (reply) => reply as PageOf<T> });
  }

  constructor(fetcher: PageFetcher, { limit = 10, read = readDataList as (r: object, page: number) => PageOf<T>, onChange, keepAs }: PagedListOptions<T> = {}) {
    this.fetcher = fetcher;
    this.limit = limit;
    this.read = read;
    this.onChange = onChange;
    this.keepAs = keepAs;
  }

  private shown(): Shown<T> {
    return { page: this.page, rows: this.rows, total: this.total, removed: this.removed };
  }

  /** Remembers what the list shows now under its name. */
  private keep(): void {
    if (this.keepAs) LastShown.keep(this.keepAs, this.shown());
  }

  /** A failed first page: what was shown before, if anything was. */
  private putBack(): void {
    const back = this.beforeReset ?? (this.keepAs ? LastShown.get<Shown<T>>(this.keepAs) : undefined);
    this.beforeReset = null;
    if (!back || back.rows.length === 0) return;
    this.page = back.page;
    this.rows = back.rows;
    this.total = back.total;
    this.removed = back.removed;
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
      let reply: object | null = null;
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
        if (first && this.rows.length === 0) this.putBack();
      } else {
        const { list, total, lead } = this.read(reply, page);
        this.rows = this.rows.concat(first && lead ? lead : [], list.slice(skip));
        this.total = total;
        if (first) this.beforeReset = null;
        this.keep();
      }
      this.onChange?.();
    })();
    this.loading = run;
    this.onChange?.();
    return run;
  }

  /** Starts again from page 1: empties the rows and fetches; a reply still on its way is dropped. */
  resetpage(): Promise<void> {
    if (this.rows.length > 0) this.beforeReset = this.shown();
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
    this.keep();
    this.onChange?.();
    return true;
  }

  /** Changes the rows in place (a patched row) and redraws. */
  update(fn: (rows: T[]) => T[] | void): void {
    const next = fn(this.rows);
    if (Array.isArray(next)) this.rows = next;
    this.keep();
    this.onChange?.();
  }
}
