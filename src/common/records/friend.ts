import { int, oneOf, present, record, text, wire, type Decoder, type WireMap } from '@/utils/decode';

/** A member's role in a group: 1 member, 2 administrator, 3 owner; 0 when the row does not say. */
export type GroupRole = 0 | 1 | 2 | 3;

/**
 * A row that names a person: a friend (the friend lists, the searches), a
 * group or community member, a manager. Friend rows carry the user's own
 * settings for that friend (remark, do-not-disturb); member rows the role.
 */
export interface FriendRow {
  /** The user id: `uid`, else `id` (rows of some lists carry only one). */
  readonly uid: number;
  /** The row's own `id` (the user id the member lists send in their requests); 0 when it has none. */
  readonly id: number;
  readonly im_uid: string;
  readonly nickname: string;
  readonly headimgurl: string;
  readonly account_id: string;
  /** The remark the signed-in user gave this friend; '' none. */
  readonly friend_back: string;
  /** The user's do-not-disturb switch for this friend: 1 on, anything else off. */
  readonly is_mute: number;
  /** The member grade 0 to 4. */
  readonly vip_level: number;
  /** The grade of the special account number; 0 none. */
  readonly good_account_type: number;
  readonly level: GroupRole;
  /** 0 online, other values offline since `offline_time`; null when the row does not say. */
  readonly online_status: number | null;
  /** Seconds. */
  readonly offline_time: number;
  /** The row as it came: what a shared card or a sent message hands on. */
  readonly wire: WireMap;
}

/** A group or community member's row: the same record. */
export type MemberRow = FriendRow;

/** A person's row; null for a non-map or a row that names no user (no positive `uid` or `id`). */
export const decodeFriendRow: Decoder<FriendRow> = (raw) => {
  const m = record(raw);
  if (!m) return null;
  // The friend settings are looked up by `uid` when the row has the key, else by `id`.
  const uid = int(Object.prototype.hasOwnProperty.call(m, 'uid') ? m.uid : m.id);
  if (uid <= 0) return null;
  return {
    uid,
    id: int(m.id),
    im_uid: text(m.im_uid),
    nickname: text(m.nickname),
    headimgurl: text(m.headimgurl),
    account_id: text(m.account_id),
    friend_back: text(m.friend_back),
    is_mute: int(m.is_mute),
    vip_level: int(m.vip_level),
    good_account_type: int(m.good_account_type),
    level: oneOf(m.level, [1, 2, 3] as const, 0),
    online_status: present(m.online_status) ? int(m.online_status) : null,
    offline_time: int(m.offline_time),
    wire: wire(m),
  };
};

/**
 * The user's settings for one friend, as the hub keeps them by friend id
 * (`Global.userconfig`): the name, the remark, do-not-disturb and the badges.
 */
export interface FriendSettings {
  readonly nickname: string;
  readonly friend_back: string;
  readonly is_mute: number;
  readonly vip_level: number;
  readonly good_account_type: number;
}

/** A friend row's settings entry. */
export const friendSettingsOf = (row: FriendRow): FriendSettings => ({
  nickname: row.nickname,
  friend_back: row.friend_back,
  is_mute: row.is_mute,
  vip_level: row.vip_level,
  good_account_type: row.good_account_type,
});

/**
 * A friend's settings entry as the app keeps it (`Global.userconfig`);
 * null for no entry (nothing, or an empty map). A remark of "null" reads as
 * none, as the pages have always tested it.
 */
export const decodeFriendSettings: Decoder<FriendSettings> = (raw) => {
  const m = record(raw);
  if (!m || !present(m)) return null;
  return {
    nickname: text(m.nickname),
    friend_back: present(m.friend_back) ? text(m.friend_back) : '',
    is_mute: int(m.is_mute),
    vip_level: int(m.vip_level),
    good_account_type: int(m.good_account_type),
  };
};
