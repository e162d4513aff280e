import { int, oneOf, present, record, text, wire, type Decoder, type WireMap } from '@/utils/decode';
import { decodeChatMessage, type ChatMessage, type ConvType } from './chatMessage';

/** The keys of a conversation besides its message: where it is, its counts and times. */
export interface ConversationKeys {
  /** The IM id of the peer or the group. */
  readonly targetId: string;
  readonly unreadCount: number;
  readonly mentionedCount: number;
  /** Of the last message, seconds and milliseconds; 0 when it has none. */
  readonly create_time: number;
  readonly sentTime: number;
  /** Of the last message; '' when it has none. */
  readonly messageUId: string;
  /** The conversation's own time (ms), by which lists page past conversations whose last message has no time. */
  readonly operationTime: number;
}

/**
 * One conversation as the hub lists it (chat/onConversationsLoaded): the
 * last message's chat message map (or the target's info record when the
 * last message carries none) with the conversation's keys, read.
 */
export interface ConversationRecord extends ChatMessage, ConversationKeys {
  /** The conversation type; 0 when missing. */
  readonly type: ConvType | 0;
  /** The IM engine's conversation type (the same codes). */
  readonly conversationType: ConvType | 0;
}

/** A conversation record; null for anything that is not a map. */
export const decodeConversation: Decoder<ConversationRecord> = (raw) => {
  const message = decodeChatMessage(raw);
  if (!message) return null;
  const m = message.wire;
  return {
    ...message,
    type: oneOf(m.type, [1, 2] as const, 0),
    conversationType: oneOf(m.conversationType, [1, 2] as const, 0),
    targetId: text(m.targetId),
    unreadCount: int(m.unreadCount),
    mentionedCount: int(m.mentionedCount),
    create_time: int(m.create_time),
    sentTime: int(m.sentTime),
    messageUId: text(m.messageUId),
    operationTime: int(m.operationTime),
  };
};

/**
 * A row of /server/index/getInfo: what a conversation's target is named by
 * when no message names it, a user (`data.user`) or a group (`data.group`).
 */
export interface InfoRecord {
  readonly type: ConvType;
  /** The user's `im_uid` or the group's `im_id`: the conversation's target id. */
  readonly imId: string;
  /** The user's id (`uid`, else `id`) or the group's `id`, as text. */
  readonly id: string;
  /** The name and picture (`nickname`, `headimgurl`) for both kinds. */
  readonly nickname: string;
  readonly headimgurl: string;
  readonly wire: WireMap;
}

/** The getInfo reply's rows, users first, then groups; a row without its IM id is left out. */
export function decodeInfoReply(data: unknown): InfoRecord[] {
  const body = record(data) ?? {};
  const out: InfoRecord[] = [];
  const take = (rows: unknown, type: ConvType) => {
    for (const raw of Array.isArray(rows) ? rows : []) {
      const m = record(raw);
      const imId = m && (type === 1 ? m.im_uid : m.im_id);
      if (!m || !present(imId)) continue;
      const id = type === 1 && present(m.uid) ? m.uid : m.id;
      out.push({ type, imId: text(imId), id: text(id), nickname: text(m.nickname), headimgurl: text(m.headimgurl), wire: wire(m) });
    }
  };
  take(body.user, 1);
  take(body.group, 2);
  return out;
}
