import type { FriendSettings } from './records/friend';

/**
 * The user's settings for each friend, kept app-wide by the friend's user id
 * (`Global.userconfig`, which the hub fills from the friend list): the
 * remark and the badges the lists show a friend with, and the remark and
 * do-not-disturb switch the pages change. The composition root hands it to
 * the pages (src/root/deps/friendSettings.ts).
 */
export interface FriendBook {
  /** The settings for user `uid`, or null when the book holds none (not a friend, or one added since the hub loaded the list). */
  of(uid: number | string): FriendSettings | null;
  /** The friend's remark; an entry is added when the book holds none. */
  setRemark(uid: number | string, friend_back: string): void;
  /** The friend's do-not-disturb switch (1 on, 2 off), in an entry the book holds; nothing for anyone else. */
  setMute(uid: number | string, is_mute: number): void;
}
