/** What the order holds: a row under its conversation key. */
export interface KeyedRow {
  readonly key: string;
}

/**
 * The Messages tab's rows in display order, one per conversation key
 * ("user" + peer uid, "group" + group_id). The tab's state owns it; every
 * change to the rows goes through it, and a row is found by its key. Every
 * change (a sort, a page, a row put first, a removal, a changed row) hands
 * the view a new array, so the array is the same exactly while the rows are;
 * a changed row is a new object in the old one's place. A sort follows
 * `putFirst`, at once or with the next redraw.
 */
export class ConversationOrder<Row extends KeyedRow> {
  private list: Row[] = [];
  /** Conversation key -> its row in the list. */
  private readonly index = new Map<string, Row>();

  /** The rows in display order. */
  get rows(): readonly Row[] {
    return this.list;
  }

  /** Whether the list holds a row of the conversation. */
  has(key: string): boolean {
    return this.index.has(key);
  }

  /** The conversation's row, if the list holds one. */
  get(key: string): Row | undefined {
    return this.index.get(key);
  }

  /** No rows. */
  reset(): void {
    this.list = [];
    this.index.clear();
  }

  /** Adds a page of rows after the ones listed (rows of conversations it holds already are the caller's to leave out). */
  appendPage(rows: readonly Row[]): void {
    for (const row of rows) this.index.set(row.key, row);
    this.list = [...this.list, ...rows];
  }

  /** Puts `row` at the top (until the next sort), in place of its conversation's row if there is one. */
  putFirst(row: Row): void {
    const old = this.index.get(row.key);
    this.list = [row, ...(old ? this.list.filter((r) => r !== old) : this.list)];
    this.index.set(row.key, row);
  }

  /** Puts `row` in the place of its conversation's row; nothing when the list holds none. */
  replace(row: Row): void {
    const old = this.index.get(row.key);
    if (!old) return;
    this.list = this.list.map((r) => (r === old ? row : r));
    this.index.set(row.key, row);
  }

  /** Removes the conversation's row (a deleted conversation). */
  remove(key: string): void {
    const old = this.index.get(key);
    if (!old) return;
    this.index.delete(key);
    this.list = this.list.filter((r) => r !== old);
  }

  /** Sorts by `sortKey`, largest first; equal keys keep their order. */
  sort(sortKey: (row: Row) => number): void {
    const keyed = this.list.map((row) => ({ row, key: sortKey(row) }));
    keyed.sort((a, b) => b.key - a.key);
    this.list = keyed.map((k) => k.row);
  }
}
