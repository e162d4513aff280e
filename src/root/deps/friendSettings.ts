import { Global } from '@/common/Global';
import { decodeFriendSettings, type FriendSettings } from '@/common/records/friend';

/** The user's settings for friend `uid` as the hub keeps them (`Global.userconfig`); null when there are none. */
export const friendSettings = (uid: number | string): FriendSettings | null => decodeFriendSettings(Global.userconfig[String(uid)]);
