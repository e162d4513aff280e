/*
 * Checks what `decodeForwarded` keeps of a message that is sent on. The type code passes through
 * as a number or text, the length is turned into a number, and `carried` takes only the share keys
 * the message has. A file name comes from the message's own key if that key exists, even when
 * empty; otherwise the first non-empty one wins, custom fields before the expansion.
 */
import { decodeForwarded } from './forward';

describe('a forwarded message', () => {
  it.each([
    [
      'a card as the card page makes it',
      { msgtype: 5, audioTimeLength: 0, msg: '', shareuid: 3, sharenickname: '王大刚', shareavatar: 'h', shareaccount_id: '' },
      { msgtype: 5, msg: '', audioTimeLength: 0, carried: { shareuid: 3, sharenickname: '王大刚', shareavatar: 'h', shareaccount_id: '' } },
    ],
    [
      'numbers as text: the type code stays text, the length is read',
      { msgtype: '1', msg: '你好', audioTimeLength: '12', shareuid: '3' },
      { msgtype: '1', msg: '你好', audioTimeLength: 12, carried: { shareuid: '3' } },
    ],
    [
      "a file's name from the IM message: the custom fields, then the expansion",
      { msgtype: 13, msg: 'http://oss/a.pdf', RCIMIWMessage: { fields: { fileName: '' }, expansion: { fileName: '报告.pdf' } } },
      { msgtype: 13, msg: 'http://oss/a.pdf', audioTimeLength: 0, carried: { fileName: '报告.pdf' } },
    ],
    [
      "the message's own file name wins, even empty",
      { msgtype: 13, msg: 'x', fileName: '', RCIMIWMessage: { fields: { fileName: 'b.pdf' } } },
      { msgtype: 13, msg: 'x', audioTimeLength: 0, carried: { fileName: '' } },
    ],
    ['missing keys', {}, { msgtype: '', msg: '', audioTimeLength: 0, carried: {} }],
    ['odd types', { msgtype: null, msg: 7, audioTimeLength: [], RCIMIWMessage: 'x' }, { msgtype: '', msg: '7', audioTimeLength: 0, carried: {} }],
  ])('%s', (_, raw, read) => {
    expect(decodeForwarded(raw)).toEqual(read);
  });

  it.each([[null], [[]], ['x'], [5]])('refuses %j', (raw) => {
    expect(decodeForwarded(raw)).toBeNull();
  });

  it('carries the share keys in their order, the file name last', () => {
    // The input lists the keys in another order, so the result proves that the decoder sets it.
    // `toEqual` ignores key order, which is why the next line compares `Object.keys`.
    const read = decodeForwarded({ fileName: 'f', shareaccount_id: 'a', shareuid: 1, msgtype: 5 });
    expect(Object.keys(read!.carried)).toEqual(['shareuid', 'shareaccount_id', 'fileName']);
  });
});
