import { scanFromURLAsync } from 'expo-camera';
import { fileCache } from '@/platform/cache';
import { Log } from '@/utils/Log';
import type { QrDecode } from './types';

/**
 * The text of the first QR code in the picture at `url`, or "" when there
 * is none or the picture cannot be read. A network picture is read from
 * the device's file cache (downloaded first when missing). Never rejects.
 */
export const decodeQrFromImage: QrDecode = async (url) => {
  if (!url) return '';
  try {
    const local = /^https?:\/\//i.test(url) ? ((await fileCache().getFileFromCache(url)) ?? (await fileCache().downloadFile(url))) : url;
    const results = await scanFromURLAsync(local, ['qr']);
    const hit = results.find((r) => typeof r.data === 'string' && r.data !== '');
    return hit ? hit.data : '';
  } catch (e) {
    Log.print('QR decoding failed', String(e));
    return '';
  }
};
