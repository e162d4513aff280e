import type { FriendBook } from '@/common/friendBook';
import { Global } from '@/common/Global';
import { decodeFriendSettings, type FriendSettings } from '@/common/records/friend';
import { record } from '@/utils/decode';

/** The user's settings for friend `uid` as the hub keeps them (`Global.userconfig`); null when there are none. */
export const friendSettings = (uid: number | string): FriendSettings | null => decodeFriendSettings(Global.userconfig[String(uid)]);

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
