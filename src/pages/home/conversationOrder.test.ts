import { ConversationOrder } from './conversationOrder';

describe('ConversationOrder', () => {
  it('sorts largest key first, keeps the order of equal keys, and hands the view a new array', () => {
    const order = new ConversationOrder();
    order.appendPage([
      { id: 'a', t: 1 },
      { id: 'b', t: 3 },
      { id: 'c', t: 1 },
    ]);
    const before = order.rows;
    order.sort((r) => r.t);
    expect(order.rows).not.toBe(before);
    expect(order.rows.map((r) => [r.id, r.sort])).toEqual([
      ['b', 3],
      ['a', 1],
      ['c', 1],
    ]);
  });

  it('moves a taken row to the top; a position off the list takes nothing', () => {
    const order = new ConversationOrder();
    order.appendPage([{ id: 'a' }, { id: 'b' }]);
    expect(order.take(5)).toBeUndefined();
    expect(order.take(-1)).toBeUndefined();
    order.putFirst(order.take(1)!);
    expect(order.rows.map((r) => r.id)).toEqual(['b', 'a']);
  });

  it('a key stays claimed until its row is removed or the order is reset', () => {
    const order = new ConversationOrder();
    const row = { id: 'a' };
    order.claim('user2', row);
    order.appendPage([row]);
    expect(order.claimed('user2')).toBe(true);
    order.remove(row, 'user2');
    expect([order.claimed('user2'), order.rows.length]).toEqual([false, 0]);
    order.claim('user3', row);
    order.reset();
    expect(order.claimed('user3')).toBe(false);
  });
});
