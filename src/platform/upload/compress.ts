import { makeVideoCompressor } from './video';

export { compressImage } from './image';

/** Web: the browser carries no video encoder; the video goes up as it is. */
export const compressVideo = makeVideoCompressor(null);
