import { int, record, text as textOf } from '@/utils/decode';
import { PERSONAL_CARD } from '@/utils/qrPayload';
import { isWebAddress } from '@/utils/url';

export { isWebAddress };

/** What a recognised QR text leads to. */
export type QrOutcome =
  /** The personal card of a user, for a group administrator or owner. */
  | { kind: 'userCard'; uid: unknown }
  /** A personal card seen by someone who may not open it. */
  | { kind: 'noRight' }
  /** A web address: shown, then opened when the user agrees. */
  | { kind: 'link'; url: string }
  /** Anything else: shown as text. */
  | { kind: 'text'; text: string };

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The outcome of a QR text found in a chat picture. The personal QR payload
 * {"type":"userewm","uid":...} opens the user's card for group
 * administrators and owners only. Nothing else is opened blindly: a web
 * address is offered after it is shown, any other text is only shown.
 */
export function qrOutcome(text: string, userLevel: number): QrOutcome {
  const value = text.trim();
  const json = record(parse(value));
  if (json && textOf(json.type) === PERSONAL_CARD) {
    if (userLevel <= 1) return { kind: 'noRight' };
    if (int(json.uid) > 0) return { kind: 'userCard', uid: json.uid };
  }
  if (isWebAddress(value)) return { kind: 'link', url: value };
  return { kind: 'text', text };
}
