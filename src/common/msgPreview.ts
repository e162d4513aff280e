import { Data } from '@/utils/Data';
import type { Json } from '@/utils/Json';

/** Bracketed labels of the media and card types. */
const LABELS: Record<string, string> = {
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

/** The `text` of a JSON object in `msg`; a `msg` that is not JSON at all is shown as the plain text it is. */
function textOf(msg: unknown): string {
  const raw = Data.string(msg);
  let v: unknown;
  try {
    v = JSON.parse(raw);
  } catch {
    return raw;
  }
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? Data.string((v as Json).text) : '';
}

export interface PreviewOptions {
  /**
   * Type 15 (a picture that only ever arrives) reads "[图片]" in the chat's
   * quote bar; the conversation list shows nothing for it.
   */
  image15?: boolean;
}

/**
 * The one-line preview of a message map by its `msgtype` (number or text):
 * the text itself for text and notice lines, the reply text of quoted
 * replies, a bracketed label for media and cards, "" for unknown types.
 */
export function msgPreview(map: Json | null | undefined, { image15 = true }: PreviewOptions = {}): string {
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
      return textOf(map.msg);
    case '15':
      return image15 ? '[图片]' : '';
    default:
      return LABELS[type] ?? '';
  }
}
