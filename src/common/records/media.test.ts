/*
 * Checks how a media row is read: the exact entry for each accepted map, null for anything else.
 */
import { decodeMediaEntry } from './media';

/** A row as the stand-in's media record sends it. */
const SENT = { id: 4, uid: 1, url: 'http://oss/a.jpg', filetype: 2, create_time: 1700000000 };

describe('the media entry', () => {
  // Only a `filetype` of 2, as number or text, makes a picture; 6, a missing type and "null" all
  // read as video. The comparison covers the whole entry, so `uid` must not be carried over, and
  // an empty time becomes 0.
  it.each([
    ['a picture as sent', SENT, { id: '4', url: 'http://oss/a.jpg', isImage: true, create_time: 1700000000 }],
    [
      'numbers as texts',
      { ...SENT, id: '4', filetype: '2', create_time: '1700000000' },
      { id: '4', url: 'http://oss/a.jpg', isImage: true, create_time: 1700000000 },
    ],
    ['a video', { ...SENT, filetype: 6 }, { id: '4', url: 'http://oss/a.jpg', isImage: false, create_time: 1700000000 }],
    ['no type, an empty time: a video at 0', { id: 5, url: 'u', create_time: '' }, { id: '5', url: 'u', isImage: false, create_time: 0 }],
    ['a type of "null"', { id: 6, filetype: 'null' }, { id: '6', url: '', isImage: false, create_time: 0 }],
  ])('%s', (_name, raw, want) => expect(decodeMediaEntry(raw)).toEqual(want));

  it.each([[null], [[SENT]], [4]])('refuses %p', (raw) => expect(decodeMediaEntry(raw)).toBeNull());
});
