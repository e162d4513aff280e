import { int, text } from '@/utils/decode';
import { isEmpty } from '@/utils/isEmpty';
import { clientRowIndex, holdsMessage, type ChatRow } from './messageRows';

/** Whether a row is the upload placeholder of an address (a row with no IM message yet). */
export function isPlaceholderOf(row: ChatRow, address: unknown): boolean {
  return row.RCIMIWMessage === '' && row.msg === address;
}

/** Upload progress of one object address. */
export interface UploadEntry {
  sent: number;
  total: number;
  file: unknown;
  thumbPath: string;
  /** Set once the hub gave the upload up. */
  failed?: boolean;
}

/** One request for the page of history before the oldest row: its anchor (`sentTime`, 0 the newest) and how many. */
export interface HistoryRequest {
  time: number;
  count: number;
}

/**
 * The chat page's message list, oldest first (the view shows it reversed),
 * with what belongs to it: the paging anchor and count of history requests,
 * whether scrolling may ask for more, the multi-select mode and the upload
 * progress of the own placeholders. The chat state owns it; every change to
 * the rows goes through it, and puts a new row (with the same key) in place
 * of the one it changes: a row object never changes once listed. Upload
 * entries, likewise, are replaced on progress.
 */
export class MessageList {
  private list: ChatRow[] = [];
  /** The anchor (`time`) of the last history request sent; null before the first. */
  anchor: number | null = null;
  /** The history requests this page has sent. */
  loadCount = 0;
  /** Scrolling to the oldest end may ask for the next page (platforms other than Android). */
  canLoadMore = false;
  /** Every row shows its mark and the composer gives way to the multi-select bar. */
  multiSelect = false;
  /** Upload progress by the object's final address; entries stay while the page is open. */
  readonly uploads: Record<string, UploadEntry> = {};

  /** The rows, oldest first. Read it; change it only through the methods below. */
  get rows(): readonly ChatRow[] {
    return this.list;
  }

  get length(): number {
    return this.list.length;
  }

  // ------------------------------------------------------------ history

  /**
   * The next request for older history: anchored at the oldest row's
   * `sentTime` (0 while the list is empty), `count` when given (1 or more),
   * else 10 for an empty list and 5 after. Null when the last request had the
   * same anchor: its answer is on its way, or there was none.
   */
  olderPage(count = 0): HistoryRequest | null {
    const time = this.list.length > 0 ? int(this.list[0].sentTime) : 0;
    if (this.anchor !== null && time === this.anchor) return null;
    this.anchor = time;
    this.loadCount += 1;
    return { time, count: count >= 1 ? count : this.list.length === 0 ? 10 : 5 };
  }

  /** A history reply came (for this conversation or not): scrolling may ask again. */
  historyArrived(): void {
    this.canLoadMore = true;
  }

  /** The scroll trigger: true (and no more until the next reply) when scrolling may ask for the next page. */
  takeLoadMore(): boolean {
    if (!this.canLoadMore) return false;
    this.canLoadMore = false;
    return true;
  }

  /** The conversation was cleared: no rows, and the next request starts from the newest. */
  resetHistory(): void {
    this.list = [];
    this.anchor = null;
  }

  /** Puts an older page of rows (oldest first) in front of the list. */
  prependPage(rows: ChatRow[]): void {
    this.list.unshift(...rows);
  }

  // ------------------------------------------------------------ rows

  /** Whether a row of the IM message with this id is listed. */
  holds(messageUId: unknown): boolean {
    return holdsMessage(this.list, messageUId);
  }

  /** Whether the row of an own message with this client id (sent through the outbox) is listed. */
  holdsClient(clientId: unknown): boolean {
    return clientRowIndex(this.list, clientId) >= 0;
  }

  /** The position of the row with this row's key, or -1. */
  indexOf(row: ChatRow): number {
    return this.list.findIndex((r) => r.key === row.key);
  }

  /** The listed row with this row's key (the row as it stands now), or null. */
  current(row: ChatRow): ChatRow | null {
    return this.list[this.indexOf(row)] ?? null;
  }

