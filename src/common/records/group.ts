import { int, oneOf, present, record, text, wire, type Decoder, type Fields, type WireMap } from '@/utils/decode';
import type { GroupRole } from './friend';

/** The group record ("/server/group/getGroupInfo", a membership row's `group_info`), read. */
export interface GroupRecord {
  /** The group id: `id`, else `group_id`. */
  readonly id: number;
  readonly im_id: string;
  /**
   * The title: a seat group's (type "2") is its seat's code followed by
   * the seat's remark in brackets when it has one ("A01(前台)"); any other
   * group's its `name`.
   */
  readonly name: string;
  readonly img: string;
  readonly notice: string;
  /** The owner's user id. */
  readonly uid: number;
  readonly user_num: number;
  /** "2" a seat group, "1" (or anything else) an ordinary one. */
  readonly type: string;
  readonly seat: { readonly code: string; readonly name: string };
  /** The group-wide mute: 1 only administrators and the owner may speak. */
  readonly is_mute: number;
  /** The joining threshold (a member grade). */
  readonly vip_level: number;
  /** The signed-in user's role in the group; 0 none. */
  readonly user_level: number;
  /** The record as it came (its `name` unchanged). */
  readonly wire: WireMap;
}

/** The seat-group name rule: the seat's code, then its remark in brackets when it has one. */
function seatTitle(seat: Fields): string {
  return text(seat.code) + (present(seat.name) ? `(${text(seat.name)})` : '');
}

/** A group record; null for a non-map or a record that names no group (no positive `id` or `group_id`). */
export const decodeGroupRecord: Decoder<GroupRecord> = (raw) => {
  const m = record(raw);
  if (!m) return null;
  const id = int(m.id) || int(m.group_id);
  if (id <= 0) return null;
  const seat = record(m.seat) ?? {};
  const type = text(m.type);
  return {
    id,
    im_id: text(m.im_id),
    name: type === '2' ? seatTitle(seat) : text(m.name),
    img: text(m.img),
    notice: text(m.notice),
    uid: int(m.uid),
    user_num: int(m.user_num),
    type,
    seat: { code: text(seat.code), name: text(seat.name) },
    is_mute: int(m.is_mute),
    vip_level: int(m.vip_level),
    user_level: int(m.user_level),
    wire: wire(m),
  };
};

/** A row of the user's group list ("/server/group/getMyGroupList"): the membership with the group's record. */
export interface MyGroupRow {
  readonly group_id: number;
  /** The user's role in the group. */
  readonly level: GroupRole;
  /** The user's own do-not-disturb switch for the group: 1 on. */
  readonly is_mute: number;
  /** The group's record (`group_info`), or null when the row carries none. */
  readonly group: GroupRecord | null;
  readonly wire: WireMap;
}

/** A membership row; null for a non-map or a row without a positive `group_id`. */
export const decodeMyGroupRow: Decoder<MyGroupRow> = (raw) => {
  const m = record(raw);
  const group_id = m ? int(m.group_id) : 0;
  if (!m || group_id <= 0) return null;
  return {
    group_id,
    level: oneOf(m.level, [1, 2, 3] as const, 0),
    is_mute: int(m.is_mute),
    group: decodeGroupRecord(m.group_info),
    wire: wire(m),
  };
};

/** What a group list draws for a group: its id, and its image and name as the server sent them (a seat group's name too). */
export interface GroupListEntry {
  readonly id: number;
  readonly img: string;
  readonly name: string;
}

/** The entry of a row of the user's groups: the membership's group id, the image and name of its `group_info`. */
export function myGroupEntry(row: MyGroupRow): GroupListEntry {
  const info = record(row.wire.group_info) ?? {};
  return { id: row.group_id, img: text(info.img), name: text(info.name) };
}

/** The entry of a group record (a group two users share). */
export function groupEntry(group: GroupRecord): GroupListEntry {
  return { id: group.id, img: group.img, name: text(group.wire.name) };
}
