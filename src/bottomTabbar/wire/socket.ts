import type { ChatBroadcasts } from '@/common/protocol';
import { int, record, text, type Fields } from '@/utils/decode';
import { isMap } from '@/utils/Json';

/*
 * The app-server socket's frames: JSON objects {"c": "chat", "m": method,
 * "data": {...}}; the server sends byte frames holding the UTF-8 text.
 */

/** UTF-8 bytes as text (TextDecoder where the runtime has one). */
export function utf8(bytes: Uint8Array): string {
  if (typeof TextDecoder === 'function') return new TextDecoder('utf-8').decode(bytes);
  let out = '';
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i];
    const n = b < 0x80 ? 1 : b >= 0xf0 ? 4 : b >= 0xe0 ? 3 : b >= 0xc0 ? 2 : 1;
    let cp = n === 1 ? b : b & (0xff >> (n + 1));
    for (let k = 1; k < n; k++) cp = (cp << 6) | ((bytes[i + k] ?? 0) & 0x3f);
    out += String.fromCodePoint(cp > 0x10ffff ? 0xfffd : cp);
    i += n;
  }
  return out;
}

/** The bytes of a byte frame, or null for a text frame or anything else. */
export function bytesOf(data: unknown): Uint8Array | null {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return null;
}

/** A Blob-like byte frame (the browser's default for binary frames). */
export function isBlob(data: unknown): data is { arrayBuffer(): Promise<ArrayBuffer> } {
  return isMap(data) && typeof (data as { arrayBuffer?: unknown }).arrayBuffer === 'function';
}

/** A received frame: its area and method as texts, and its data map (null when it has none). */
export interface SocketFrame {
  readonly c: string;
  readonly m: string;
  readonly data: Fields | null;
}

/** The frame a byte frame's text holds; null for a text that is no JSON object. */
export function readFrame(bytes: Uint8Array): SocketFrame | null {
  let frame: unknown;
  try {
    frame = JSON.parse(utf8(bytes));
  } catch {
    return null;
  }
  const m = record(frame);
  return m && { c: text(m.c), m: text(m.m), data: record(m.data) };
}

/** What a chat frame tells the hub, by its method; null for a method the hub does nothing for. */
export type ServerNotice =
  /** The answer to the login frame: refused unless `errcode` is the number 0. */
  | { readonly kind: 'login'; readonly refused: boolean; readonly errmsg: string }
  /** A friend application, a platform notice, a moments comment or a community news post. */
  | { readonly kind: 'friend' | 'notice' | 'cycle_comment' | 'publish' }
  /** A group's all-member mute changed: the data map as the server sent it (the pages take it so), and its group's key and value. */
  | { readonly kind: 'group_mute'; readonly data: ChatBroadcasts['groupmute']; readonly groupId: string; readonly isMute: unknown; readonly muted: boolean }
  /** A group's managers changed: the data map as the server sent it. */
  | { readonly kind: 'GroupManager'; readonly data: ChatBroadcasts['changeGroupManager'] };

/** The notice of a chat frame's method and data. */
export function noticeOf(m: string, data: Fields): ServerNotice | null {
  switch (m) {
    case 'login':
      return { kind: 'login', refused: data.errcode !== 0, errmsg: data.errmsg == null ? '' : String(data.errmsg) };
    case 'friend':
    case 'notice':
    case 'cycle_comment':
    case 'publish':
      return { kind: m };
    case 'group_mute':
      // Handed on as it came; its two keys are read by the pages as they are.
      return {
        kind: 'group_mute',
        data: data as ChatBroadcasts['groupmute'],
        groupId: text(data.groupId),
        isMute: data.isMute ?? null,
        muted: int(data.isMute) === 1,
      };
    case 'GroupManager':
      return { kind: 'GroupManager', data: data as ChatBroadcasts['changeGroupManager'] };
    default:
      return null;
  }
}
