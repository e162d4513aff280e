import { count, record, text, wire, type WireMap } from '@/utils/decode';
import type { HttpService } from './http';

/** The unread moments notices ("/server/index/getNoReadCycleMsg"). */
export interface CycleNotices {
  /** The number of unread notices; null when the reply does not say it as a whole number. */
  readonly num: number | null;
  /** The picture of the latest notice's sender; null when the reply names none (`user.headimgurl`). */
  readonly avatar: string | null;
  /** The reply's `data` as it came (the hub hands its `num` on as the server sent it). */
  readonly wire: WireMap;
}

/**
 * The moments requests. Each gives the decoded reply, or null where the
 * service gave null; the body goes out as written here.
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
  };
}

export type MomentsApi = ReturnType<typeof momentsApi>;
