import { Platform } from 'react-native';
import { updatePlatform } from '@/platform/update/update';
import type { UpdatePlatform } from '@/platform/update/types';
import { Data } from '@/utils/Data';
import type { Json } from '@/utils/Json';
import { Log } from '@/utils/Log';
import { Service } from '@/utils/Service';
import { ToastUtil } from '@/utils/ToastUtil';
import { isDownloadAddress } from './UpdateAppDialogState';

export interface ShowUpdateOptions {
  cancelCallback?: () => void;
}

export interface UpdateCheckDeps {
  os: string;
  platform: UpdatePlatform;
  service: { get(path: string, query?: Json, options?: { showToast?: boolean; userJwt?: boolean }): Promise<Json | null> };
  toast(msg: string): void;
  /** Shows the update dialog (`UpdateAppDialog.show`). */
  show(message: string, address: string, forced: boolean, pkgName: string, options?: ShowUpdateOptions): void;
  wait(ms: number): Promise<void>;
}

/** The check's services in the app; `show` is the dialog the composition root gives. */
export function defaultUpdateCheckDeps(show: UpdateCheckDeps['show']): UpdateCheckDeps {
  return {
    os: Platform.OS,
    platform: updatePlatform,
    service: new Service(),
    toast: (msg) => ToastUtil.show(msg),
    show,
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}

/** Waits between the attempts after a failed version request; then the check gives up until the next start. */
export const RETRY_DELAYS_MS = [3000, 10000, 30000];

let running: Promise<void> | null = null;

/**
 * The update check: asks the app server for the newest version and offers
 * the update. One check runs at a time; a second start while one runs joins
 * it. The browser has no package to install, so there it does nothing.
 */
export function ckeckUpdate(deps: UpdateCheckDeps): Promise<void> {
  if (deps.os === 'web') return Promise.resolve();
  running ??= check(deps).finally(() => (running = null));
  return running;
}

async function check(deps: UpdateCheckDeps): Promise<void> {
  const info = deps.platform.appVersion();
  const platform = deps.os === 'android' ? 'Android' : 'iOS';
  Log.print(JSON.stringify(info), '当前版本号：', info.version, '当前build：', info.buildNumber, '当前平台：', platform);
  for (let attempt = 0; ; attempt++) {
    const res = await deps.service.get('/server/login/getversion', { version: info.version, platform, buildNumber: info.buildNumber }, { userJwt: false });
    if (res) {
      const data = res.data;
      if (data === null || typeof data !== 'object') return;
      const address = Data.string(data.downloadAddress);
      const notes = Data.string(data.messages);
      const type = data.updateType;
      Log.print('更新信息：', `address:${address}`, `message:${notes}`, `type:${String(type)}`);
      procressUpdate(address, notes, info.packageName, type, deps);
      return;
    }
    deps.toast('检查更新失败，请检查网络连接');
    if (attempt >= RETRY_DELAYS_MS.length) return;
    await deps.wait(RETRY_DELAYS_MS[attempt]);
  }
}

/** The decision: 0 nothing, 1 an optional update, 2 a forced one; any other value (a text included) nothing. */
export function procressUpdate(address: string, notes: string, pkgName: string, updateType: unknown, deps: UpdateCheckDeps): void {
  if (updateType === 0) {
    Log.print('无需更新');
    return;
  }
  if (updateType !== 1 && updateType !== 2) return;
  // Android downloads the package itself: only from a web address.
  if (deps.os === 'android' && !isDownloadAddress(address)) {
    Log.print('下载地址无效', address);
    return;
  }
  if (updateType === 1) {
    Log.print('非强制更新');
    deps.show(notes, address, false, pkgName, { cancelCallback: () => {} });
  } else {
    Log.print('强制更新！');
    deps.show(notes, address, true, pkgName);
  }
}
