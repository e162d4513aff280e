import { flag, int, list, present, record, text, wire, type Decoder, type Fields, type WireMap } from '@/utils/decode';

/**
 * A user's record (`data.user` of "/server/login/loadUser", the rows of
 * the user pages), read the way the user-record helpers read it, so a
 * number sent as text reads alike everywhere.
 */
export interface UserRecord {
  /** The user id; 0 while none is known. */
  readonly id: number;
  /** The user id as text, "0" while none is known (`userIdText`). */
  readonly idText: string;
  readonly im_uid: string;
  readonly nickname: string;
  readonly headimgurl: string;
  readonly sign: string;
  readonly phone: string;
  /** 0 not set, 1 male, 2 female. */
  readonly sex: number;
  readonly account_id: string;
  readonly good_account_id: string;
  /** The grade of the special account number; 0 none. */
  readonly good_account_type: number;
  /** Whether a special account number is held (not 0, not empty). */
  readonly hasGoodAccount: boolean;
  /** The ID shown: the special account number when held, else the account ID. */
  readonly shownAccountId: string;
  /** True only while `vip_info.is_vip` is true (or 1). */
  readonly isVip: boolean;
  /** The member grade 0 to 4 (from `vip_info`). */
  readonly vipLevel: number;
  /** The region names [province, city], or []. */
  readonly area_info: readonly string[];
  readonly city_id: number;
  /** The moments cover picture. */
  readonly back_img: string;
  /** The map as it came: what a shared card or a sent message carries. */
  readonly wire: WireMap;
}

/** True when the user holds a special account number: not 0, not empty, not missing. */
function hasGoodAccount(m: Fields): boolean {
  const good = m.good_account_id;
  return present(good) && text(good).trim() !== '' && text(good) !== '0';
}

function userFields(m: Fields): UserRecord {
  const vip = record(m.vip_info);
  const good = hasGoodAccount(m);
  return {
    id: int(m.id),
    idText: present(m.id) ? text(m.id) : '0',
    im_uid: text(m.im_uid),
    nickname: text(m.nickname),
    headimgurl: text(m.headimgurl),
    sign: text(m.sign),
    phone: text(m.phone),
    sex: int(m.sex),
    account_id: text(m.account_id),
    good_account_id: text(m.good_account_id),
    good_account_type: int(m.good_account_type),
    hasGoodAccount: good,
    shownAccountId: text(good ? m.good_account_id : m.account_id),
    // Servers that send the flag as 1/"1" mean the same as true.
    isVip: flag(vip?.is_vip),
    vipLevel: vip ? int(vip.vip_level) : 0,
    area_info: list(m.area_info, (a) => text(a)),
    city_id: int(m.city_id),
    back_img: text(m.back_img),
    wire: wire(m),
  };
}

/** A user record; null for anything that is not a map. */
export const decodeUser: Decoder<UserRecord> = (raw) => {
  const m = record(raw);
  return m && userFields(m);
};

/** A user's page as the signed-in user sees it ("/server/friend/getUserPage"): the record plus what the two share. */
export interface UserPage extends UserRecord {
  /** Whether the two are friends: a positive number (or its text). */
  readonly is_friend: boolean;
  /** The remark the signed-in user gave this friend; '' none. */
  readonly back: string;
  readonly same_friend: number;
  readonly same_group: number;
  readonly same_community: number;
  /** The member grade at the page's top level (the card's badge). */
  readonly vip_level: number;
  /** The special account number as the card shows and shares it: '' when empty or the number 0 (the text "0" is a number the user holds). */
  readonly cardGoodAccount: string;
  /** 0 online, other values offline since `offline_time`; null when the page does not say. */
  readonly online_status: number | null;
  /** Seconds. */
  readonly offline_time: number;
  /** "1" a banned account (nothing may be sent to it); '' when the page does not say. */
  readonly account_status: string;
}

/** A user page; null for anything that is not a map. */
export const decodeUserPage: Decoder<UserPage> = (raw) => {
  const m = record(raw);
  if (!m) return null;
  return {
    ...userFields(m),
    is_friend: int(m.is_friend) > 0,
    back: text(m.back),
    same_friend: int(m.same_friend),
    same_group: int(m.same_group),
    same_community: int(m.same_community),
    vip_level: int(m.vip_level),
    cardGoodAccount: present(m.good_account_id) && m.good_account_id !== 0 ? text(m.good_account_id) : '',
    online_status: present(m.online_status) ? int(m.online_status) : null,
    offline_time: int(m.offline_time),
    account_status: text(m.account_status),
  };
};
