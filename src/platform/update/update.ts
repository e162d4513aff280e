/*
 * Gives the browser the same update interface as the device. `download` reads the response body
 * chunk by chunk and counts the bytes for progress; `cancel` aborts the request or the pending
 * read through a shared signal, which makes `done` reject.
 */
import Constants from 'expo-constants';
import { Linking } from 'react-native';
import { PACKAGE_FILE, type PackageDownload, type UpdatePlatform } from './types';

/**
 * The browser has no package installer: the download streams into memory
 * (so progress can be shown) and the install is refused.
 */
export const updatePlatform: UpdatePlatform = {
  appVersion: () => ({ version: Constants.expoConfig?.version ?? '', buildNumber: '', packageName: '' }),

  download(url, onProgress): PackageDownload {
    const abort = new AbortController();
    const done = (async () => {
      const res = await fetch(url, { signal: abort.signal });
      if (!res.ok || !res.body) throw new Error(`status ${res.status}`);
      const announced = Number(res.headers.get('content-length'));
      // A missing header gives `Number(null)`, which is 0, and a malformed one NaN; both become
      // -1, while "4000" gives 4000.
      const total = Number.isFinite(announced) && announced > 0 ? announced : -1;
      const reader = res.body.getReader();
      let received = 0;
      for (;;) {
        const { done: end, value } = await reader.read();
        if (end) break;
        received += value.byteLength;
        onProgress(received, total);
      }
      return { path: PACKAGE_FILE, received, total };
    })();
    return { done, cancel: () => abort.abort() };
  },

  async install() {
    // Since the method is async, callers get a rejected promise, not a synchronous throw.
    throw new Error('no package installer in the browser');
  },

  async openStore(link) {
    await Linking.openURL(link);
  },
};
