import type { UpdateApi } from '@/common/api/update';
import type { UpdateType } from '@/common/records/version';
import type { UpdatePlatform } from '@/platform/update/types';
import { Log } from '@/utils/Log';
import { isDownloadAddress } from './UpdateAppDialogState';

export interface ShowUpdateOptions {
  cancelCallback?: () => void;
}

/** What the update check talks to (built by src/root/deps/update.ts). */
export interface UpdateCheckDeps {
  os: string;
  platform: UpdatePlatform;
  versions: Pick<UpdateApi, 'getversion'>;
  toast(msg: string): void;
  /** Shows the update dialog (`UpdateAppDialog.show`). */
  show(message: string, address: string, forced: boolean, pkgName: string, options?: ShowUpdateOptions): void;
  wait(ms: number): Promise<void>;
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
    const reply = await deps.versions.getversion(info.version, platform, info.buildNumber);
    if (reply) {
      const { version } = reply;
      if (!version) return;
      const { downloadAddress: address, messages: notes, updateType: type } = version;
      Log.print('更新信息：', `address:${address}`, `message:${notes}`, `type:${String(type)}`);
      procressUpdate(address, notes, info.packageName, type, deps);
      return;
    }
    deps.toast('检查更新失败，请检查网络连接');
    if (attempt >= RETRY_DELAYS_MS.length) return;
    await deps.wait(RETRY_DELAYS_MS[attempt]);
  }
}

/** The decision: 0 nothing, 1 an optional update, 2 a forced one; null (any other value the server sent, a text included) nothing. */
export function procressUpdate(address: string, notes: string, pkgName: string, updateType: UpdateType | null, deps: UpdateCheckDeps): void {
  if (updateType === 0) {
    Log.print('无需更新');
    return;
  }
  if (updateType === null) return;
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
