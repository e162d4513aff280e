import { Dimensions, Platform, StatusBar } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';
import { requestLocationPermission } from '@/platform/permissions/requests';
import { int, text, type Fields } from '@/utils/decode';
import { isEmpty } from '@/utils/isEmpty';
import { Style } from './Style';
import { getonlystring } from '@/utils/onlyString';

const pad = (n: number) => (n > 9 ? String(n) : `0${n}`);

/** yyyy-MM-dd HH:mm:ss of a moment in milliseconds, local time. */
function fullForm(ms: number): string {
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) return '';
  const y = String(d.getFullYear()).padStart(4, '0');
  return `${y}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** The number a timestamp's text spells, or null when it spells none. */
function numberOf(text: string): number | null {
  if (text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? Math.trunc(n) : null;
}

/** A timestamp in milliseconds: a text form of exactly 10 characters is seconds. */
function millisOf(t: unknown): number | null {
  if (isEmpty(t)) return null;
  const written = text(t);
  const n = numberOf(written);
  if (n === null) return null;
  return written.length === 10 ? n * 1000 : n;
}

let bodyWidth: number | null = null;
let bodyHeight: number | null = null;
let appBarHeight: number | null = null;

/** App-wide state and helpers. */
export class Global {
  /** Friend user id (text) -> {nickname, friend_back, is_mute, vip_level, good_account_type}. Replaced whole by the hub. */
  static userconfig: Record<string, Fields> = {};
  /** Group IM id -> mute flag (1 muted, 2 not). Replaced whole by the hub. */
  static groupconfig: Record<string, unknown> = {};
  /** Membership gate: on once the server configuration switches membership on. */
  static vipOpen = false;

  /** The app frame's logical width, read once. */
  static get bodyWidth(): number {
    if (bodyWidth === null) bodyWidth = Style.frameWidth();
    return bodyWidth;
  }

  /** The window's logical height, read once. */
  static get bodyHeight(): number {
    if (bodyHeight === null) bodyHeight = Dimensions.get('window').height;
    return bodyHeight;
  }

  /** The window's top inset (status bar height), read once. */
  static get appBarHeight(): number {
    if (appBarHeight === null) {
      const top = initialWindowMetrics?.insets?.top;
      appBarHeight = typeof top === 'number' ? top : Platform.OS === 'android' ? (StatusBar.currentHeight ?? 0) : 0;
    }
    return appBarHeight;
  }

  /** The settings of friend `id` as the hub stored them (read them through `decodeFriendSettings`), or a new empty map. */
  static getuserinfo(id: unknown): Fields {
    const entry = Global.userconfig[text(id)];
    return entry !== null && typeof entry === 'object' ? entry : {};
  }

  /** The mute flag of group `id`: 2 (not muted) when the group has no entry. */
  static getgroupconfig(id: unknown): number {
    const value = Global.groupconfig[text(id)];
    return isEmpty(value) ? 2 : int(value);
  }

  /** The current Unix time in whole seconds. */
  static currentTimeMillis(): number {
    return Math.floor(Date.now() / 1000);
  }

  /** yyyy-MM-dd HH:mm:ss; "" for an empty value. */
  static formateDate(t: unknown): string {
    const ms = millisOf(t);
    return ms === null ? '' : fullForm(ms);
  }

  /** MM-dd HH:mm; "" for an empty value. */
  static formateChatTime(t: unknown): string {
    return Global.formateDate(t).substring(5, 16);
  }

  /** MM-dd before today's local midnight, HH:mm from it on; "" for an empty value or 0. */
  static formateindexDate(t: unknown): string {
    if (isEmpty(t) || text(t) === '0') return '';
    const ms = millisOf(t);
    if (ms === null) return '';
    const full = fullForm(ms);
    const midnight = new Date(Date.now());
    midnight.setHours(0, 0, 0, 0);
    return ms < midnight.getTime() ? full.substring(5, 10) : full.substring(11, 16);
  }

  /** Age of a moment: "n秒前" up to "n天前", the full form from 10 days on. At most 10 characters is seconds. */
  static formateFindTime(t: unknown): string {
    if (isEmpty(t)) return '';
    const written = text(t);
    const n = numberOf(written);
    if (n === null) return '';
    const secs = written.length <= 10 ? n : Math.trunc(n / 1000);
    const age = Global.currentTimeMillis() - secs;
    if (age >= 864000) return fullForm(secs * 1000);
    if (age >= 86400) return `${Math.trunc(age / 86400)}天前`;
    if (age >= 3600) return `${Math.trunc(age / 3600)}小时前`;
    if (age >= 60) return `${Math.trunc(age / 60)}分钟前`;
    return `${age}秒前`;
  }

  /** Two digits for 0 to 9, the number itself above. */
  static formatTime(n: unknown): string {
    const v = int(n);
    return v > 9 ? String(v) : `0${v}`;
  }

  /** hh:mm:ss of a number of seconds; hours are not capped at 24. */
  static constructTime(s: unknown): string {
    const v = int(s);
    const h = Math.trunc(v / 3600);
    const m = Math.trunc((v % 3600) / 60);
    const sec = v % 60;
    return `${Global.formatTime(h)}:${Global.formatTime(m)}:${Global.formatTime(sec)}`;
  }

  /** A call record on the caller's side: a result code or the call's length. */
  static constructTime1(v: unknown): string {
    switch (int(v)) {
      case -1:
        return '对方无应答';
      case -2:
        return '已取消';
      case -3:
        return '对方已拒绝';
      case -4:
        return '对方忙碌';
      default:
        return Global.constructTime(v);
    }
  }

  /** A call record on the callee's side. */
  static constructTime2(v: unknown): string {
    switch (int(v)) {
      case -1:
      case -4:
        return '未接通话';
      case -2:
        return '对方已取消';
      case -3:
        return '已拒绝';
      default:
        return Global.constructTime(v);
    }
  }

  /** A unique name: epoch milliseconds, 10 random letters or digits, then `suffix` as text. */
  static getonlystring(suffix?: unknown): string {
    return getonlystring(suffix);
  }

  /** Location, location always and location when in use; one more ask after a toast. */
  static requestLocationPermission(): Promise<boolean> {
    return requestLocationPermission();
  }

  /** The same, for callers that hold a `Global` object. */
  requestLocationPermission(): Promise<boolean> {
    return requestLocationPermission();
  }
}
