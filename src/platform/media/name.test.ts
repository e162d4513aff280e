/*
 * Checks that `pickedName` takes the last path part without its query, and gives the fallback for
 * `blob:` and `data:` addresses, even ones containing a dot, and names lacking an extension.
 */
import { pickedName } from './name';

describe('pickedName', () => {
  it.each([
    ['a device file', 'file:///data/cache/IMG_0001.jpg', 'IMG_0001.jpg'],
    ['a query after the name', 'file:///c/clip.mp4?x=1', 'clip.mp4'],
    ['a name without extension', 'file:///c/photo', 'image0.jpg'],
    ['a browser object address', 'blob:http://127.0.0.1:8081/3f2a.b9', 'image0.jpg'],
    ['an inline picture', 'data:image/png;base64,iVBORw0KGgo.AAA', 'image0.jpg'],
    ['an empty address', '', 'image0.jpg'],
  ])('%s', (_name, uri, want) => {
    expect(pickedName(uri, 'image0.jpg')).toBe(want);
  });
});
