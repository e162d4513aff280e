import { Data } from '@/utils/Data';
import type { Json } from '@/utils/Json';

/**
 * Message type codes (`msgtype`) of the chat message map. Writers give the
 * number or its decimal text; compare through `isMsgType` or `Data.ints`.
 */
export const MsgType = {
  TEXT: 1,
  IMAGE: 2,
  VOICE: 3,
  CALL: 4,
  CARD: 5,
  VIDEO: 6,
  LOCATION: 7,
  COMMUNITY_INVITE: 8,
  RECORD_BUNDLE: 9,
  GROUP_INVITE: 10,
  NOTE: 11,
  QUOTE: 12,
  FILE: 13,
  /** Only ever received; shown as a preview. */
  PREVIEW_15: 15,
  /** A centred notice line. */
  NOTICE: 101,
  PREVIEW_102: 102,
  PREVIEW_103: 103,
} as const;
export type MsgType = (typeof MsgType)[keyof typeof MsgType];

/**
 * The chat message map: the body of every custom IM message, forward,
 * favourite and chat-record entry. All keys are optional on reading; a
 * missing key reads as empty.
 */
export interface ChatMessageMap extends Json {
  msgtype?: number | string;
  /** Text, an object-store address or a JSON text, by type. */
  msg?: string;
  /** Voice length, call length or result, community or group id, by type; 0 otherwise. */
  audioTimeLength?: number;
  nickname?: string;
  avatar?: string;
  uid?: number | string;
  friendnickname?: string;
  friendavatar?: string;
  frienduid?: number | string;
  group_id?: number | string;
  im_id?: string;
  group_name?: string;
  group_img?: string;
  shareuid?: number | string;
  sharenickname?: string;
  shareavatar?: string;
  shareaccount_id?: string;
  fileName?: string;
}

/**
 * The map the hub broadcasts for one message (chat/getmsg,
 * chat/onMessagesLoaded, chat/sendmsgsuccess): the body keys plus the IM keys.
 */
export interface ImMessageMap extends ChatMessageMap {
  /** Conversation type: 1 one-to-one, 2 group. */
  type?: number;
  /** Seconds. */
  create_time?: number;
  /** Milliseconds. */
  sentTime?: number;
  /** The IM layer's message object (for recall, delete, the file name). */
  RCIMIWMessage?: unknown;
  /** 0 sending, 1 failed, 2 sent, 3 received, 4 read, 5 destroyed, 6 cancelled; 10 refused by the peer. */
  sentStatus?: number;
  targetId?: string;
  messageUId?: string;
  /** Incoming messages: 1 when it mentions everyone or the user. */
  mentionedCount?: number;
}

/** True when the map's `msgtype` (number or text) is `code`. */
export function isMsgType(map: Json | null | undefined, code: MsgType): boolean {
  return Data.string(map?.msgtype) === String(code);
}
