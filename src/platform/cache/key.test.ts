/*
 * Checks that cache names are repeatable, differ between two addresses and carry a lower-case
 * extension only where the address shows one.
 */
import { cacheName, hashKey } from './key';

describe('cache file names', () => {
  it('are stable, distinct per address and keep a plain extension', () => {
    const a = 'http://h/a/b.MP4';
    expect(cacheName(a)).toBe(cacheName(a));
    expect(cacheName(a)).toMatch(/^[0-9a-f]{16}\.mp4$/);
    expect(hashKey('http://h/1.jpg')).not.toBe(hashKey('http://h/2.jpg'));
  });

  it('drop the extension when a query changes what the file is', () => {
    // The query suppresses the extension; the second address has none to find.
    expect(cacheName('http://h/v.mp4?x-oss-process=video/snapshot,t_0,f_jpg')).toMatch(/^[0-9a-f]{16}$/);
    expect(cacheName('http://h/noext')).toMatch(/^[0-9a-f]{16}$/);
  });
});
