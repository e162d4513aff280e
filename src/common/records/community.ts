import { int, record, text, type Decoder } from '@/utils/decode';

/**
 * A community as the community lists read it: a row of "/server/group/
 * getMyCommunityList", "getActionCommunityList", "/server/friend/
 * getSameCommunity" and "getUserCommunityList", and the detail of
 * "getCommunityDetail".
 */
export interface CommunityRecord {
  /** The community's id; 0 when the row names none. */
  readonly id: number;
  readonly name: string;
  readonly intro: string;
  /** Its state on the server: the owner's controls show only while it is 1. */
  readonly status: number;
  /** The app server's id of the community's IM group, as text ('' none). */
  readonly group_id: string;
  /** The number of members (`group_info.user_num`) as the server sent it. */
  readonly user_num: string;
  /** The membership grade following needs (`group_info.vip_level`, 0 to 4). */
  readonly vip_level: number;
  /** The owner's user id (`user_info.id`); 0 when the row does not say. */
  readonly owner_id: number;
}

/** A community; null for anything that is not a map. */
export const decodeCommunity: Decoder<CommunityRecord> = (raw) => {
  const m = record(raw);
  if (!m) return null;
  const group = record(m.group_info) ?? {};
  return {
    id: int(m.id),
    name: text(m.name),
    intro: text(m.intro),
    status: int(m.status),
    group_id: text(m.group_id),
    user_num: text(group.user_num),
    vip_level: int(group.vip_level),
    owner_id: int(record(m.user_info)?.id),
  };
};
