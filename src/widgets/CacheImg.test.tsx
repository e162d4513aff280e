/*
 * Draws the cached picture component against a fake file cache and a fixed picture size, so
 * neither network nor disk is involved. The component swaps a pending box for the picture once its
 * asynchronous work is done, so the cases wait for the element before reading its source, fit or
 * size.
 */
import { Dimensions, StyleSheet } from 'react-native';
import { render, screen, waitFor } from '@testing-library/react-native';
import { FakeFileCache } from '@/platform/cache/fake';
import { CacheImg, cacheImgDeps } from './CacheImg';

const URL = 'http://h/p.jpg';
let cache: FakeFileCache;

beforeEach(() => {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 375, height: 667, scale: 2, fontScale: 1 });
  cache = new FakeFileCache();
  // Makes the address downloadable; the failure case empties this set again.
  cache.remote.add(URL);
  cacheImgDeps.cache = () => cache;
  // A picture twice as wide as high, from which the heights in the size table follow.
  cacheImgDeps.sizeOf = async () => ({ width: 400, height: 200 });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Waits until the picture itself is drawn, so awaiting it also serves as a signal that loading is
 * over.
 */
const size = async () => StyleSheet.flatten((await screen.findByTestId('img')).props.style);

describe('CacheImg', () => {
  it('draws a cached picture without downloading it', async () => {
    cache.files.set(URL, 'file:///cache/p.jpg');
    await render(<CacheImg url={URL} testID="img" />);
    expect(JSON.stringify((await screen.findByTestId('img')).props.source)).toContain('file:///cache/p.jpg');
    expect(cache.downloads).toEqual([]);
  });

  it('downloads a missing picture once into the cache', async () => {
    await render(<CacheImg url={URL} testID="img" />);
    await size();
    expect(cache.downloads).toEqual([URL]);
    expect(cache.files.has(URL)).toBe(true);
  });

  // With no height given it follows the 2:1 picture: 550 units become 275 wide and 137.5 high.
  // With both sides given the box wins, so 100 x 100 becomes 50 x 50.
  it.each([
    // big, width, height -> drawn width, height (design units halved on a 375-wide screen)
    [true, 0, 0, 175, 87.5],
    [false, 0, 0, 100, 50],
    [true, 550, 0, 275, 137.5],
    [false, 100, 100, 50, 50],
  ])('big %p, width %p, height %p -> %p x %p', async (big, width, height, w, h) => {
    await render(<CacheImg url={URL} big={big} width={width} height={height} testID="img" />);
    expect(await size()).toMatchObject({ width: w, height: h });
  });

  it('fills a given box with cover fit', async () => {
    await render(<CacheImg url={URL} width={100} height={100} testID="img" />);
    expect((await screen.findByTestId('img')).props.contentFit).toBe('cover');
  });

  it('stays an empty box of no size when the picture cannot be fetched', async () => {
    cache.remote.clear();
    await render(<CacheImg url={URL} testID="img" />);
    await waitFor(() => expect(cache.downloads).toEqual([URL]));
    // The download has only been asked for at this point; the pause lets its failure reach the
    // component, otherwise the missing picture would prove nothing.
    await new Promise((r) => setTimeout(r, 10));
    expect(screen.queryByTestId('img')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('img-pending').props.style) ?? {}).toEqual({});
  });

  it('draws the new picture when its address changes, never the old one', async () => {
    const other = 'http://h/q.jpg';
    cache.files.set(URL, 'file:///cache/p.jpg');
    cache.files.set(other, 'file:///cache/q.jpg');
    const view = await render(<CacheImg url={URL} testID="img" />);
    await screen.findByTestId('img');
    // Rerendering keeps the same component instance, so the address changes under the state left
    // by the first picture.
    await view.rerender(<CacheImg url={other} testID="img" />);
    await waitFor(() => expect(JSON.stringify(screen.getByTestId('img').props.source)).toContain('file:///cache/q.jpg'));
  });
});
