/*
 * Runs the video cache for each platform over an in-memory file cache and a map as the key-value
 * store. The tests compare what lookups return with what was downloaded or remembered.
 */
import { FakeFileCache } from './fake';
import { makeVideoCache } from './videoCache';

function setup(platform: string) {
  const files = new FakeFileCache();
  const kv = new Map<string, unknown>();
  const store = {
    get: (k: string) => kv.get(k) ?? null,
    set: async (k: string, v: string) => void kv.set(k, v),
    remove: async (k: string) => void kv.delete(k),
  };
  const cache = makeVideoCache({ platform, files, store, uniqueName: (uid) => `u${uid}` });
  return { files, kv, cache };
}

const URL = 'http://h/v.mp4';

describe('video cache', () => {
  it('on Android looks up and fills the network file cache', async () => {
    const { files, cache } = setup('android');
    files.remote.add(URL);
    expect(await cache.lookup(URL)).toBeNull();
    const path = await cache.download(URL, 7);
    expect(await cache.lookup(URL)).toBe(path);
    // One entry shows that neither lookup started a download.
    expect(files.downloads).toEqual([URL]);
  });

  it('on iOS stores the temporary file under the address and finds it again', async () => {
    const { files, kv, cache } = setup('ios');
    files.remote.add(URL);
    expect(await cache.lookup(URL)).toBeNull();
    const path = await cache.download(URL, 7);
    // The name is the stem "u7" made from uid 7, plus ".mp4".
    expect(path).toBe('file:///tmp/u7.mp4');
    expect(kv.get(URL)).toBe(path);
    expect(await cache.lookup(URL)).toBe(path);
  });

  it('on iOS forgets a stored path whose file is gone', async () => {
    const { files, kv, cache } = setup('ios');
    kv.set(URL, 'file:///tmp/old.mp4');
    // The fake reports any path as existing unless it is listed here, so this makes the remembered
    // path stale.
    files.gone.add('file:///tmp/old.mp4');
    expect(await cache.lookup(URL)).toBeNull();
    expect(kv.has(URL)).toBe(false);
  });

  it('keeps nothing when the download fails', async () => {
    const { kv, cache } = setup('ios');
    // The address isn't in the fake's remote set, so the download throws before the path can be
    // stored.
    await expect(cache.download(URL, 1)).rejects.toThrow();
    expect(kv.has(URL)).toBe(false);
  });

  it('on the web plays the address itself', async () => {
    const { files, cache } = setup('web');
    // The address comes back as its own file, with nothing fetched.
    expect(await cache.lookup(URL)).toBe(URL);
    expect(files.downloads).toEqual([]);
  });
});
