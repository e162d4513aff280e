import { Log } from '@/utils/Log';
import { uriOf, type UploadSource } from './types';

/** How far a compression has come, from 0 to 1. */
export type CompressProgress = (fraction: number) => void;

/** The platform's encoder: the compressed copy's address, the source left in place. */
export type VideoEncoder = (uri: string, onProgress: CompressProgress) => Promise<string>;

/** Makes a large video smaller before its upload; gives the file to upload. */
export type VideoCompressor = (file: UploadSource, onProgress?: CompressProgress) => Promise<UploadSource>;

/**
 * A video compressor over the platform's encoder (none: the video goes up as
 * it is). One compression at a time: a second one while another runs is an
 * error for the caller, as with the platform compressor. A compression that
 * fails gives the original, so the video still goes up.
 */
export function makeVideoCompressor(encode: VideoEncoder | null): VideoCompressor {
  let compressing = false;
  return async (file, onProgress) => {
    if (compressing) throw new Error('a video compression is already running');
    const uri = uriOf(file);
    if (!encode || !uri) {
      Log.print('video compression not available, uploading the original', uri);
      return file;
    }
    compressing = true;
    try {
      const smaller = await encode(uri, (p) => onProgress?.(Math.min(1, Math.max(0, Number(p) || 0))));
      if (typeof smaller !== 'string' || !smaller) throw new Error('the compressor gave no file');
      return { uri: smaller, type: 'video/mp4' };
    } catch (e) {
      Log.print('video compression failed, uploading the original', uri, String(e));
      return file;
    } finally {
      compressing = false;
    }
  };
}
