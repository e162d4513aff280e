import { ToastUtil } from '@/utils/ToastUtil';
import { permissions } from './index';
import type { PermissionKind } from './types';

/** The leading number of a release text ("8.1.0" -> 8, "11" -> 11); 0 when there is none. */
export function majorVersion(release: string): number {
  const m = /^\s*(\d+)/.exec(String(release ?? ''));
  return m ? Number(m[1]) : 0;
}

/** The storage permission an Android release needs: all-files access above 10. */
export function storageKind(release: string): PermissionKind {
  return majorVersion(release) > 10 ? 'manageStorage' : 'storage';
}

/**
 * Storage access: granted at once off Android; on Android asks once when not
 * yet granted. No toast.
 */
export async function requestStoragePermission(): Promise<boolean> {
  const p = permissions();
  if (p.platform !== 'android') return true;
  const kind = storageKind(p.release());
  if ((await p.status(kind)) === 'granted') return true;
  return (await p.request(kind)) === 'granted';
}

/** Asks; when refused shows `toast` and asks once more. */
async function askTwice(kind: PermissionKind, toast: string): Promise<boolean> {
  const p = permissions();
  if ((await p.request(kind)) === 'granted') return true;
  ToastUtil.show(toast);
  return (await p.request(kind)) === 'granted';
}

export function getcamera(): Promise<boolean> {
  return askTwice('camera', '请开启摄像头权限');
}

export function getmicrophone(): Promise<boolean> {
  return askTwice('microphone', '请开启麦克风授权');
}

/**
 * Location access. Of the location permissions, the app uses the one while
 * it is in use (a one-shot fix when a location page opens; it never follows
 * the user in the background), so that one is asked for, once; when refused
 * a toast and one more ask.
 */
export function requestLocationPermission(): Promise<boolean> {
  return askTwice('location', '请开启位置授权');
}
