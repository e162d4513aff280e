import { Data } from '@/utils/Data';
import { isEmpty } from '@/utils/isEmpty';
import type { Json } from '@/utils/Json';

/** A seat's display text: its code, then "(remark)" when it has one. */
export function seatTitle(seat: Json): string {
  return Data.string(seat.code) + (isEmpty(seat.name) ? '' : `(${Data.string(seat.name)})`);
}
