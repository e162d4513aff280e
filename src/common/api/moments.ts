import {
  decodeComments,
  decodeLikes,
  decodeNotice,
  decodePost,
  decodeTimeline,
  type MomentsComment,
  type MomentsLike,
  type MomentsNotice,
  type MomentsPost,
  type TimelineYear,
} from '@/common/records/moments';
import { decodePage, type Paged } from '@/common/records/page';
import { count, int, list, record, text, wire, type WireMap } from '@/utils/decode';
import { ack, type HttpService } from './http';

/** The unread moments notices ("/server/index/getNoReadCycleMsg"). */
export interface CycleNotices {
  /** The number of unread notices; null when the reply does not say it as a whole number. */
  readonly num: number | null;
  /** The picture of the latest notice's sender; null when the reply names none (`user.headimgurl`). */
  readonly avatar: string | null;
  /** The reply's `data` as it came (the hub hands its `num` on as the server sent it). */
  readonly wire: WireMap;
}

/** The body of a new post, in the order it is sent. */
export interface NewPost {
  /** JSON text of the media addresses; "[]" for none. */
  img_list: string;
  /** "1" public, "0" private. */
  type: string;
  /** As typed. */
  content: string;
  /** "1" words only, "2" pictures, "3" one video. */
  content_type: string;
  /** Always "" today. */
  address: string;
}

/** A comment sent: the post's whole comment list after it, or null when the reply holds no list (the post keeps its own). */
export interface CommentSent {
  readonly comment_list: readonly MomentsComment[] | null;
}

/** A list of notices: the rows of `data`, or null when the request failed or `data` is no list. */
const notices = (data: unknown): MomentsNotice[] | null => (Array.isArray(data) ? list(data, decodeNotice) : null);

/**
 * The moments requests. Each gives the decoded reply, or null (false)
 * where the service gave null; the query or body goes out as written
 * here, in the key order the pages send it.
 */
export function momentsApi(http: HttpService) {
  return {
    /** POST index/getNoReadCycleMsg {}: the unread notices; null on failure or a reply without a record. */
    async getNoReadCycleMsg(): Promise<CycleNotices | null> {
      const data = record((await http.post('/server/index/getNoReadCycleMsg', {}))?.data);
      if (!data) return null;
      const user = record(data.user);
      return { num: count(data.num), avatar: user && 'headimgurl' in user ? text(user.headimgurl) : null, wire: wire(data) };
    },

    /**
     * GET index/getCycleList {page, limit, is_mine: 0}: a page of the feed; a
     * reply without a list is an empty page (its `total` still read).
     */
    async getCycleList(page: number, limit: number): Promise<Paged<MomentsPost> | null> {
      const reply = await http.get('/server/index/getCycleList', { page, limit, is_mine: 0 });
      if (!reply) return null;
      return decodePage(reply.data, decodePost) ?? { list: [], total: int(record(reply.data)?.total) };
    },

    /** GET index/getCycleDetail {id}: one post, or null. */
    async getCycleDetail(id: string): Promise<MomentsPost | null> {
      const reply = await http.get('/server/index/getCycleDetail', { id });
      return reply && decodePost(reply.data);
    },

    /** POST index/likeCycle {cycle_id}: likes the post or takes the like back; the post's likes after it ([] when the reply lists none). */
    async likeCycle(cycle_id: string): Promise<readonly MomentsLike[] | null> {
      const reply = await http.post('/server/index/likeCycle', { cycle_id });
      return reply && decodeLikes(record(reply.data)?.like_list);
    },

    /** POST index/commentCycle {cycle_id, comment_id (a reply only), content}. */
    async commentCycle(cycle_id: string, content: string, comment_id = ''): Promise<CommentSent | null> {
      const body: Record<string, string> = { cycle_id };
      if (comment_id !== '') body.comment_id = comment_id;
      body.content = content;
      const reply = await http.post('/server/index/commentCycle', body);
      return reply && { comment_list: decodeComments(record(reply.data)?.comment_list) };
    },

    /** POST index/delCycleComment {comment_id}. */
    async delCycleComment(comment_id: string): Promise<boolean> {
      return ack(await http.post('/server/index/delCycleComment', { comment_id }));
    },

    /** POST index/addCycle {img_list, type, content, content_type, address}. */
    async addCycle(post: NewPost): Promise<boolean> {
      const { img_list, type, content, content_type, address } = post;
      return ack(await http.post('/server/index/addCycle', { img_list, type, content, content_type, address }));
    },

    /** POST index/delCycle {cycle_id}: the author deletes the post. */
    async delCycle(cycle_id: string): Promise<boolean> {
      return ack(await http.post('/server/index/delCycle', { cycle_id }));
    },

    /** GET index/getMyCycleList: the own timeline ({}), or with `friend_uid` another user's; [] for a reply without a list. */
    async getMyCycleList(friend_uid: number | string | null): Promise<readonly TimelineYear[] | null> {
      const reply = await http.get('/server/index/getMyCycleList', friend_uid === null ? {} : { friend_uid });
      return reply && decodeTimeline(reply.data);
    },

    /** GET index/getAllCycleMsgList: every notice. */
    async getAllCycleMsgList(): Promise<readonly MomentsNotice[] | null> {
      return notices((await http.get('/server/index/getAllCycleMsgList'))?.data);
    },

    /** GET index/getNoReadCycleMsgList: the unread notices. */
    async getNoReadCycleMsgList(): Promise<readonly MomentsNotice[] | null> {
      return notices((await http.get('/server/index/getNoReadCycleMsgList'))?.data);
    },

    /** GET index/readCycleMsg: marks the notices read. */
    async readCycleMsg(): Promise<boolean> {
      return ack(await http.get('/server/index/readCycleMsg'));
    },

    /** GET index/clearNoReadCycleMsg: clears the notices. */
    async clearNoReadCycleMsg(): Promise<boolean> {
      return ack(await http.get('/server/index/clearNoReadCycleMsg'));
    },
  };
}

export type MomentsApi = ReturnType<typeof momentsApi>;
