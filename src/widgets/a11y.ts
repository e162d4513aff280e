import { Platform } from 'react-native';

/**
 * A backdrop that a tap closes: on the web no stop of Tab (Escape or the
 * controls in front of it close it), on the phones as it was.
 */
export const BACKDROP = (Platform.OS === 'web' ? { tabIndex: -1 } : {}) as { tabIndex?: 0 | -1 };

/**
 * What a badge picture of the app says (the member grade, the special
 * account number, the sex mark); undefined for every other picture, which
 * only decorates.
 */
export function badgeName(source: unknown): string | undefined {
  if (typeof source !== 'string') return undefined;
  const grade = /assets\/mine\/ic_dj(\d+)\.png$/.exec(source);
  if (grade) return `会员等级${grade[1]}`;
  if (/assets\/mine\/ic_you\d+\.png$/.test(source)) return '靓号';
  if (source.endsWith('assets/mine/ic_nan.png')) return '男';
  if (source.endsWith('assets/mine/ic_nv.png')) return '女';
  return undefined;
}
