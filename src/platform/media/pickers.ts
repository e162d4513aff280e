/*
 * Wraps the Expo image and document pickers so that callers get plain records, or null when the
 * user cancels, camera permission is refused or a picker throws. Camera use asks for permission
 * before launching. Album and camera results of `mediaPickers` pass through `mediaOf`, which
 * settles kind and name, while `pickImage` builds its own records with size and dimensions.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { getcamera } from '@/platform/permissions/requests';
import { Log } from '@/utils/Log';
import { pickedName } from './name';
import type { ImagePickerFn, MediaPickers, PickedMedia } from './types';

export type { AlbumOptions, ImagePickerFn, MediaPickers, PickedFile, PickedMedia, PickMode } from './types';

/** One picture from the album, or one taken with the camera (after the camera permission). */
export const pickImage: ImagePickerFn = async (mode) => {
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 0.7, allowsMultipleSelection: false };
  let result: ImagePicker.ImagePickerResult;
  try {
    if (mode === '2') {
      if (!(await getcamera())) return null;
      result = await ImagePicker.launchCameraAsync(options);
    } else {
      result = await ImagePicker.launchImageLibraryAsync(options);
    }
  } catch {
    return null;
  }
  if (result.canceled || !result.assets?.length) return null;
  // Without a file name from the platform, the name comes from the address, or from the index, as
  // in "image0.jpg".
  return result.assets.map((a, i) => ({
    uri: a.uri,
    name: a.fileName ?? pickedName(a.uri, `image${i}.jpg`),
    mimeType: a.mimeType,
    width: a.width,
    height: a.height,
    size: a.fileSize,
  }));
};

function mediaOf(result: ImagePicker.ImagePickerResult): PickedMedia[] | null {
  if (result.canceled || !result.assets?.length) return null;
  return result.assets.map((a, i) => {
    // Either the asset type or the MIME type can mark a video; anything else counts as an image.
    // The kind also picks the fallback name, "video0.mp4" or "image0.jpg".
    const kind = a.type === 'video' || (a.mimeType ?? '').startsWith('video/') ? 'video' : 'image';
    return { uri: a.uri, name: a.fileName ?? pickedName(a.uri, `${kind}${i}.${kind === 'video' ? 'mp4' : 'jpg'}`), kind, mimeType: a.mimeType };
  });
}

/** The platform pickers. */
export const mediaPickers: MediaPickers = {
  pickImage,
  async pickAlbum(options = {}) {
    // Brings the limit to a whole number from 1 to 9: 0 gives 1, 2.7 gives 2, 20 gives 9.
    const max = Math.min(9, Math.max(1, Math.floor(options.max ?? 9)));
    try {
      const picked = mediaOf(
        await ImagePicker.launchImageLibraryAsync({
          mediaTypes: options.imagesOnly ? ['images'] : ['images', 'videos'],
          allowsMultipleSelection: max > 1,
          selectionLimit: max,
          orderedSelection: true,
          quality: 1,
        }),
      );
      // The browser's file chooser knows no limit or type filter of its own beyond its accept list.
      const kept = picked?.filter((m) => !options.imagesOnly || m.kind === 'image').slice(0, max) ?? null;
      // Filtering can drop every item, and an empty list is turned into null, so callers never get
      // an empty array.
      return kept && kept.length > 0 ? kept : null;
    } catch (e) {
      Log.print('album picker failed', String(e));
      return null;
    }
  },
  async pickCamera() {
    if (!(await getcamera())) return null;
    try {
      // The `await` inside the `try` matters: a rejected launch is caught here and becomes null.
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
      // The copy in the cache directory lets the app read the file right after picking.
      const result = await DocumentPicker.getDocumentAsync({ type: '*/*', multiple: false, copyToCacheDirectory: true });
      if (result.canceled || !result.assets?.length) return null;
      const a = result.assets[0];
      // `||` also replaces an empty name, which `??` would keep.
      return { uri: a.uri, name: a.name || pickedName(a.uri, 'file'), kind: 'file', mimeType: a.mimeType };
    } catch (e) {
      Log.print('file picker failed', String(e));
      return null;
    }
  },
};
