/*
 * Checks that the version decoder turns missing texts into '' and takes an update type without
 * converting it.
 */
import { decodeVersion } from './version';

describe('the version record', () => {
  // The address is converted and the type is not: the number 12 reads '12', but the text '2' gives
  // null and so does the unknown number 3.
  it.each([
    [
      'an optional update',
      { downloadAddress: 'http://h/a.apk', messages: '新', updateType: 1 },
      { downloadAddress: 'http://h/a.apk', messages: '新', updateType: 1 },
    ],
    ['no update, no notes', { updateType: 0 }, { downloadAddress: '', messages: '', updateType: 0 }],
    [
      'the type as a text offers nothing',
      { downloadAddress: 'http://h/a.apk', updateType: '2' },
      { downloadAddress: 'http://h/a.apk', messages: '', updateType: null },
    ],
    ['an unknown type, an address that is a number', { downloadAddress: 12, updateType: 3 }, { downloadAddress: '12', messages: '', updateType: null }],
  ])('%s', (_name, raw, want) => expect(decodeVersion(raw)).toEqual(want));

  it.each([[null], [[]], ['x']])('refuses %p', (raw) => expect(decodeVersion(raw)).toBeNull());
});
