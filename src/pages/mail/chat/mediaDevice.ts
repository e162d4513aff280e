import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { videoThumbnail } from '@/platform/upload/thumbnail';
import { global } from '@/utils/global';
import { Log } from '@/utils/Log';

/** One picked medium or file: its local address, its name, and what it is. */
export interface PickedMedia {
  uri: string;
  /** The file's own name (on the web the address has none). */
  name: string;
  kind: 'image' | 'video' | 'file';
  mimeType?: string;
}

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

function nameOf(uri: string, fallback: string): string {
  const tail = uri.split('?')[0].split('/').pop() ?? '';
  return tail.includes('.') && !uri.startsWith('blob:') && !uri.startsWith('data:') ? tail : fallback;
}

function mediaOf(result: ImagePicker.ImagePickerResult): PickedMedia[] | null {
  if (result.canceled || !result.assets?.length) return null;
  return result.assets.map((a, i) => {
    const kind = a.type === 'video' || (a.mimeType ?? '').startsWith('video/') ? 'video' : 'image';
    return { uri: a.uri, name: a.fileName ?? nameOf(a.uri, `${kind}${i}.${kind === 'video' ? 'mp4' : 'jpg'}`), kind, mimeType: a.mimeType };
  });
}

/** The platform pickers. */
export const chatMediaDevice: ChatMediaDevice = {
  requestStoragePermission: () => global.requestStoragePermission(),
  async pickAlbum() {
    try {
      return mediaOf(
        await ImagePicker.launchImageLibraryAsync({
          mediaTypes: ['images', 'videos'],
          allowsMultipleSelection: true,
          selectionLimit: 9,
          orderedSelection: true,
          quality: 1,
        }),
      );
    } catch (e) {
      Log.print('album picker failed', String(e));
      return null;
    }
  },
  async pickCamera() {
    if (!(await global.getcamera())) return null;
    try {
      return mediaOf(
        await ImagePicker.launchCameraAsync({
          mediaTypes: ['images', 'videos'],
          videoMaxDuration: 30,
          cameraType: ImagePicker.CameraType.back,
          quality: 1,
        }),
      );
    } catch (e) {
      Log.print('camera picker failed', String(e));
      return null;
    }
  },
  async pickFile() {
    try {
      const result = await DocumentPicker.getDocumentAsync({ type: '*/*', multiple: false, copyToCacheDirectory: true });
      if (result.canceled || !result.assets?.length) return null;
      const a = result.assets[0];
      return { uri: a.uri, name: a.name || nameOf(a.uri, 'file'), kind: 'file', mimeType: a.mimeType };
    } catch (e) {
      Log.print('file picker failed', String(e));
      return null;
    }
  },
  videoThumbnail,
};
