import type { MsgTypeWire, SentMessageKeys } from '@/common/protocol';
import { int, present, record, text, type Decoder, type Fields } from '@/utils/decode';

/** An id or code as it came: a number stays one, anything else is read as text. */
export const wireId = (v: unknown): number | string => (typeof v === 'number' ? v : text(v));

/** The keys a forwarded message carries on besides its type, text and length: the shared card's and the file's name. */
export type CarriedKeys = Pick<SentMessageKeys, 'shareuid' | 'sharenickname' | 'shareavatar' | 'shareaccount_id' | 'fileName'>;

/**
 * A message handed to the forward picker (a chat row, a favourite, a card,
 * a note, an invitation), read for sending on: its type code as it came,
 * its text, its length and the keys it carries on.
 */
export interface ForwardedMessage {
  readonly msgtype: MsgTypeWire;
  readonly msg: string;
  readonly audioTimeLength: number;
  /** Only the share keys the message has, then its file name: its own key, else the one its IM message carries (custom fields, then expansion). */
  readonly carried: CarriedKeys;
}

const has = (m: Fields, key: string): boolean => Object.prototype.hasOwnProperty.call(m, key);

function carriedOf(m: Fields): CarriedKeys {
  const out: { -readonly [K in keyof CarriedKeys]: CarriedKeys[K] } = {};
  if (has(m, 'shareuid')) out.shareuid = wireId(m.shareuid);
  if (has(m, 'sharenickname')) out.sharenickname = text(m.sharenickname);
  if (has(m, 'shareavatar')) out.shareavatar = text(m.shareavatar);
  if (has(m, 'shareaccount_id')) out.shareaccount_id = text(m.shareaccount_id);
  if (has(m, 'fileName')) out.fileName = text(m.fileName);
  else {
    const im = record(m.RCIMIWMessage);
    const part = [record(im?.fields), record(im?.expansion)].find((p) => p && present(p.fileName));
    if (part) out.fileName = text(part.fileName);
  }
  return out;
}

/** A forwarded message; null for anything that is not a map. */
export const decodeForwarded: Decoder<ForwardedMessage> = (raw) => {
  const m = record(raw);
  if (!m) return null;
  return { msgtype: wireId(m.msgtype), msg: text(m.msg), audioTimeLength: int(m.audioTimeLength), carried: carriedOf(m) };
};
