import { mediaPickers } from '@/platform/media/pickers';
import type { PickedMedia } from '@/platform/media/types';
import { videoThumbnail } from '@/platform/upload/thumbnail';
import { global } from '@/utils/globalHelpers';

export type { PickedMedia } from '@/platform/media/types';

/** The device services the chat's media sending uses; tests replace them. */
export interface ChatMediaDevice {
  requestStoragePermission(): Promise<boolean>;
  /** Up to 9 pictures and videos from the album, in picking order; null when closed. */
  pickAlbum(): Promise<PickedMedia[] | null>;
  /** One photo, or one video of 1 to 30 s with sound, from the back camera; null when closed. */
  pickCamera(): Promise<PickedMedia[] | null>;
  /** One file of any type; null when closed. */
  pickFile(): Promise<PickedMedia | null>;
  /** A local picture of a video's first frame; "" when none can be made. */
  videoThumbnail(uri: string): Promise<string>;
}

/** The platform pickers. */
export const chatMediaDevice: ChatMediaDevice = {
  requestStoragePermission: () => global.requestStoragePermission(),
  pickAlbum: () => mediaPickers.pickAlbum(),
  pickCamera: () => mediaPickers.pickCamera(),
  pickFile: () => mediaPickers.pickFile(),
  videoThumbnail,
};
