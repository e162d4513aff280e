import { present, record, text, type Fields } from '@/utils/decode';
import type { HttpService } from './http';

/** The user's seat profile ("/server/group/getSeatInfo"): every field '' when the user has none. */
export interface SeatProfile {
  /** The seat's name: not '' once the user has a seat profile. */
  readonly name: string;
  readonly avatar: string;
  /** The background picture. */
  readonly img: string;
}

/** An empty value (and the text "null") reads '', as the pages test them. */
const given = (m: Fields | null, key: string): string => (m && present(m[key]) ? text(m[key]) : '');

/**
 * The seat requests. Each gives the decoded reply, or null where the
 * service gave null; the query goes out as written here.
 */
export function seatsApi(http: HttpService) {
  return {
    /** GET group/getSeatInfo {}: the user's seat profile; a reply without a record reads as none. */
    async getSeatInfo(): Promise<SeatProfile | null> {
      const reply = await http.get('/server/group/getSeatInfo', {});
      if (!reply) return null;
      const m = record(reply.data);
      return { name: given(m, 'name'), avatar: given(m, 'avatar'), img: given(m, 'img') };
    },
  };
}

export type SeatsApi = ReturnType<typeof seatsApi>;
