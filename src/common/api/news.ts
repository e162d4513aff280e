import { int, record } from '@/utils/decode';
import type { HttpService } from './http';

/**
 * The community-news requests. Each gives the decoded reply, or null where
 * the service gave null; the query goes out as written here.
 */
export function newsApi(http: HttpService) {
  return {
    /** GET group/getNoReadPublishNum {}: the unread news count (`data.num`; 0 when the reply says none). */
    async getNoReadPublishNum(): Promise<number | null> {
      const reply = await http.get('/server/group/getNoReadPublishNum', {});
      return reply && int(record(reply.data)?.num);
    },
  };
}

export type NewsApi = ReturnType<typeof newsApi>;
