/*
 * Keeps downloaded files on the device, in a cache folder under hashed names or in the cache root
 * under a given name. Both kinds of download share one map of running work, then fetch into a side
 * file that is moved into place once it has content.
 */
import { Directory, File, Paths } from 'expo-file-system';
import { cacheName } from './key';
import type { FileCache } from './types';

export type { FileCache } from './types';

const dir = () => new Directory(Paths.cache, 'netcache');
const inflight = new Map<string, Promise<string>>();

/**
 * An empty file counts as absent, and so does one whose state can't be read.
 */
function present(file: File): boolean {
  try {
    return file.exists && file.size > 0;
  } catch {
    return false;
  }
}

/** Downloads to a side file first, so an interrupted download never looks cached. */
async function fetchTo(url: string, target: File, folder: Directory): Promise<string> {
  folder.create({ intermediates: true, idempotent: true });
  const part = new File(folder, `${target.name}.part`);
  if (part.exists) part.delete();
  try {
    const got = await File.downloadFileAsync(url, part, { idempotent: true });
    if (!present(got)) throw new Error(`empty download: ${url}`);
    // The old file goes only after the new one has arrived, so a failed download leaves it in
    // place.
    if (target.exists) target.delete();
    await got.move(target);
    return target.uri;
  } catch (e) {
    if (part.exists) part.delete();
    throw e;
  }
}

function once(key: string, run: () => Promise<string>): Promise<string> {
  const running = inflight.get(key);
  if (running) return running;
  // Removed on failure too, so a later call can try again.
  const p = run().finally(() => inflight.delete(key));
  inflight.set(key, p);
  return p;
}

export const defaultFileCache: FileCache = {
  async getFileFromCache(url) {
    if (!url) return null;
    const file = new File(dir(), cacheName(url));
    return present(file) ? file.uri : null;
  },
  downloadFile(url) {
    return once(`cache:${url}`, () => fetchTo(url, new File(dir(), cacheName(url)), dir()));
  },
  downloadToTemp(url, name) {
    return once(`temp:${name}`, () => fetchTo(url, new File(Paths.cache, name), Paths.cache));
  },
  async exists(path) {
    if (!path) return false;
    try {
      return present(new File(path));
    } catch {
      return false;
    }
  },
};
