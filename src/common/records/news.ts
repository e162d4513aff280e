import { int, list, record, text, type Decoder } from '@/utils/decode';

/** A news post: a row of "/server/group/getPublishList" and "getMyPublishList". */
export interface NewsPost {
  /** The post's id ('' when the row names none): only the list's keys use it. */
  readonly id: string;
  /** The author (`user_info`): the user id (0 when the row does not say), the name and the avatar. */
  readonly author: { readonly id: number; readonly nickname: string; readonly headimgurl: string };
  readonly detail: string;
  /** The post's one picture; '' when it has none (also for "null"). */
  readonly img: string;
  /** The community it was published to (`community_info.name`). */
  readonly community_name: string;
  /** The region as published: the province's name followed by the city's. */
  readonly area: string;
  /** The publication time as sent: 10 digits seconds, more milliseconds. */
  readonly create_time: string;
}

/** A news post; null for anything that is not a map. */
export const decodeNewsPost: Decoder<NewsPost> = (raw) => {
  const m = record(raw);
  if (!m) return null;
  const author = record(m.user_info) ?? {};
  return {
    id: text(m.id),
    author: { id: int(author.id), nickname: text(author.nickname), headimgurl: text(author.headimgurl) },
    detail: text(m.detail),
    img: text(m.img),
    community_name: text(record(m.community_info)?.name),
    area: text(m.area),
    create_time: text(m.create_time),
  };
};

/** The two news ranges: 1 the cities, 0 the communities. */
export type RangeType = 0 | 1;

/** One entry of a news range: a city's code and name (type 1) or a community's id and name (type 0), the id as text. */
export interface RangeEntry {
  readonly id: string;
  readonly name: string;
}

/** A range entry; null for anything that is not a map. */
export const decodeRangeEntry: Decoder<RangeEntry> = (raw) => {
  const m = record(raw);
  return m && { id: text(m.id), name: text(m.name) };
};

/** The saved list of a range reply's `data.val`; null when the reply holds none (nothing saved yet). */
export function decodeRange(data: unknown): RangeEntry[] | null {
  const val = record(data)?.val;
  return Array.isArray(val) ? list(val, decodeRangeEntry) : null;
}
