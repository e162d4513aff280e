import { decodeFriendRow, type MemberRow } from '@/common/records/friend';
import { decodeGroupRecord, decodeMyGroupRow, type GroupRecord, type MyGroupRow } from '@/common/records/group';
import { decodePage, type Paged } from '@/common/records/page';
import { int, list, record, text, type Decoder } from '@/utils/decode';
import { ack, type GetOptions, type HttpService } from './http';

/** The user's do-not-disturb switch for one group ("/server/friend/getAllMuteGroup"). */
export interface GroupMute {
  /** '' when the row names none. */
  readonly group_id: string;
  readonly im_id: string;
  /** 1 on. */
  readonly is_mute: number;
}

const decodeGroupMute: Decoder<GroupMute> = (raw) => {
  const m = record(raw);
  if (!m || text(m.im_id) === '') return null;
  return { group_id: text(m.group_id), im_id: text(m.im_id), is_mute: int(m.is_mute) };
};

/** A group's member count ("/server/group/getGroupUserNum"). */
export interface GroupCount {
  readonly group_id: string;
  readonly group_name: string;
  /** The count as the server sent it, for the title ("群名(3)"). */
  readonly num: string;
  /** "2" a seat group. */
  readonly type: string;
}

const decodeGroupCount: Decoder<GroupCount> = (raw) => {
  const m = record(raw);
  if (!m || text(m.group_id) === '') return null;
  return { group_id: text(m.group_id), group_name: text(m.group_name), num: text(m.num), type: text(m.type) };
};

/** One change of a group's record ("/server/group/editGroupInfo"). */
export type GroupChange = { is_mute: number } | { img: string } | { notice: string } | { name: string } | { vip_level: number };

/**
 * The group requests. Each gives the decoded reply, or null (false) where
 * the service gave null; the query or body goes out as written here, in
 * the key order each page sends today.
 */
