import type { Json } from '@/utils/Json';

/**
 * The Messages tab's rows in display order, one per conversation key
 * ("user" + peer uid, "group" + group_id). The tab's state owns it; every
 * change to the order goes through it. A change that reorders hands the
 * view a new array, so the list redraws.
 */
export class ConversationOrder<Row extends Json = Json> {
  private list: Row[] = [];
  private keys: Record<string, Row> = {};

  /** The rows in display order. */
  get rows(): readonly Row[] {
    return this.list;
  }

  /** Conversation key -> the row that first claimed it. */
  get keyMap(): Readonly<Record<string, Row>> {
    return this.keys;
  }

  /** Whether a row claimed the key since the last reset. */
  claimed(key: string): boolean {
    return key in this.keys;
  }

  claim(key: string, row: Row): void {
    this.keys[key] = row;
  }

  /** No rows and no claimed keys. */
  reset(): void {
    this.list = [];
    this.keys = {};
  }

  /** Adds a page of rows after the ones listed. */
  appendPage(rows: Row[]): void {
    this.list = [...this.list, ...rows];
  }

  /** Removes the row at `index` and returns it (undefined off the list). */
  take(index: number): Row | undefined {
    if (index < 0 || index >= this.list.length) return undefined;
    return this.list.splice(index, 1)[0];
  }

  /** Puts `row` in the place of `old` (the same conversation), under its keys. */
  replace(old: Row, row: Row): void {
    this.list = this.list.map((r) => (r === old ? row : r));
    for (const key of Object.keys(this.keys)) if (this.keys[key] === old) this.keys[key] = row;
  }

  /** Removes a row and frees its key (a deleted conversation). */
  remove(row: Row, key: string | null): void {
    if (key !== null) delete this.keys[key];
    this.list = this.list.filter((r) => r !== row);
  }

  /** Puts a row at the top (until the next sort). */
  putFirst(row: Row): void {
    this.list.unshift(row);
  }

  /** Sorts by `sortKey`, largest first; equal keys keep their order. Each row keeps its key as `sort`. */
  sort(sortKey: (row: Row) => number): void {
    for (const row of this.list) (row as Json).sort = sortKey(row);
    this.list = [...this.list].sort((a, b) => b.sort - a.sort);
  }
}
