import { int, list, record, text as textOf, type Fields } from '@/utils/decode';
import { ownFileName } from '@/pages/mail/chat/messageRows';
import { httpUrl } from '@/utils/httpUrl';
import { noteOf, placeOf, type NoteCard, type NoteMedia, type Place } from '@/common/noteDocument';
import { isMsgType, MsgType } from '@/common/chatMessage';

/**
 * What the bubbles read out of a message. Much of it is written by the
 * peer's app (the JSON of locations, bundles, notes and quotes, the ids of
 * invitations and cards, media addresses), so every reader here checks the
 * shape and answers null for anything it cannot draw safely: the bubble is
 * then empty and takes no taps.
 */

export { httpUrl, noteOf, placeOf };
export type { NoteCard, NoteMedia, Place };

/** A scalar as text ("" for null or absent); null for a list or a map, which no text field may hold. */
function scalarText(v: unknown): string | null {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return null;
}

function parse(text: unknown): unknown {
  if (typeof text !== 'string' || text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** The message type as text: the number 7 and the text "7" are the same type. */
export function msgtypeOf(row: Fields): string {
  return textOf(row.msgtype);
}

/** A positive whole id ("12" or 12), or 0 for anything else. */
export function idOf(v: unknown): number {
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  return /^[1-9]\d{0,15}$/.test(text) ? Number(text) : 0;
}

/** Width of a voice bubble in design units: 100, plus 45 for every started 10 seconds, at most 250. */
export function voiceWidth(seconds: unknown): number {
  const n = int(seconds);
  return Math.min(250, Math.max(100, Math.ceil(n / 10) * 45 + 100));
}

/** A chat-record bundle. */
export interface Bundle {
  title: string;
  /** The forwarded messages, oldest first (entries that are not maps dropped). */
  data: Fields[];
}

export function bundleOf(msg: unknown): Bundle | null {
  const o = record(parse(msg));
  if (!o) return null;
  const title = scalarText(o.title);
  if (title === null) return null;
  if (o.data !== undefined && o.data !== null && !Array.isArray(o.data)) return null;
  return { title, data: list(o.data, record) };
}

/** A quoted reply. */
export interface Quote {
  text: string;
  messageUId: string;
  nickname: string;
  preview: string;
  /** The quoted picture (or video frame); "" when there is none or it is not http(s). */
  url: string;
}

export function quoteOf(msg: unknown): Quote | null {
  const o = record(parse(msg));
  if (!o) return null;
  const text = scalarText(o.text);
  const messageUId = scalarText(o.messageUId);
  const nickname = scalarText(o.yinyongnickname);
  const preview = scalarText(o.yinyongmsg);
  if (text === null || messageUId === null || nickname === null || preview === null) return null;
  return { text, messageUId, nickname, preview, url: httpUrl(o.url) };
}

/** The name of a file message: the file's own name (`ownFileName`), else the address's last segment, else "文件". */
export function fileNameOf(row: Fields): string {
  const name = ownFileName(row);
  if (name !== '') return name;
  const last = httpUrl(row.msg).split(/[?#]/)[0].split('/').pop() ?? '';
  let decoded = last;
  try {
    decoded = decodeURIComponent(last);
  } catch {
    // an undecodable segment is shown as it is
  }
  return decoded.trim() === '' ? '文件' : decoded;
}

/** What one bubble draws, read once from its row; null draws the empty bubble. */
export type BubbleData =
  | { kind: 'text'; text: string }
  | { kind: 'image'; url: string }
  | { kind: 'voice'; url: string; seconds: number }
  | { kind: 'call'; video: boolean; result: number }
  | { kind: 'card'; uid: number; nickname: string; avatar: string; account: string }
  | { kind: 'video'; url: string }
  | { kind: 'place'; place: Place }
  | { kind: 'community'; text: string; id: number }
  | { kind: 'bundle'; bundle: Bundle }
  | { kind: 'group'; text: string; id: number }
  | { kind: 'note'; note: NoteCard }
  | { kind: 'quote'; quote: Quote }
  | { kind: 'file'; url: string; name: string };

export type BubbleKind = BubbleData['kind'];

/** The bubble kind of each message type (101, the notice line, is drawn by the row itself). */
export const KIND_OF_TYPE: Readonly<Record<string, BubbleKind>> = {
  '1': 'text',
  '2': 'image',
  '3': 'voice',
  '4': 'call',
  '5': 'card',
  '6': 'video',
  '7': 'place',
  '8': 'community',
  '9': 'bundle',
  '10': 'group',
  '11': 'note',
  '12': 'quote',
  '13': 'file',
};

/** The bubble kind of a message type (a number or its text), or null for types without a bubble. */
export function kindOf(msgtype: unknown): BubbleKind | null {
  return KIND_OF_TYPE[textOf(msgtype)] ?? null;
}

function linked(url: string, make: (url: string) => BubbleData): BubbleData | null {
  return url === '' ? null : make(url);
}

/** Reads the bubble of a row, checking every value the peer wrote; null when it cannot be drawn. */
export function readBubble(row: Fields): BubbleData | null {
  const text = scalarText(row.msg);
  switch (kindOf(row.msgtype)) {
    case 'text':
      return text === null ? null : { kind: 'text', text };
    case 'image':
      return linked(httpUrl(row.msg), (url) => ({ kind: 'image', url }));
    case 'voice':
      return linked(httpUrl(row.msg), (url) => ({ kind: 'voice', url, seconds: int(scalarText(row.audioTimeLength)) }));
    case 'call':
      return { kind: 'call', video: text === '2', result: int(scalarText(row.audioTimeLength)) };
    case 'card': {
      const uid = idOf(row.shareuid);
      if (uid === 0) return null;
      const nickname = scalarText(row.sharenickname) ?? '';
      return { kind: 'card', uid, nickname, avatar: httpUrl(row.shareavatar), account: scalarText(row.shareaccount_id) ?? '' };
    }
    case 'video':
      return linked(httpUrl(row.msg), (url) => ({ kind: 'video', url }));
    case 'place': {
      const place = placeOf(row.msg);
      return place && { kind: 'place', place };
    }
    case 'community':
    case 'group': {
      const id = idOf(row.audioTimeLength);
      if (text === null || id === 0) return null;
      return isMsgType(row, MsgType.COMMUNITY_INVITE) ? { kind: 'community', text, id } : { kind: 'group', text, id };
    }
    case 'bundle': {
      const bundle = bundleOf(row.msg);
      return bundle && { kind: 'bundle', bundle };
    }
    case 'note': {
      const note = noteOf(row.msg);
      return note && { kind: 'note', note };
    }
    case 'quote': {
      const quote = quoteOf(row.msg);
      return quote && { kind: 'quote', quote };
    }
    case 'file':
      return linked(httpUrl(row.msg), (url) => ({ kind: 'file', url, name: fileNameOf(row) }));
    default:
      return null;
  }
}
