import { Asset, getPermissionsAsync, requestPermissionsAsync } from 'expo-media-library';
import { Log } from '@/utils/Log';
import { fileCache } from '@/platform/cache';
import { saveName } from './name';
import type { GallerySaver } from './types';

export type { GallerySaver } from './types';

/**
 * The photo library (write access only). Network addresses are downloaded
 * first. Callers have asked for the storage permission just before, so the
 * user is asked again only when that did not give write access.
 */
export const gallery: GallerySaver = {
  async save(uri, name) {
    if (!uri) return false;
    try {
      if (!(await getPermissionsAsync(true)).granted && !(await requestPermissionsAsync(true)).granted) return false;
      const local = /^https?:\/\//i.test(uri) ? await fileCache().downloadToTemp(uri, saveName(uri, name)) : uri;
      await Asset.create(local);
      return true;
    } catch (e) {
      Log.print('save to gallery failed', String(e));
      return false;
    }
  },
};
