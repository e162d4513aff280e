import type { FileCache } from './types';

/** Where the video tiles keep the videos they fetched for playing. */
export interface VideoCache {
  /** The local file of a video address already on the device, or null. */
  lookup(address: string): Promise<string | null>;
  /** Fetches the video of `address` for the user `uid`; rejects when the download fails. */
  download(address: string, uid: number): Promise<string>;
}

export interface VideoCacheDeps {
  /** 'android', 'ios' or 'web'. */
  platform: string;
  files: FileCache;
  store: {
    get(key: string): unknown;
    set(key: string, value: string): Promise<void>;
    remove(key: string): Promise<void>;
  };
  /** A unique file name stem for the user (`Global.getonlystring`). */
  uniqueName(uid: number): string;
}

/**
 * Android keeps videos in the network file cache, found by address. iOS
 * downloads into the temporary directory under a unique ".mp4" name and
 * remembers the path in the key-value store under the address; a remembered
 * file that is gone (the system cleared the folder) is forgotten and fetched
 * again. The web plays the address itself.
 */
export function makeVideoCache({ platform, files, store, uniqueName }: VideoCacheDeps): VideoCache {
  if (platform === 'web') {
    return { lookup: async (address) => address || null, download: async (address) => address };
  }
  if (platform === 'android') {
    return {
      lookup: (address) => files.getFileFromCache(address),
      download: (address) => files.downloadFile(address),
    };
  }
  return {
    async lookup(address) {
      const path = store.get(address);
      if (typeof path !== 'string' || path === '') return null;
      if (await files.exists(path)) return path;
      await store.remove(address);
      return null;
    },
    async download(address, uid) {
      const path = await files.downloadToTemp(address, `${uniqueName(uid)}.mp4`);
      await store.set(address, path);
      return path;
    },
  };
}
