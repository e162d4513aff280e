import { Platform } from 'react-native';
import { ToastUtil } from './ToastUtil';

/** What the user reads when a request got no answer (offline, the server unreachable, a time-out). */
export const TRANSPORT_FAILED = '网络连接失败，请稍后重试';

/** Failures within this long of a notice are the same outage: they show nothing more. */
export const NOTICE_WINDOW_MS = 5000;

let shownAt: number | null = null;

/**
 * Tells the user of the web build once that the network failed: a page that
 * sends several requests at once (or one after another while offline) shows
 * one notice, not one per request. The server's own failure texts are not
 * these. The phones stay as they were: silent.
 */
export function reportTransportFailure(now: number = Date.now()): void {
  if (Platform.OS !== 'web') return;
  if (shownAt !== null && now - shownAt >= 0 && now - shownAt < NOTICE_WINDOW_MS) return;
  shownAt = now;
  ToastUtil.show(TRANSPORT_FAILED);
}

/** Forgets the last notice (tests). */
export function resetTransportNotice(): void {
  shownAt = null;
}
