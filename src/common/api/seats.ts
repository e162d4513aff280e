import type { Paged } from '@/common/records/page';
import { decodeSeat, decodeSeatProfile, type SeatProfile, type SeatRecord } from '@/common/records/seat';
import { pageOf } from './communities';
import { ack, type HttpService } from './http';

export type { SeatProfile } from '@/common/records/seat';

/**
 * The seat requests: the user's seats and the seat profile they share. Each
 * gives the decoded reply, or null (false) where the service gave null; the
 * query or body goes out as written here, in the key order each page sends
 * today.
 */
export function seatsApi(http: HttpService) {
  return {
    /** GET group/getMySeatList {page, limit}. */
    async getMySeatList(q: { page: number; limit: number }): Promise<Paged<SeatRecord> | null> {
      const reply = await http.get('/server/group/getMySeatList', { page: q.page, limit: q.limit });
      return reply && pageOf(reply.data, decodeSeat);
    },

    /** POST group/createSeat {}: a new seat; the server gives its code. */
    async createSeat(): Promise<boolean> {
      return ack(await http.post('/server/group/createSeat', {}));
    },

    /** POST group/delSeat {seat_id}: ends the seat. */
    async delSeat(seat_id: number): Promise<boolean> {
      return ack(await http.post('/server/group/delSeat', { seat_id }));
    },

    /** POST group/remarkSeat {seat_id, name}. */
    async remarkSeat(seat_id: number, name: string): Promise<boolean> {
      return ack(await http.post('/server/group/remarkSeat', { seat_id, name }));
    },

    /** GET group/getSeatInfo {}: the seat profile (every field '' while there is none), or null. */
    async getSeatInfo(): Promise<SeatProfile | null> {
      const reply = await http.get('/server/group/getSeatInfo', {});
      return reply && decodeSeatProfile(reply.data);
    },

    /** POST group/setSeatInfo {name, avatar, img}. */
    async setSeatInfo(profile: SeatProfile): Promise<boolean> {
      return ack(await http.post('/server/group/setSeatInfo', { name: profile.name, avatar: profile.avatar, img: profile.img }));
    },
  };
}

export type SeatsApi = ReturnType<typeof seatsApi>;