  /** Puts a changed copy of the row with this row's key in its place; the new row, or null when it is not listed. */
  change(row: ChatRow, change: Partial<Omit<ChatRow, 'key'>>): ChatRow | null {
    const i = this.indexOf(row);
    if (i < 0) return null;
    const next = { ...this.list[i], ...change };
    this.list[i] = next;
    return next;
  }

  /** Puts `row` in place of the row with this client id; false (nothing changed) when there is none. */
  replaceClient(clientId: unknown, row: ChatRow): boolean {
    const i = clientRowIndex(this.list, clientId);
    if (i < 0) return false;
    this.list[i] = row;
    return true;
  }

  /** Adds a row at the newest end. */
  append(row: ChatRow): void {
    this.list.push(row);
  }

  /**
   * Puts `row` in place of the newest upload placeholder of `address` whose
   * `msgtype` is `msgtype`; false (nothing changed) when there is none. A sent
   * copy of the same address is never replaced.
   */
  replacePlaceholder(address: unknown, msgtype: unknown, row: ChatRow): boolean {
    for (let i = this.list.length - 1; i >= 0; i--) {
      const r = this.list[i];
      if (isPlaceholderOf(r, address) && r.msgtype === msgtype) {
        this.list[i] = row;
        return true;
      }
    }
    return false;
  }

  /** The upload placeholders of an address. */
  placeholders(address: unknown): ChatRow[] {
    return this.list.filter((r) => isPlaceholderOf(r, address));
  }

  /** Removes the row at `index`; an index off the list changes nothing. */
  drop(index: number): void {
    if (index >= 0 && index < this.list.length) this.list.splice(index, 1);
  }

  /** The row at `index` becomes the centred notice `notice` in its place (a recalled message). */
  recall(index: number, notice: string): void {
    const row = this.list[index];
    if (!row) return;
    this.list[index] = { ...row, msgtype: '101', msg: notice };
  }

  /** Replaces every row (an empty list clears it). */
  reset(rows: ChatRow[] = []): void {
    this.list = rows;
  }

  // ------------------------------------------------------------ multi-select

  /** Enters multi-select mode. */
  startSelecting(): void {
    this.multiSelect = true;
  }

  /**
   * Toggles the mark of the row at `index` in multi-select mode: absent,
   * empty or 0 becomes 1, 1 becomes 0, any other value stays. False when
   * nothing changed (not in the mode, no such row).
   */
  toggleSelect(index: number): boolean {
    const row = this.list[index];
    if (!this.multiSelect || !row) return false;
    const mark = row.select;
    if (isEmpty(mark) || text(mark) === '0') this.list[index] = { ...row, select: 1 };
    else if (text(mark) === '1') this.list[index] = { ...row, select: 0 };
    return true;
  }

  /** Leaves multi-select mode: every mark goes back to 0. */
  stopSelecting(): void {
    this.multiSelect = false;
    this.list = this.list.map((row) => (row.select === 0 ? row : { ...row, select: 0 }));
  }

  // ------------------------------------------------------------ uploads

  /** The progress entry of an upload placeholder's address. */
  setUpload(address: string, entry: UploadEntry): void {
    this.uploads[address] = entry;
  }

  /** An upload's progress: `total`, then `sent`; false (nothing changed) for an address without an entry. */
  progress(url: string, sent: number, total: number): boolean {
    const entry = this.uploads[url];
    if (!entry) return false;
    this.uploads[url] = { ...entry, total, sent };
    return true;
  }

  /**
   * An upload the hub gave up on: its ring stops (sent = total, at least 1)
   * and its placeholders show the failure mark. False when the page knows
   * nothing of the address.
   */
  markFailed(url: string): boolean {
    const entry = this.uploads[url];
    if (!entry && this.placeholders(url).length === 0) return false;
    if (entry) {
      const total = Math.max(1, int(entry.total));
      this.uploads[url] = { ...entry, total, sent: total, failed: true };
    }
    this.list = this.list.map((r) => (isPlaceholderOf(r, url) ? { ...r, sentStatus: 1 } : r));
    return true;
  }
}
