/*
 * Downloads the update package into the app's document folder and starts the Android installer on
 * it. `download` returns at once with a promise and a cancel function tied to one abort signal;
 * the `path` that `done` gives is what `install` takes.
 */
import * as Application from 'expo-application';
import { DownloadTask, File, Paths } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import { Linking } from 'react-native';
import { PACKAGE_FILE, type PackageDownload, type UpdatePlatform } from './types';

/** FLAG_GRANT_READ_URI_PERMISSION: the installer may read the package through its content address. */
const GRANT_READ = 1;

export const updatePlatform: UpdatePlatform = {
  appVersion: () => ({
    version: Application.nativeApplicationVersion ?? '',
    buildNumber: Application.nativeBuildVersion ?? '',
    packageName: Application.applicationId ?? '',
  }),

  download(url, onProgress): PackageDownload {
    const abort = new AbortController();
    const file = new File(Paths.document, PACKAGE_FILE);
    // Stays -1 if no progress report arrives; otherwise it holds the length from the latest one.
    let total = -1;
    const done = (async () => {
      if (file.exists) file.delete();
      const task = new DownloadTask(url, file, {
        signal: abort.signal,
        onProgress: (p) => {
          total = p.totalBytes;
          onProgress(p.bytesWritten, p.totalBytes);
        },
      });
      const got = await task.downloadAsync();
      // A null result means the task was paused, a state `PackageDownload` does not have, so it
      // counts as a failure.
      if (!got) throw new Error('download paused');
      return { path: got.uri, received: got.size, total };
    })();
    return { done, cancel: () => abort.abort() };
  },

  async install(path) {
    const file = new File(path);
    const r = await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
      data: file.contentUri,
      flags: GRANT_READ,
      type: 'application/vnd.android.package-archive',
    });
    return String(r.resultCode);
  },

  async openStore(link) {
    await Linking.openURL(link);
  },
};
