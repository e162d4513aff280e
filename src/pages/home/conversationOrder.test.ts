/*
 * Checks `ConversationOrder` with minimal keyed rows: the display order, lookup by key, and
 * whether the `rows` array is a new one after a change. Array identity is compared with `toBe`
 * because equal contents alone would not show it.
 */
import { ConversationOrder } from './conversationOrder';

type Row = { key: string; t: number };
const row = (key: string, t = 0): Row => ({ key, t });
const keys = (order: ConversationOrder<Row>) => order.rows.map((r) => r.key);

describe('ConversationOrder', () => {
  // Rows a and c tie at 1 below b at 3, so b leads and a stays ahead of c.
  it('sorts largest key first, keeps the order of equal keys, and hands the view a new array', () => {
    const order = new ConversationOrder<Row>();
    order.appendPage([row('a', 1), row('b', 3), row('c', 1)]);
    const before = order.rows;
    order.sort((r) => r.t);
    expect(order.rows).not.toBe(before);
    expect(keys(order)).toEqual(['b', 'a', 'c']);
  });

  it("puts a conversation's new row first in place of its old one; a replaced row keeps its place; each hands the view a new array", () => {
    const order = new ConversationOrder<Row>();
    order.appendPage([row('a'), row('b'), row('c')]);
    const b2 = row('b', 9);
    const listed = order.rows;
    order.putFirst(b2);
    expect(keys(order)).toEqual(['b', 'a', 'c']);
    expect(order.rows).not.toBe(listed);
    expect(order.get('b')).toBe(b2);
    const before = order.rows;
    const c2 = row('c', 5);
    order.replace(c2);
    order.replace(row('x'));
    // Replacing c made the new array; x has no row, so that call neither adds it nor changes
    // anything.
    expect([keys(order), order.get('c'), order.has('x'), order.rows === before]).toEqual([['b', 'a', 'c'], c2, false, false]);
  });

  it('a removed row frees its key; a reset empties the order', () => {
    const order = new ConversationOrder<Row>();
    order.appendPage([row('a'), row('b')]);
    order.remove('a');
    // No row has this key, so the call leaves b alone.
    order.remove('z');
    expect([keys(order), order.has('a'), order.has('b')]).toEqual([['b'], false, true]);
    order.reset();
    expect([order.rows.length, order.has('b')]).toEqual([0, false]);
  });
});
