import { ToastUtil } from '@/utils/ToastUtil';
import { defaultPermissions } from './permissions';
import type { PermissionKind, PermissionService } from './types';

/** The leading number of a release text ("8.1.0" -> 8, "11" -> 11); 0 when there is none. */
export function majorVersion(release: string): number {
  const m = /^\s*(\d+)/.exec(String(release ?? ''));
  return m ? Number(m[1]) : 0;
}

/** The storage permission an Android release needs: all-files access above 10. */
export function storageKind(release: string): PermissionKind {
  return majorVersion(release) > 10 ? 'manageStorage' : 'storage';
}

/** The permission requests the app makes, each a yes or no. */
export interface PermissionRequests {
  /** Storage access: granted at once off Android; on Android asks once when not yet granted. No toast. */
  requestStoragePermission(): Promise<boolean>;
  getcamera(): Promise<boolean>;
  getmicrophone(): Promise<boolean>;
  /**
   * Location access. Of the location permissions, the app uses the one while
   * it is in use (a one-shot fix when a location page opens; it never follows
   * the user in the background), so that one is asked for, once; when refused
   * a toast and one more ask.
   */
  requestLocationPermission(): Promise<boolean>;
}

/** The requests over a permission layer `p`, telling of a refusal with `toast`. */
export function permissionRequests(p: PermissionService, toast: (text: string) => void): PermissionRequests {
  const granted = async (kind: PermissionKind) => (await p.request(kind)) === 'granted';
  /** Asks; when refused shows `text` and asks once more. */
  const askTwice = (kind: PermissionKind, text: string) => async () => {
    if (await granted(kind)) return true;
    toast(text);
    return granted(kind);
  };
  return {
    async requestStoragePermission() {
      if (p.platform !== 'android') return true;
      const kind = storageKind(p.release());
      return (await p.status(kind)) === 'granted' || granted(kind);
    },
    getcamera: askTwice('camera', '请开启摄像头权限'),
    getmicrophone: askTwice('microphone', '请开启麦克风授权'),
    requestLocationPermission: askTwice('location', '请开启位置授权'),
  };
}

/** The requests over the device's own permissions, with the app's toast (the root hands them down). */
const device = permissionRequests(defaultPermissions, (text) => ToastUtil.show(text));

export function requestStoragePermission(): Promise<boolean> {
  return device.requestStoragePermission();
}

export function getcamera(): Promise<boolean> {
  return device.getcamera();
}

export function getmicrophone(): Promise<boolean> {
  return device.getmicrophone();
}

export function requestLocationPermission(): Promise<boolean> {
  return device.requestLocationPermission();
}
