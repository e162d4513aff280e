import * as ImagePicker from 'expo-image-picker';
import { global } from '@/utils/global';

/** A picture the user picked: its local address and what the platform tells of it. */
export interface PickedFile {
  uri: string;
  name: string;
  mimeType?: string;
  width?: number;
  height?: number;
  size?: number;
}

/** "1" the album, "2" the camera. */
export type PickMode = '1' | '2';

/** Lets the user pick pictures; null when nothing was picked. */
export type ImagePickerFn = (mode: PickMode) => Promise<PickedFile[] | null>;

function nameOf(uri: string, fallback: string): string {
  const tail = uri.split('?')[0].split('/').pop() ?? '';
  return tail && !tail.startsWith('data:') && tail.includes('.') ? tail : fallback;
}

/** One picture from the album, or one taken with the camera (after the camera permission). */
export const pickImage: ImagePickerFn = async (mode) => {
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 0.7, allowsMultipleSelection: false };
  let result: ImagePicker.ImagePickerResult;
  try {
    if (mode === '2') {
      if (!(await global.getcamera())) return null;
      result = await ImagePicker.launchCameraAsync(options);
    } else {
      result = await ImagePicker.launchImageLibraryAsync(options);
    }
  } catch {
    return null;
  }
  if (result.canceled || !result.assets?.length) return null;
  return result.assets.map((a, i) => ({
    uri: a.uri,
    name: a.fileName ?? nameOf(a.uri, `image${i}.jpg`),
    mimeType: a.mimeType,
    width: a.width,
    height: a.height,
    size: a.fileSize,
  }));
};
