import type { FriendBook } from '@/common/friendBook';
import { Global } from '@/common/Global';
import { decodeFriendSettings, type FriendSettings } from '@/common/records/friend';
import { record } from '@/utils/decode';

/** The decoded entries by the entry they were read from: every change to `Global.userconfig` puts in a new entry. */
const decoded = new WeakMap<object, FriendSettings | null>();

/**
 * The user's settings for friend `uid` as the hub keeps them (`Global.userconfig`); null when there are none.
 * The same object while the friend's entry is, so a reader can tell a change by identity.
 */
export function friendSettings(uid: number | string): FriendSettings | null {
  const raw: unknown = Global.userconfig[String(uid)];
  if (typeof raw !== 'object' || raw === null) return decodeFriendSettings(raw);
  if (!decoded.has(raw)) decoded.set(raw, decodeFriendSettings(raw));
  return decoded.get(raw) ?? null;
}

/** The friend settings of `Global.userconfig` as the pages read and change them, by the friend's user id as text. */
export const friendBook: FriendBook = {
  of: friendSettings,
  setRemark(uid, friend_back) {
    const key = String(uid);
    Global.userconfig[key] = { ...Global.getuserinfo(key), friend_back };
  },
  setMute(uid, is_mute) {
    const key = String(uid);
    const entry = record(Global.userconfig[key]);
    if (entry) Global.userconfig[key] = { ...entry, is_mute };
  },
};
