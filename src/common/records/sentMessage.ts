import { int, record, text, type Decoder } from '@/utils/decode';
import { decodeImMessageMap, type ImMessageRecord } from './chatMessage';

/** One party of a sent one-to-one message as the chat page names it (`userinfo`, `friendinfo`). */
export interface SentParty {
  /** 0 when missing. */
  readonly id: number;
  readonly nickname: string;
  readonly headimgurl: string;
}

/**
 * A sent-message report (chat/sendmsgsuccess), read: the hub's map of the
 * message with the two parties of a one-to-one message, the user
 * (`userinfo`) and the peer (`friendinfo`); a party the report lacks reads
 * as id 0 and empty texts.
 */
export interface SentMessageRecord extends ImMessageRecord {
  readonly userinfo: SentParty;
  readonly friendinfo: SentParty;
}

const party = (raw: unknown): SentParty => {
  const m = record(raw);
  return { id: int(m?.id), nickname: text(m?.nickname), headimgurl: text(m?.headimgurl) };
};

/** A sent-message report; null for anything that is not a map. */
export const decodeSentReport: Decoder<SentMessageRecord> = (raw) => {
  const m = decodeImMessageMap(raw);
  return m && { ...m, userinfo: party(m.wire.userinfo), friendinfo: party(m.wire.friendinfo) };
};
