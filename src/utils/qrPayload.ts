import { Data } from './Data';
import { jsonObject } from './Json';
import { isWebAddress } from './url';

/** The `type` of the personal QR card payload {"type":"userewm","uid":...}. */
export const PERSONAL_CARD = 'userewm';

/** What a scanned or recognised QR text holds. */
export type QrPayload =
  /** The personal card of the user `uid` (a positive integer, as the payload gave it). */
  | { kind: 'card'; uid: number | string }
  /** A JSON object that is no usable personal card. */
  | { kind: 'object' }
  /** A web address. */
  | { kind: 'link'; url: string }
  /** Any other text. */
  | { kind: 'text'; text: string };

/** Reads a QR text: the personal card only with a positive integer `uid`; a card with any other `uid` is an unusable object. */
export function readQrPayload(text: string): QrPayload {
  const value = text.trim();
  const json = jsonObject(value);
  if (json !== null) {
    const uid = json.uid;
    const positive =
      (typeof uid === 'number' || (typeof uid === 'string' && /^\d+$/.test(uid.trim()))) && Number.isSafeInteger(Number(uid)) && Data.ints(uid) > 0;
    return Data.string(json.type) === PERSONAL_CARD && positive ? { kind: 'card', uid: uid as number | string } : { kind: 'object' };
  }
  if (isWebAddress(value)) return { kind: 'link', url: value };
  return { kind: 'text', text };
}
