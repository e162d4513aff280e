import { VIDEO_SNAPSHOT } from '@/utils/httpUrl';
import { msgPreview } from '@/common/chatMessage';
import { chatRowKey, loose, type ChatRow } from '@/common/records/chatRow';
import type { ImMessage } from '@/platform/im/types';
import { int, record, text, type Fields } from '@/utils/decode';
import { isEmpty } from '@/utils/isEmpty';

export type { ChatRow };

/** The voice bubble's frame picture at rest. */
export const VOICE_REST = 'assets/icon/3.png';
export { VIDEO_SNAPSHOT };

const SHARE_KEYS = ['shareuid', 'sharenickname', 'shareavatar', 'shareaccount_id'] as const;

function shareKeys(item: Fields): Pick<ChatRow, (typeof SHARE_KEYS)[number]> {
  const out: { -readonly [K in (typeof SHARE_KEYS)[number]]?: number | string } = {};
  for (const k of SHARE_KEYS) out[k] = isEmpty(item[k]) ? '' : (loose(item[k]) ?? '');
  return out;
}

/** The IM layer's message object as the hub handed it; '' when there is none. */
function imObject(v: unknown): ImMessage | '' {
  return record(v) ? (v as ImMessage) : '';
}

/** A row from an IM message map: `side` 1 own, 2 received; group rows carry the sender's `uid`. */
function imRow(data: Fields, side: 1 | 2, group: boolean): ChatRow {
  const clientId = text(data.clientId);
  const messageUId = text(data.messageUId);
  return {
    key: chatRowKey(clientId, messageUId),
    RCIMIWMessage: imObject(data.RCIMIWMessage),
    sentStatus: int(data.sentStatus),
    nickname: text(data.nickname),
    avatar: text(data.avatar),
    type: side,
    videoimg: VOICE_REST,
    msgtype: loose(data.msgtype),
    msg: text(data.msg),
    audioTimeLength: int(data.audioTimeLength),
    create_time: loose(data.create_time),
    sentTime: int(data.sentTime),
    ...shareKeys(data),
    messageUId,
    ...(group ? { uid: loose(data.uid) } : {}),
    // An own message still in the outbox: its client id, and whether it is on its way.
    ...(clientId !== '' ? { clientId, sending: int(data.sending) === 1 ? 1 : 0 } : {}),
  };
}

/** The index of the row of an own message by its client id, or -1 (an empty id never matches). */
export function clientRowIndex(list: readonly ChatRow[], clientId: unknown): number {
  if (isEmpty(clientId)) return -1;
  const id = text(clientId);
  return list.findIndex((r) => !isEmpty(r.clientId) && r.clientId === id);
}

/** A row of a page of history; `type` 1 when the item's sender is `ownUid`. */
export function historyRow(item: Fields, ownUid: number, group: boolean): ChatRow {
  if (!group && isEmpty(item.RCIMIWMessage)) {
    // A message recalled before it was loaded: only its notice.
    const messageUId = text(item.messageUId);
    return { key: chatRowKey('', messageUId), type: 0, msgtype: loose(item.msgtype), msg: text(item.msg), sentTime: int(item.sentTime), messageUId };
  }
  return imRow(item, int(item.uid) === ownUid ? 1 : 2, group);
}

/** The row of an incoming message (always a received row). */
export function receivedRow(data: Fields, group: boolean): ChatRow {
  return imRow(data, 2, group);
}

/** The row of an own message the hub confirmed as sent: one-to-one sends carry the sender as `userinfo`. */
export function sentRow(data: Fields, group: boolean): ChatRow {
  const userinfo = record(data.userinfo) ?? {};
  const row = imRow(group ? data : { ...data, nickname: userinfo.nickname, avatar: userinfo.headimgurl }, 1, group);
  // A group row shows no send state, but a failure: the user can send it again.
  return group ? { ...row, sentStatus: int(data.sentStatus) === 1 ? 1 : 0 } : row;
}

/** An upload placeholder: an own row without an IM message, `msg` the object's final address. */
export function placeholderRow(
  userinfo: { id: number; nickname: string; headimgurl: string },
  group: boolean,
  msgtype: unknown,
  address: string,
  seconds: number,
): ChatRow {
  return {
    key: chatRowKey('', ''),
    RCIMIWMessage: '',
    sentStatus: 0,
    nickname: userinfo.nickname,
    ...(group ? { uid: userinfo.id } : {}),
    avatar: userinfo.headimgurl,
    type: 1,
    videoimg: VOICE_REST,
    msgtype: loose(msgtype),
    msg: address,
    audioTimeLength: 0,
    create_time: seconds,
    sentTime: seconds * 1000,
    shareuid: '',
    sharenickname: '',
    shareavatar: '',
    shareaccount_id: '',
  };
}

/** True when `list` already holds a row of this IM message (an empty id never matches). */
export function holdsMessage(list: readonly ChatRow[], messageUId: unknown): boolean {
  if (isEmpty(messageUId)) return false;
  const id = text(messageUId);
  return list.some((r) => !isEmpty(r.messageUId) && r.messageUId === id);
}

/** The IM message object of a row, or null for placeholders and notices. */
export function imMessageOf(row: Fields): ImMessage | null {
  return record(row.RCIMIWMessage) ? (row.RCIMIWMessage as ImMessage) : null;
}

/** The file's own name a row carries: its IM message's field (custom fields, then expansion), else the row's own; "" when none. */
export function ownFileName(row: Fields): string {
  const m = record(row.RCIMIWMessage);
  const carriers = m ? [m.fields, m.expansion] : [row];
  for (const carrier of carriers) {
    const c = record(carrier);
    if (!c) continue;
    const name = c.fileName;
    if (typeof name === 'string' && name.trim() !== '') return name;
    if (typeof name === 'number') return String(name);
  }
  return '';
}

/** True when two IM messages are the same message: by the service's id, else by the local id. */
export function sameMessage(a: Fields, b: Fields): boolean {
  if (!isEmpty(a.messageUId) && !isEmpty(b.messageUId)) return text(a.messageUId) === text(b.messageUId);
  return !isEmpty(a.messageId) && text(a.messageId) === text(b.messageId);
}

/** The one-line preview of a message: the text itself, or a bracketed label by type. */
export function getmsg(row: Fields): string {
  return msgPreview(row);
}

/** The JSON text of a quoted reply to `quote` with the reply text `reply`. */
export function quoteDocument(reply: string, quote: ChatRow): string {
  const doc: Record<string, unknown> = {
    text: reply,
    messageUId: quote.messageUId,
    yinyongnickname: text(quote.nickname),
    yinyongmsg: getmsg(quote),
  };
  const type = text(quote.msgtype);
  if (type === '2') doc.url = quote.msg;
  else if (type === '6') doc.url = text(quote.msg) + VIDEO_SNAPSHOT;
  return JSON.stringify(doc);
}
