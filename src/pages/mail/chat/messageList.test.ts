/*
 * Exercises the row operations of `MessageList` on small hand-built lists: adding at both ends,
 * lookup by message id, placeholder replacement and removal by position, judged mainly by which
 * ids remain and in what order.
 */
import { chatRow } from './chatTestKit';
import { MessageList } from './messageList';

const sent = (n: number, extra = {}) => chatRow({ msgtype: 2, msg: `http://oss/${n}.png`, messageUId: `u${n}`, RCIMIWMessage: { messageId: n }, ...extra });
/**
 * Shares its address with `sent(n)`; the empty `RCIMIWMessage` is what makes it count as a
 * placeholder.
 */
const placeholder = (n: number, msgtype: unknown = 2) => chatRow({ msgtype, msg: `http://oss/${n}.png`, RCIMIWMessage: '' });

describe('MessageList', () => {
  it('appends at the newest end, puts older pages in front and tells which messages it holds', () => {
    const list = new MessageList();
    list.append(sent(3));
    list.prependPage([sent(1), sent(2)]);
    expect(list.rows.map((r) => r.messageUId)).toEqual(['u1', 'u2', 'u3']);
    expect([list.holds('u2'), list.holds('u9'), list.holds(''), list.holds(undefined)]).toEqual([true, false, false, false]);
  });

  it('a sent upload replaces only the newest placeholder of its address and type, never a sent copy', () => {
    const list = new MessageList();
    list.reset([placeholder(1), sent(1, { messageUId: 'old' }), placeholder(1), placeholder(1, 6)]);
    // The search runs from the end: index 3 has type 6, so index 2 is replaced and index 0 keeps
    // waiting.
    expect(list.replacePlaceholder('http://oss/1.png', 2, sent(1))).toBe(true);
    expect(list.rows.map((r) => r.messageUId ?? 'placeholder')).toEqual(['placeholder', 'old', 'u1', 'placeholder']);
    expect(list.placeholders('http://oss/1.png')).toHaveLength(2);
    // no placeholder of that type left for another address
    expect(list.replacePlaceholder('http://oss/2.png', 2, sent(2))).toBe(false);
    expect(list.length).toBe(4);
  });

  it('drops by position; a position off the list changes nothing', () => {
    const list = new MessageList();
    list.reset([sent(1), sent(2)]);
    // Without the range check, `splice(-1, 1)` would remove the last row.
    list.drop(-1);
    list.drop(2);
    list.drop(0);
    expect(list.rows.map((r) => r.messageUId)).toEqual(['u2']);
  });
});
