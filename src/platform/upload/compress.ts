import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { Log } from '@/utils/Log';
import type { UploadSource } from './types';
import { uriOf } from './types';

/** Re-encodes a picture as JPEG at quality 70 and 70 % of its width and height; gives the new file's address. */
export async function compressImage(uri: string, width?: number, height?: number): Promise<string> {
  let w = Number(width) || 0;
  let h = Number(height) || 0;
  if (w <= 0 || h <= 0) {
    const ref = await ImageManipulator.manipulate(uri).renderAsync();
    w = ref.width;
    h = ref.height;
  }
  const context = ImageManipulator.manipulate(uri).resize({ width: Math.max(1, Math.round(w * 0.7)), height: Math.max(1, Math.round(h * 0.7)) });
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ compress: 0.7, format: SaveFormat.JPEG });
  return saved.uri;
}

let compressing = false;

/**
 * Makes a large video smaller (medium quality, sound kept, 30 frames per
 * second, the source left in place). This build carries no video encoder:
 * the video goes up as it is. One compression at a time: a second one while
 * another runs is an error for the caller, as with the platform compressor.
 */
export async function compressVideo(file: UploadSource): Promise<UploadSource> {
  if (compressing) throw new Error('a video compression is already running');
  compressing = true;
  try {
    Log.print('video compression not available, uploading the original', uriOf(file));
    return file;
  } finally {
    compressing = false;
  }
}
