import { Asset, requestPermissionsAsync } from 'expo-media-library';
import { Log } from '@/utils/Log';
import { fileCache } from '@/platform/cache';
import { saveName } from './name';
import type { GallerySaver } from './types';

export type { GallerySaver } from './types';

/** The photo library (write access only). Network addresses are downloaded first. */
export const gallery: GallerySaver = {
  async save(uri, name) {
    if (!uri) return false;
    try {
      const perm = await requestPermissionsAsync(true);
      if (!perm.granted) return false;
      const local = /^https?:\/\//i.test(uri) ? await fileCache().downloadToTemp(uri, saveName(uri, name)) : uri;
      await Asset.create(local);
      return true;
    } catch (e) {
      Log.print('save to gallery failed', String(e));
      return false;
    }
  },
};
