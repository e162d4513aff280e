/*
 * Checks saveName over a table: queries dropped, escapes decoded, image.jpg as the fallback, and a
 * given name taking precedence.
 */
import { saveName } from './name';

describe('saveName', () => {
  it.each([
    ['http://h/a/b/clip.mp4?x=1', undefined, 'clip.mp4'],
    ['file:///tmp/p%20q.jpg', undefined, 'p q.jpg'],
    ['http://h/a/', undefined, 'image.jpg'],
    ['http://h/noext', undefined, 'image.jpg'],
    ['http://h/clip.mp4', 'temp.mp4', 'temp.mp4'],
  ])('%s (%s) -> %s', (uri, name, want) => {
    expect(saveName(uri, name)).toBe(want);
  });
});
