import { decodeUser, decodeUserPage, type UserPage, type UserRecord } from '@/common/records/user';
import type { GroupRecord } from '@/common/records/group';
import { int, wire } from '@/utils/decode';

/** The friend before the profile has come: no id, no IM id, empty name and remark. */
export const NO_FRIEND: UserPage = decodeUserPage({ nickname: '', back: '' }) as UserPage;

/** The user before the own record has come. */
export const NO_USER: UserRecord = decodeUser({}) as UserRecord;

/** The group before its record has come: no id, no IM id, no role. */
export const NO_GROUP: GroupRecord = {
  id: 0,
  im_id: '',
  name: '',
  img: '',
  notice: '',
  uid: 0,
  user_num: 0,
  type: '',
  seat: { code: '', name: '' },
  is_mute: 0,
  vip_level: 0,
  user_level: 0,
  wire: wire({}),
};

/**
 * What the chat page knows of its conversation and of the user: the
 * friend's profile (one-to-one) or the group's record with the user's role
 * and the IM ids of who may write its notice lines (group), the user's own
 * record, the seat profile's picture and the friend's last read time. The
 * chat state owns it; its handlers change it only through these methods.
 */
export class ConversationInfo {
  /** One-to-one: the friend's profile ("/server/friend/getUserPage"). */
  friendinfo: UserPage = NO_FRIEND;
  /** The user's own record. */
  userinfo: UserRecord = NO_USER;
  /** Group: the group's record (the seat-group title in `name`). */
  groupinfo: GroupRecord = NO_GROUP;
  /** The picture of the user's seat profile: a seat group's picture. */
  seatAvatar = '';
  /** One-to-one: the friend's last read time (ms); own rows up to it show as read. */
  lastReadTime = 0;
  /** The friend's status line under the name. */
  onlineStatus = '离线';
  /** The IM ids of the group's administrators, from its manager list. */
  managerImIds: ReadonlySet<string> = new Set();
  /** The IM id of the group's owner (from the owner's profile); "" until known. */
  ownerImId = '';

  /** The group-wide mute as the settings page or the server's notice gives it (1 on). */
  setGroupMute(isMute: unknown): void {
    this.groupinfo = { ...this.groupinfo, is_mute: int(isMute) };
  }

  /** The group's record, loaded (again). */
  replaceGroup(record: GroupRecord): void {
    this.groupinfo = record;
  }

  /** The friend read up to `time` (ms): false when that is no later than what is known (a late report changes nothing). */
  readUpTo(time: number): boolean {
    if (time <= this.lastReadTime) return false;
    this.lastReadTime = time;
    return true;
  }

  /** One-to-one: the friend's account is banned (nothing may be sent to it). */
  banned(): boolean {
    return this.friendinfo.account_status === '1';
  }

  /** The group's picture as a message names it: a seat group's is the user's seat picture. */
  get groupImage(): string {
    return this.groupinfo.type === '2' ? this.seatAvatar : this.groupinfo.img;
  }
}
