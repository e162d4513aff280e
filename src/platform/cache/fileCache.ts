import type { FileCache } from './types';

export type { FileCache } from './types';

/** On the web the browser caches what it fetches: an address is its own file. */
export const defaultFileCache: FileCache = {
  getFileFromCache: async (url) => url || null,
  downloadFile: async (url) => url,
  downloadToTemp: async (url) => url,
  exists: async (path) => !!path,
};
