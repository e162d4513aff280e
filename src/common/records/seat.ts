import { int, record, text, type Decoder } from '@/utils/decode';

/** A seat: a row of "/server/group/getMySeatList". */
export interface SeatRecord {
  /** The seat's id on the app server (sent as `seat_id`); 0 when the row names none. */
  readonly id: number;
  /** The code the server gave it. */
  readonly code: string;
  /** The user's remark; '' none. */
  readonly name: string;
  /** The app server's id of the seat's IM group, as text. */
  readonly group_id: string;
  /** The group's target id on the IM service (`group_info.im_id`). */
  readonly im_id: string;
}

/** A seat; null for anything that is not a map. */
export const decodeSeat: Decoder<SeatRecord> = (raw) => {
  const m = record(raw);
  if (!m) return null;
  return {
    id: int(m.id),
    code: text(m.code),
    name: text(m.name),
    group_id: text(m.group_id),
    im_id: text(record(m.group_info)?.im_id),
  };
};

/** The seat profile all of a user's seats share ("/server/group/getSeatInfo"); each field '' when unset. */
export interface SeatProfile {
  /** The seat name: the user has a profile while it is not ''. */
  readonly name: string;
  /** The avatar, also the picture of the groups the seats talk in. */
  readonly avatar: string;
  /** The background picture. */
  readonly img: string;
}

/** The seat profile; every field '' for a reply that holds none (not a map). */
export function decodeSeatProfile(data: unknown): SeatProfile {
  const m = record(data) ?? {};
  return { name: text(m.name), avatar: text(m.avatar), img: text(m.img) };
}
