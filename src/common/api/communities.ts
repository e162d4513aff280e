import { decodeCommunity, type CommunityRecord } from '@/common/records/community';
import { decodeFriendRow, type MemberRow } from '@/common/records/friend';
import { decodePage, type Paged } from '@/common/records/page';
import { list, record, type Decoder } from '@/utils/decode';
import { ack, type HttpService } from './http';

/** A page of a community's members: the owner's row (`main`, page 1 only) comes before `list`. */
export interface MemberPage extends Paged<MemberRow> {
  readonly main: MemberRow | null;
}

/** A paged reply's rows and total; a reply without a list is an empty page, as the lists have always read it (not a failure). */
export const pageOf = <T>(data: unknown, item: Decoder<T>): Paged<T> => decodePage(data, item) ?? { list: [], total: 0 };

/** The rows of a reply whose `data` is a list; null when it is not one. */
const rowsOf = <T>(data: unknown, item: Decoder<T>): T[] | null => (Array.isArray(data) ? list(data, item) : null);

/**
 * The community requests (dissolving a community and its managers go
 * through the group requests). Each gives the decoded reply, or null
 * (false) where the service gave null; the query or body goes out as
 * written here, in the key order each page sends today.
 */
export function communitiesApi(http: HttpService) {
  return {
    /** GET group/getMyCommunityList {page, limit}: the communities the user created. */
    async getMyCommunityList(q: { page: number; limit: number }): Promise<Paged<CommunityRecord> | null> {
      const reply = await http.get('/server/group/getMyCommunityList', { page: q.page, limit: q.limit });
      return reply && pageOf(reply.data, decodeCommunity);
    },

    /** GET group/getActionCommunityList {page, limit}: the communities the user follows. */
    async getActionCommunityList(q: { page: number; limit: number }): Promise<Paged<CommunityRecord> | null> {
      const reply = await http.get('/server/group/getActionCommunityList', { page: q.page, limit: q.limit });
      return reply && pageOf(reply.data, decodeCommunity);
    },

    /** GET group/getUserCommunityList {} or {page, limit}: the communities the user is in; null unless the reply is a list. */
    async getUserCommunityList(q?: { page: number; limit: number }): Promise<CommunityRecord[] | null> {
      const reply = await http.get('/server/group/getUserCommunityList', q ? { page: q.page, limit: q.limit } : {});
      return reply && rowsOf(reply.data, decodeCommunity);
    },

    /** GET friend/getSameCommunity {friend_id}: the communities the user and another are both in; null unless the reply is a list. */
    async getSameCommunity(friend_id: number | string): Promise<CommunityRecord[] | null> {
      const reply = await http.get('/server/friend/getSameCommunity', { friend_id });
      return reply && rowsOf(reply.data, decodeCommunity);
    },

    /** GET group/getCommunityDetail {id}: the community with its threshold, or null. */
    async getCommunityDetail(id: number | string): Promise<CommunityRecord | null> {
      const reply = await http.get('/server/group/getCommunityDetail', { id });
      return reply && decodeCommunity(reply.data);
    },

    /** POST group/createCommunity {name, intro}. */
    async createCommunity(name: string, intro: string): Promise<boolean> {
      return ack(await http.post('/server/group/createCommunity', { name, intro }));
    },

    /** POST group/editCommunity {name, intro, community_id}. */
    async editCommunity(name: string, intro: string, community_id: number): Promise<boolean> {
      return ack(await http.post('/server/group/editCommunity', { name, intro, community_id }));
    },

    /** POST group/doActionCommunity {community_id}: follows the community of an invitation. */
    async doActionCommunity(community_id: number): Promise<boolean> {
      return ack(await http.post('/server/group/doActionCommunity', { community_id }));
    },

    /** POST group/delActionCommunity {community_id}: stops following. */
    async delActionCommunity(community_id: number): Promise<boolean> {
      return ack(await http.post('/server/group/delActionCommunity', { community_id }));
    },

    /** GET group/getCommunityUserList {page, limit, community_id, title}: a page of members, searched by `title`. */
    async getCommunityUserList(q: { page: number; limit: number; community_id: number; title: string }): Promise<MemberPage | null> {
      const reply = await http.get('/server/group/getCommunityUserList', { page: q.page, limit: q.limit, community_id: q.community_id, title: q.title });
      if (!reply) return null;
      return { ...pageOf(reply.data, decodeFriendRow), main: decodeFriendRow(record(reply.data)?.main) };
    },

    /** POST group/forceQuiteCommunity {quite_uid, community_id}: removes a member. */
    async forceQuiteCommunity(quite_uid: number, community_id: number): Promise<boolean> {
      return ack(await http.post('/server/group/forceQuiteCommunity', { quite_uid, community_id }));
    },
  };
}

export type CommunitiesApi = ReturnType<typeof communitiesApi>;
