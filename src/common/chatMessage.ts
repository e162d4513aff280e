import { record, text, type Fields } from '@/utils/decode';

/*
 * The chat message: its type codes, the maps that carry it, and the one-line
 * previews and labels every list, push summary and quote bar shows.
 */

/**
 * Message type codes (`msgtype`) of the chat message map. Writers give the
 * number or its decimal text; compare a loose map through `isMsgType`, read
 * one through `decodeChatMessage` (records/chatMessage).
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

/** True when the map's `msgtype` (number or text) is `code`. */
export function isMsgType(map: Fields | null | undefined, code: MsgType): boolean {
  return text(map?.msgtype) === String(code);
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
  const raw = text(msg);
  let v: unknown;
  try {
    v = JSON.parse(raw);
  } catch {
    return notJson ?? raw;
  }
  return text(record(v)?.text);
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
export function msgPreview(map: Fields | null | undefined, { image15 = true, notJson }: PreviewOptions = {}): string {
  if (map === null || typeof map !== 'object') return '';
  const type = text(map.msgtype);
  switch (type) {
    case '1':
    case '101':
      return text(map.msg);
    case '4':
      return text(map.msg) === '2' ? '[视频通话]' : '[语音通话]';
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
