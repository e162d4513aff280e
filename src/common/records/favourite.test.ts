/*
 * Checks that `decodeFavourite` reads a row for display while keeping what has to go back to the
 * server unchanged. The `id` stays as it came, '3' or 3, while `key` is its text form; `length` is
 * reachable only through `wire`.
 */
import { decodeFavourite } from './favourite';

/** A favourite as the stand-in's list sends it. */
const SENT = { id: 3, type: 2, data: 'http://oss/v.webm', title: null, length: 4, create_time: 1700000000 };

describe('the favourite', () => {
  it.each([
    ['as sent', SENT, { id: 3, key: '3', type: 2, data: 'http://oss/v.webm', title: '' }],
    ['numbers as texts', { ...SENT, id: '3', type: '11' }, { id: '3', key: '3', type: 11, data: 'http://oss/v.webm', title: '' }],
    ['a link with its caption', { id: 9, type: 3, data: 'https://a.cn', title: '说明' }, { id: 9, key: '9', type: 3, data: 'https://a.cn', title: '说明' }],
    ['missing keys', {}, { id: undefined, key: '', type: 0, data: '', title: '' }],
    ['odd values', { id: null, type: 'x', data: 5, title: [] }, { id: null, key: '', type: 0, data: '5', title: '' }],
  ])('%s', (_name, raw, want) => {
    const row = decodeFavourite(raw);
    // `wire` is left out of this comparison and checked by identity below, so that a copied map
    // would fail.
    expect(row && { id: row.id, key: row.key, type: row.type, data: row.data, title: row.title }).toEqual(want);
    // Sending and forwarding read the row as it came.
    expect(row?.wire).toBe(raw);
  });

  it.each([[null], [[SENT]], ['x']])('refuses %p', (raw) => expect(decodeFavourite(raw)).toBeNull());
});
