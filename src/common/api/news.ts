import { decodeNewsPost, decodeRange, type NewsPost, type RangeEntry, type RangeType } from '@/common/records/news';
import type { Paged } from '@/common/records/page';
import { int, record } from '@/utils/decode';
import { pageOf } from './communities';
import { ack, type HttpService } from './http';

/** A post as "发布需求" publishes it. */
export interface NewsDraft {
  /** The uploaded picture; the key is left out without one. */
  img?: string;
  /** The text as typed. */
  detail: string;
  community_id: number;
  /** The province's name followed by the city's. */
  area: string;
  /** The city's code. */
  area_id: string;
}

/**
 * The community news requests: the two feeds, publishing, the unread
 * count and the user's news ranges. Each gives the decoded reply, or null
 * (false) where the service gave null; the query or body goes out as
 * written here, in the key order each page sends today.
 */
export function newsApi(http: HttpService) {
  return {
    /** GET group/getPublishList {page, limit}: the news hall. */
    async getPublishList(q: { page: number; limit: number }): Promise<Paged<NewsPost> | null> {
      const reply = await http.get('/server/group/getPublishList', { page: q.page, limit: q.limit });
      return reply && pageOf(reply.data, decodeNewsPost);
    },

    /** GET group/getMyPublishList {page, limit}: the user's own posts. */
    async getMyPublishList(q: { page: number; limit: number }): Promise<Paged<NewsPost> | null> {
      const reply = await http.get('/server/group/getMyPublishList', { page: q.page, limit: q.limit });
      return reply && pageOf(reply.data, decodeNewsPost);
    },

    /** POST group/publishCommunity {img?, detail, community_id, area, area_id}. */
    async publishCommunity(post: NewsDraft): Promise<boolean> {
      const { img, detail, community_id, area, area_id } = post;
      const body = img === undefined ? { detail, community_id, area, area_id } : { img, detail, community_id, area, area_id };
      return ack(await http.post('/server/group/publishCommunity', body));
    },

    /** GET group/getNoReadPublishNum {}: how many posts of the hall are unread (0 when the reply does not say), or null. */
    async getNoReadPublishNum(): Promise<number | null> {
      const reply = await http.get('/server/group/getNoReadPublishNum', {});
      return reply && int(record(reply.data)?.num);
    },

    /** GET group/getCommunityNoticeRange {type}: the saved range, [] while none is saved, or null. */
    async getCommunityNoticeRange(type: RangeType): Promise<RangeEntry[] | null> {
      const reply = await http.get('/server/group/getCommunityNoticeRange', { type });
      return reply && (decodeRange(reply.data) ?? []);
    },

    /** POST group/addCommunityNoticeRange {type, value}: the whole range, as bracketed keys (an empty one sends only `type`). */
    async addCommunityNoticeRange(type: RangeType, value: readonly RangeEntry[]): Promise<boolean> {
      return ack(await http.post('/server/group/addCommunityNoticeRange', { type, value: value.map((e) => ({ id: e.id, name: e.name })) }));
    },
  };
}

export type NewsApi = ReturnType<typeof newsApi>;