export function groupsApi(http: HttpService) {
  return {
    /** GET group/getGroupInfo {group_id}: the group's record (the seat-group title in `name`), or null. */
    async getGroupInfo(group_id: number | string): Promise<GroupRecord | null> {
      const reply = await http.get('/server/group/getGroupInfo', { group_id });
      return reply && decodeGroupRecord(reply.data);
    },

    /** POST group/editGroupInfo {group_id, the change}. */
    async editGroupInfo(group_id: number | string, change: GroupChange): Promise<boolean> {
      return ack(await http.post('/server/group/editGroupInfo', { group_id, ...change }));
    },

    /** GET group/getGroupUserList {page, limit, group_id, title?}: a page of members, the owner and administrators first. */
    async getGroupUserList(q: { page: number; limit: number; group_id: number | string; title?: string }): Promise<Paged<MemberRow> | null> {
      const { page, limit, group_id, title } = q;
      const reply = await http.get('/server/group/getGroupUserList', title === undefined ? { page, limit, group_id } : { page, limit, group_id, title });
      return reply && decodePage(reply.data, decodeFriendRow);
    },

    /** GET group/getGroupManagerList {group_id}: the administrators (a list, or a page's `list`); `showToast` false: quietly. */
    async getGroupManagerList(group_id: number | string, options?: Pick<GetOptions, 'showToast'>): Promise<MemberRow[] | null> {
      const reply = await http.get('/server/group/getGroupManagerList', { group_id }, options);
      const data = reply?.data;
      if (Array.isArray(data)) return list(data, decodeFriendRow);
      const page = record(data);
      return page && Array.isArray(page.list) ? list(page.list, decodeFriendRow) : null;
    },

    /** GET group/getMyGroupList {page, limit[, level, is_mute]}: the user's groups; `level` and `is_mute` keep only those matching. */
    async getMyGroupList(q: { page: number; limit: number; level?: number; is_mute?: number }): Promise<Paged<MyGroupRow> | null> {
      const { page, limit, level, is_mute } = q;
      const query = level === undefined && is_mute === undefined ? { page, limit } : { page, limit, level, is_mute };
      const reply = await http.get('/server/group/getMyGroupList', query);
      return reply && decodePage(reply.data, decodeMyGroupRow);
    },

    /** GET friend/getSameGroup {page, limit, friend_id}: the groups both are in; the reply is the whole list. */
    async getSameGroup(q: { page: number; limit: number; friend_id: number | string }): Promise<Paged<GroupRecord> | null> {
      const reply = await http.get('/server/friend/getSameGroup', { page: q.page, limit: q.limit, friend_id: q.friend_id });
      if (!reply) return null;
      const groups = list(reply.data, decodeGroupRecord);
      return { list: groups, total: groups.length };
    },

    /** GET friend/getAllMuteGroup {}: the user's switch for every group; null unless the reply is a list. */
    async getAllMuteGroup(): Promise<GroupMute[] | null> {
      const reply = await http.get('/server/friend/getAllMuteGroup', {});
      return Array.isArray(reply?.data) ? list(reply.data, decodeGroupMute) : null;
    },

    /** POST group/getGroupUserNum {id_list}: the member counts of the groups (ids joined by ","). */
    async getGroupUserNum(id_list: string): Promise<GroupCount[] | null> {
      const reply = await http.post('/server/group/getGroupUserNum', { id_list });
      return reply && list(reply.data, decodeGroupCount);
    },

    /** POST group/createGroup {user_list, group_name}: the new group's id, or null (0 when the reply names none). */
    async createGroup(user_list: string, group_name = ''): Promise<{ group_id: number } | null> {
      const reply = await http.post('/server/group/createGroup', { user_list, group_name });
      return reply && { group_id: int(record(reply.data)?.group_id) };
    },

    /** POST group/addUserToGroup {add_uid, group_id}: invites users (ids joined by ","). */
    async addUserToGroup(add_uid: string, group_id: number | string): Promise<boolean> {
      return ack(await http.post('/server/group/addUserToGroup', { add_uid, group_id }));
    },

    /** POST group/forceQuiteGroup {quite_uid, group_id}: removes members (ids joined by ","). */
    async forceQuiteGroup(quite_uid: string, group_id: number | string): Promise<boolean> {
      return ack(await http.post('/server/group/forceQuiteGroup', { quite_uid, group_id }));
    },

    /** POST group/addGroupManager {add_uid, isgroup 1, group_id} from a group; {add_uid, group_id} from a community. */
    async addGroupManager(add_uid: number | string, group_id: number | string, { isgroup = false } = {}): Promise<boolean> {
      return ack(await http.post('/server/group/addGroupManager', isgroup ? { add_uid, isgroup: 1, group_id } : { add_uid, group_id }));
    },

    /** POST group/delGroupManager {del_uid, group_id, isgroup 1} from a group; {del_uid, group_id} from a community. */
    async delGroupManager(del_uid: number | string, group_id: number | string, { isgroup = false } = {}): Promise<boolean> {
      return ack(await http.post('/server/group/delGroupManager', isgroup ? { del_uid, group_id, isgroup: 1 } : { del_uid, group_id }));
    },

    /** POST group/quitGroup {group_id}. */
    async quitGroup(group_id: number | string): Promise<boolean> {
      return ack(await http.post('/server/group/quitGroup', { group_id }));
    },

    /** POST group/delGroup {group_id[, community_id]}: dissolves a group, or a community with its group. */
    async delGroup(group_id: number | string, community_id?: number | string): Promise<boolean> {
      return ack(await http.post('/server/group/delGroup', community_id === undefined ? { group_id } : { group_id, community_id }));
    },

    /** POST group/userJoinGroup {group_id}: joins by an invitation; the joined group's id (0 when the reply names none), or null. */
    async userJoinGroup(group_id: number | string): Promise<{ group_id: number } | null> {
      const reply = await http.post('/server/group/userJoinGroup', { group_id });
      return reply && { group_id: int(record(reply.data)?.group_id) };
    },
  };
}

export type GroupsApi = ReturnType<typeof groupsApi>;
