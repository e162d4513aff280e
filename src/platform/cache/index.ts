import { Platform } from 'react-native';
import { getonlystring } from '@/utils/onlyString';
import { Store } from '@/utils/Store';
import { defaultFileCache } from './fileCache';
import type { FileCache } from './types';
import { makeVideoCache, type VideoCache } from './videoCache';

export type { FileCache } from './types';
export type { VideoCache } from './videoCache';

/** The network file cache in use. */
export function fileCache(): FileCache {
  return defaultFileCache;
}

let video: VideoCache | null = null;

/** The video tiles' cache: Android's file cache, iOS temporary files, the address itself on the web. */
export function videoCache(): VideoCache {
  if (!video) {
    video = makeVideoCache({
      platform: Platform.OS,
      files: fileCache(),
      store: Store,
      uniqueName: (uid) => getonlystring(uid),
    });
  }
  return video;
}
