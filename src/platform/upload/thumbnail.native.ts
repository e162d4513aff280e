import { getThumbnailAsync } from 'expo-video-thumbnails';
import { Log } from '@/utils/Log';

/** Device: the frame at 0 s of a local video as a picture file; "" when it cannot be made. */
export async function videoThumbnail(uri: string): Promise<string> {
  if (!uri) return '';
  try {
    const { uri: thumb } = await getThumbnailAsync(uri, { time: 0, quality: 0.7 });
    return thumb;
  } catch (e) {
    Log.print('video thumbnail failed', String(e));
    return '';
  }
}
