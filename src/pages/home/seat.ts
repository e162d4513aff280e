import type { SeatRecord } from '@/common/records/seat';

/** A seat's display text: its code, then "(remark)" when it has one. */
export function seatTitle(seat: Pick<SeatRecord, 'code' | 'name'>): string {
  return seat.code + (seat.name === '' ? '' : `(${seat.name})`);
}
