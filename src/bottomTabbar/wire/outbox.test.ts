/*
 * Feeds storedMeta what a store may give back and expects a usable meta or null; the type must be
 * a number, so '1' gives null.
 */
import { storedMeta } from './outbox';

describe('an outbox entry kept by an earlier run', () => {
  it.each([
    ['a one-to-one send', { type: 1, data: { msgtype: 1, msg: 'hi' } }, { type: 1, data: { msgtype: 1, msg: 'hi' } }],
    ['a group send whose request map was lost', { type: 2, data: 'x' }, { type: 2, data: {} }],
    ['a conversation type as text', { type: '1', data: {} }, null],
    ['no map', 'junk', null],
    ['nothing', undefined, null],
  ])('%s', (_name, meta, want) => {
    expect(storedMeta(meta)).toEqual(want);
  });
});
