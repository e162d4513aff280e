import { Data } from '@/utils/Data';
import type { Json } from '@/utils/Json';

/*
 * The chat message: its type codes, the maps that carry it, and the one-line
 * previews and labels every list, push summary and quote bar shows.
 */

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

/** Bracketed labels of the media and card types, by type code as text. */
export const MSG_LABELS: Record<string, string> = {
  '2': '[图片]',
  '3': '[语音]',
  '5': '[名片]',
  '6': '[视频]',
  '7': '[位置]',
  '8': '[社区分享]',
  '9': '[聊天记录]',
  '10': '[邀请入群]',
  '11': '[个人笔记]',
  '13': '[文件]',
};

/** The `text` of a JSON object in `msg`; a `msg` that is not JSON at all reads `notJson` (its plain text when absent). */
function textOf(msg: unknown, notJson: string | undefined): string {
  const raw = Data.string(msg);
  let v: unknown;
  try {
    v = JSON.parse(raw);
  } catch {
    return notJson ?? raw;
  }
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? Data.string((v as Json).text) : '';
}

export interface PreviewOptions {
  /**
   * Type 15 (a picture that only ever arrives) reads "[图片]" in the chat's
   * quote bar; the conversation list shows nothing for it.
   */
  image15?: boolean;
  /**
   * What a quoted reply or a notice whose `msg` is not JSON reads: the page
   * views show the plain text (the default), the push summary sent with a
   * message reads "" for it.
   */
  notJson?: string;
}

/**
 * The one-line preview of a message map by its `msgtype` (number or text):
 * the text itself for text and notice lines, the reply text of quoted
 * replies, a bracketed label for media and cards, "" for unknown types.
 */
export function msgPreview(map: Json | null | undefined, { image15 = true, notJson }: PreviewOptions = {}): string {
  if (map === null || typeof map !== 'object') return '';
  const type = Data.string(map.msgtype);
  switch (type) {
    case '1':
    case '101':
      return Data.string(map.msg);
    case '4':
      return Data.string(map.msg) === '2' ? '[视频通话]' : '[语音通话]';
    case '12':
    case '102':
    case '103':
      return textOf(map.msg, notJson);
    case '15':
      return image15 ? '[图片]' : '';
    default:
      return MSG_LABELS[type] ?? '';
  }
}
