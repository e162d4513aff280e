import { clientRowIndex, holdsMessage, type MessageRow } from './messageRows';

/** Whether a row is the upload placeholder of an address (a row with no IM message yet). */
export function isPlaceholderOf(row: MessageRow, address: unknown): boolean {
  return row.RCIMIWMessage === '' && row.msg === address;
}

/**
 * The chat page's message list, oldest first (the view shows it reversed).
 * The chat state owns it; every change to the rows goes through it.
 */
export class MessageList {
  private list: MessageRow[] = [];

  /** The rows, oldest first. Read it; change it only through the methods below. */
  get rows(): MessageRow[] {
    return this.list;
  }

  get length(): number {
    return this.list.length;
  }

  /** Whether a row of the IM message with this id is listed. */
  holds(messageUId: unknown): boolean {
    return holdsMessage(this.list, messageUId);
  }

  /** Whether the row of an own message with this client id (sent through the outbox) is listed. */
  holdsClient(clientId: unknown): boolean {
    return clientRowIndex(this.list, clientId) >= 0;
  }

  /** Puts `row` in place of the row with this client id; false (nothing changed) when there is none. */
  replaceClient(clientId: unknown, row: MessageRow): boolean {
    const i = clientRowIndex(this.list, clientId);
    if (i < 0) return false;
    this.list[i] = row;
    return true;
  }

  /** Adds a row at the newest end. */
  append(row: MessageRow): void {
    this.list.push(row);
  }

  /**
   * Puts `row` in place of the newest upload placeholder of `address` whose
   * `msgtype` is `msgtype`; false (nothing changed) when there is none. A sent
   * copy of the same address is never replaced.
   */
  replacePlaceholder(address: unknown, msgtype: unknown, row: MessageRow): boolean {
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
  placeholders(address: unknown): MessageRow[] {
    return this.list.filter((r) => isPlaceholderOf(r, address));
  }

  /** Removes the row at `index`; an index off the list changes nothing. */
  drop(index: number): void {
    if (index >= 0 && index < this.list.length) this.list.splice(index, 1);
  }

  /** Puts an older page of rows (oldest first) in front of the list. */
  prependPage(rows: MessageRow[]): void {
    this.list.unshift(...rows);
  }

  /** Replaces every row (an empty list clears it). */
  reset(rows: MessageRow[] = []): void {
    this.list = rows;
  }
}
