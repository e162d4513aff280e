import { decodeFriendRow, type FriendRow } from '@/common/records/friend';
import { decodePage, type Paged } from '@/common/records/page';
import { decodeUser, decodeUserPage, type UserPage, type UserRecord } from '@/common/records/user';
import { count, int, list, present, record, text, wire, type Decoder, type WireMap } from '@/utils/decode';
import { ack, type GetOptions, type HttpService } from './http';

/** A friend application sent to the user. */
export interface FriendApplyRow {
  readonly id: number;
  /** 0 open, 1 accepted, 2 refused. */
  readonly status: number;
  /** The applicant's record (`user_info`), or null when the row carries none. */
  readonly user: UserRecord | null;
  readonly wire: WireMap;
}

const decodeApplyRow: Decoder<FriendApplyRow> = (raw) => {
  const m = record(raw);
  if (!m || int(m.id) <= 0) return null;
  return { id: int(m.id), status: int(m.status), user: decodeUser(m.user_info), wire: wire(m) };
};

/** A page of applications (null when the reply holds no list), with the number still open (null when the reply does not say it as an integer). */
export interface FriendApplies {
  readonly page: Paged<FriendApplyRow> | null;
  readonly pend_num: number | null;
}

/** A user the add-friend search found, with what the search matched (`type` "phone" or "account"). */
export interface FoundUser extends UserRecord {
  readonly type: string;
}

const decodeFoundUser: Decoder<FoundUser> = (raw) => {
  const user = decodeUser(raw);
  return user && { ...user, type: text(user.wire.type) };
};

/** A group a friend-and-group search found: by its name, or by the member it names (`user_info`). */
export interface GroupSearchRow {
  readonly id: number;
  readonly im_id: string;
  /** The name as the server sent it. */
  readonly name: string;
  readonly img: string;
  /** The member whose name or remark matched; null when the group's own name did. */
  readonly member: { readonly nickname: string; readonly friend_back: string } | null;
  readonly wire: WireMap;
}

const decodeGroupSearchRow: Decoder<GroupSearchRow> = (raw) => {
  const m = record(raw);
  if (!m || int(m.id) <= 0) return null;
  const member = record(m.user_info);
  return {
    id: int(m.id),
    im_id: text(m.im_id),
    name: text(m.name),
    img: text(m.img),
    member: member && { nickname: text(member.nickname), friend_back: present(member.friend_back) ? text(member.friend_back) : '' },
    wire: wire(m),
  };
};

/** The friends and the groups a search found (their search rows as they came). */
export interface FriendSearch {
  readonly friend: readonly FriendRow[];
  readonly group: readonly GroupSearchRow[];
}

/**
 * The friend requests. Each gives the decoded reply, or null (false) where
 * the service gave null; the query or body goes out as written here, in
 * the key order each page sends today.
 */
export function friendsApi(http: HttpService) {
  return {
    /** GET friend/getAllFriendList {}: every friend with the user's settings for them; null unless the reply is a list. */
    async getAllFriendList(): Promise<FriendRow[] | null> {
      const reply = await http.get('/server/friend/getAllFriendList', {});
      return Array.isArray(reply?.data) ? list(reply.data, decodeFriendRow) : null;
    },

    /** GET friend/getFriendList {page, limit}. */
    async getFriendList(page: number, limit: number): Promise<Paged<FriendRow> | null> {
      const reply = await http.get('/server/friend/getFriendList', { page, limit });
      return reply && decodePage(reply.data, decodeFriendRow);
    },

    /** GET friend/searchFriend {page, limit, title}: the friends whose name, remark or account ID holds the title. */
    async searchFriend(page: number, limit: number, title: string): Promise<Paged<FriendRow> | null> {
      const reply = await http.get('/server/friend/searchFriend', { page, limit, title });
      return reply && decodePage(reply.data, decodeFriendRow);
    },

    /** GET friend/indexSearchFriend {title}: friends and groups. */
    async indexSearchFriend(title: string): Promise<FriendSearch | null> {
      const reply = await http.get('/server/friend/indexSearchFriend', { title });
      if (!reply) return null;
      const data = record(reply.data);
      return { friend: list(data?.friend, decodeFriendRow), group: list(data?.group, decodeGroupSearchRow) };
    },

    /** GET friend/searchUser {data}: the users whose phone number or account ID is the text. */
    async searchUser(data: string): Promise<FoundUser[] | null> {
      const reply = await http.get('/server/friend/searchUser', { data });
      return reply && list(reply.data, decodeFoundUser);
    },

    /** GET friend/getUserPage {search_uid}: the user's page as the user sees it, or null (`showToast` false: quietly). */
    async getUserPage(search_uid: number | string, options?: Pick<GetOptions, 'showToast'>): Promise<UserPage | null> {
      const reply = await http.get('/server/friend/getUserPage', { search_uid }, options);
      return reply && decodeUserPage(reply.data);
    },

    /** GET friend/getFriendApplyList {page, limit}: the applications sent to the user. */
    async getFriendApplyList(page: number, limit: number): Promise<FriendApplies | null> {
      const reply = await http.get('/server/friend/getFriendApplyList', { page, limit });
      if (!reply) return null;
      return { page: decodePage(reply.data, decodeApplyRow), pend_num: count(record(reply.data)?.pend_num) };
    },

    /** POST friend/createFriendApply {apply_uid, type?}: `is_private` true when the user accepts everyone (a friend at once). */
    async createFriendApply(apply_uid: number | string, type?: number): Promise<{ is_private: boolean } | null> {
      const reply = await http.post('/server/friend/createFriendApply', type === undefined ? { apply_uid } : { apply_uid, type });
      return reply && { is_private: text(record(reply.data)?.is_private) === '1' };
    },

    /** POST friend/checkFriendApply {apply_id, status}: answers an application (1 accept, 2 refuse). */
    async checkFriendApply(apply_id: number | string, status: 1 | 2): Promise<boolean> {
      return ack(await http.post('/server/friend/checkFriendApply', { apply_id, status }));
    },

    /** POST friend/delFriend {uid1}. */
    async delFriend(uid1: number | string): Promise<boolean> {
      return ack(await http.post('/server/friend/delFriend', { uid1 }));
    },

    /** POST friend/setFriendBack {uid1, back}: the remark, sent as typed. */
    async setFriendBack(uid1: number | string, back: string): Promise<boolean> {
      return ack(await http.post('/server/friend/setFriendBack', { uid1, back }));
    },
  };
}

export type FriendsApi = ReturnType<typeof friendsApi>;
