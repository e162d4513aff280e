import { int, list, record, text, type Decoder, type Fields } from '@/utils/decode';

/*
 * The moments records: a post with its likes and comments (the feed, the
 * details, the timelines), a notice of a comment or reply, and the
 * timeline's year and day groups, read once where a reply enters.
 */

/** Someone a post, a like, a comment or a notice names (`user_info`). */
export interface MomentsPerson {
  /** The user id as the server sent it (a number, else its text): the user card is opened with it. */
  readonly id: number | string;
  /** The id in text form ('' when missing). */
  readonly idText: string;
  readonly nickname: string;
  /** The avatar address; '' for none. */
  readonly headimgurl: string;
}

/** One like: who gave it. */
export interface MomentsLike {
  readonly user_info: MomentsPerson;
}

/** A comment of a post's flat comment list; a reply names the user it answers. */
export interface MomentsComment {
  /** The comment's id in text form: `comment_id` of a reply to it or of its deletion. */
  readonly id: string;
  /** The commenter's user id (0 when missing). */
  readonly uid: number;
  /** The commenter's user id in text form, as the feed compares it with the own id. */
  readonly uidText: string;
  readonly content: string;
  /** The time as the time formatters read it: the text form of seconds ('' when missing). */
  readonly create_time: string;
  readonly user_info: MomentsPerson;
  /** The nickname of the user answered; '' for a plain comment. */
  readonly replyTo: string;
}

/** A moments post. */
export interface MomentsPost {
  /** The post's id in text form: requests name the post by it; the own timeline's camera tile is "0". */
  readonly id: string;
  /** The author's user id (0 when missing). */
  readonly uid: number;
  readonly content: string;
  /** "1" words only, "2" pictures, "3" one video (the text form of what was sent). */
  readonly content_type: string;
  /** The media addresses of `img_list` (JSON text of a list), in order, http(s) ones only. */
  readonly media: readonly string[];
  /** A place line; '' for none. */
  readonly address: string;
  /** The time as the time formatters read it: the text form of seconds, or of milliseconds ('' when missing). */
  readonly create_time: string;
  /** `create_time` as a whole number (0 when missing). */
  readonly created: number;
  readonly user_info: MomentsPerson;
  readonly like_list: readonly MomentsLike[];
  readonly comment_list: readonly MomentsComment[];
  /** Whether the user likes the post: only `true` is a like. */
  readonly is_like: boolean;
}

/** A notice of a like, comment or reply on the user's moments. */
export interface MomentsNotice {
  readonly id: string;
  /** Who acted. */
  readonly user_info: MomentsPerson;
  /** The nickname of the user answered; '' unless it is a reply. */
  readonly replyTo: string;
  readonly content: string;
  readonly create_time: string;
  /** The post concerned (`cycle_info`: its id, content type, media and words). */
  readonly cycle_info: MomentsPost;
}

/** A day of a timeline: "今天", or its `day` and `month`; its posts in the order sent. */
export interface TimelineDay {
  readonly title: string;
  readonly day: string;
  readonly month: string;
  readonly list: readonly MomentsPost[];
}

/** A year of a timeline: "今年" for the current one (drawn without a title row). */
export interface TimelineYear {
  readonly title: string;
  readonly list: readonly TimelineDay[];
}

const WEB = /^https?:\/\//i;

/** The addresses of `img_list`: a JSON text of a list (or the list itself), keeping only http(s) texts; [] for anything else. */
export function mediaList(raw: unknown): string[] {
  let value = raw;
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(value)) return [];
  return value.filter((u): u is string => typeof u === 'string' && WEB.test(u));
}

function person(raw: unknown): MomentsPerson {
  const m = record(raw) ?? {};
  return { id: typeof m.id === 'number' ? m.id : text(m.id), idText: text(m.id), nickname: text(m.nickname), headimgurl: text(m.headimgurl) };
}

/** The nickname of `to_user_info`, when it is a map holding one. */
const replyTo = (m: Fields): string => text(record(m.to_user_info)?.nickname);

const decodeLike: Decoder<MomentsLike> = (raw) => {
  const m = record(raw);
  return m && { user_info: person(m.user_info) };
};

export const decodeComment: Decoder<MomentsComment> = (raw) => {
  const m = record(raw);
  if (!m) return null;
  return {
    id: text(m.id),
    uid: int(m.uid),
    uidText: text(m.uid),
    content: text(m.content),
    create_time: text(m.create_time),
    user_info: person(m.user_info),
    replyTo: replyTo(m),
  };
};

/** The likes of a reply (`like_list`); [] when it holds no list. */
export const decodeLikes = (raw: unknown): MomentsLike[] => list(raw, decodeLike);

/** The comments of a reply (`comment_list`); null when it holds no list. */
export const decodeComments = (raw: unknown): MomentsComment[] | null => (Array.isArray(raw) ? list(raw, decodeComment) : null);

export const decodePost: Decoder<MomentsPost> = (raw) => {
  const m = record(raw);
  if (!m) return null;
  return {
    id: text(m.id),
    uid: int(m.uid),
    content: text(m.content),
    content_type: text(m.content_type),
    media: mediaList(m.img_list),
    address: text(m.address),
    create_time: text(m.create_time),
    created: int(m.create_time),
    user_info: person(m.user_info),
    like_list: decodeLikes(m.like_list),
    comment_list: decodeComments(m.comment_list) ?? [],
    is_like: m.is_like === true,
  };
};

/** A post with nothing in it: what a page shows until the post arrives, and a notice's post when it names none. */
export const emptyPost = (): MomentsPost => decodePost({}) as MomentsPost;

export const decodeNotice: Decoder<MomentsNotice> = (raw) => {
  const m = record(raw);
  if (!m) return null;
  return {
    id: text(m.id),
    user_info: person(m.user_info),
    replyTo: replyTo(m),
    content: text(m.content),
    create_time: text(m.create_time),
    cycle_info: decodePost(m.cycle_info) ?? emptyPost(),
  };
};

const decodeDay: Decoder<TimelineDay> = (raw) => {
  const m = record(raw);
  return m && { title: text(m.title), day: text(m.day), month: text(m.month), list: list(m.list, decodePost) };
};

const decodeYear: Decoder<TimelineYear> = (raw) => {
  const m = record(raw);
  return m && { title: text(m.title), list: list(m.list, decodeDay) };
};

/** A timeline reply's `data`: its years in the order sent; [] when it holds no list. */
export const decodeTimeline = (raw: unknown): TimelineYear[] => list(raw, decodeYear);

/** The unread-notices count of the hub's broadcast, read as a whole number (0 for anything else). */
export const noticeCount = (num: unknown): number => int(num);

/** The address a picture picked and uploaded for a cover has ('' when the upload gave none). */
export const uploadedAddress = (reply: unknown): string => text(record(reply)?.url);

/** The address a keyed upload gave ({errcode 0, url}); '' for a failure. */
export function keyedUploadAddress(reply: unknown): string {
  const m = record(reply);
  return m && int(m.errcode) === 0 ? text(m.url) : '';
}

/** An upload's progress: where the object goes, bytes sent and bytes to send. */
export interface Progress {
  readonly url: string;
  readonly sent: number;
  readonly total: number;
}

/** The address and counters of a progress report (`FriendEvent` chat/changeProgress), typed or a map: 0 for a counter that is no number. */
export function uploadProgress(report: object): Progress {
  const m = record(report) ?? {};
  return { url: text(m.url), sent: int(m.sent), total: int(m.total) };
}
