import { Video } from 'react-native-compressor';
import { makeVideoCompressor } from './video';

export { compressImage } from './image';

/**
 * Device: the compressor module's automatic mode (at most 640 points on the
 * longer side at a bit rate fitted to the size, the sound kept, the frame rate
 * of the source up to 60), into a new file beside the source.
 */
export const compressVideo = makeVideoCompressor((uri, onProgress) => Video.compress(uri, { compressionMethod: 'auto', maxSize: 640 }, onProgress));
