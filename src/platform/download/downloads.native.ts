/*
 * Maps an address through `localPathOf` to one file in its own folder under the cache directory.
 * `exists`, `download` and `open` each work that path out again, so the disk is the only record of
 * what has been downloaded. Bytes go to a part file first and take the final name after the
 * transfer succeeds.
 */
import { Platform } from 'react-native';
import { Directory, File, Paths } from 'expo-file-system';
import { getContentUriAsync } from 'expo-file-system/legacy';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';
import { DOWNLOAD_FOLDER, localPathOf } from './localName';
import type { FileDownloads } from './types';

export type { FileDownloads } from './types';

/** Android's FLAG_GRANT_READ_URI_PERMISSION: the opening app may read the file. */
const GRANT_READ = 1;

function fileOf(url: string): { folder: Directory; file: File } {
  const path = localPathOf(url);
  if (!path) throw new Error('not an http(s) address');
  const folder = new Directory(Paths.cache, DOWNLOAD_FOLDER, path.folder);
  return { folder, file: new File(folder, path.name) };
}

/**
 * A check that throws counts as a missing file.
 */
function complete(file: File): boolean {
  try {
    return file.exists;
  } catch {
    return false;
  }
}

/** The downloads in the app's folder of the temporary directory; opened by the app that handles the type. */
export const fileDownloads: FileDownloads = {
  async exists(url) {
    try {
      return complete(fileOf(url).file);
    } catch {
      return false;
    }
  },
  async download(url, onProgress) {
    const { folder, file } = fileOf(url);
    folder.create({ intermediates: true, idempotent: true });
    // Lies in the target's folder under another name, so `exists` does not take it for the
    // finished file.
    const part = new File(folder, `.${Date.now()}.part`);
    try {
      const got = await File.downloadFileAsync(url, part, {
        idempotent: true,
        onProgress: ({ bytesWritten, totalBytes }) => onProgress(bytesWritten, totalBytes > 0 ? totalBytes : 0),
      });
      // The earlier file is removed only once the new one has fully arrived, so a failed transfer
      // leaves it in place.
      if (file.exists) file.delete();
      got.move(file);
    } catch (e) {
      if (part.exists) part.delete();
      throw e;
    }
  },
  async open(url) {
    const { file } = fileOf(url);
    if (!complete(file)) throw new Error('no file');
    if (Platform.OS === 'android') {
      const data = await getContentUriAsync(file.uri);
      await IntentLauncher.startActivityAsync('android.intent.action.VIEW', { data, flags: GRANT_READ });
      return;
    }
    await Sharing.shareAsync(file.uri);
  },
};
