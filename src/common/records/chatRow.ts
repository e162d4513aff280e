import type { ImMessage } from '@/platform/im/types';
import type { MsgTypeWire } from '@/common/protocol';

/**
 * One message as the chat page shows it: a row of its message list. Rows
 * are never changed in place: a change (a recall, a mark, a voice frame, a
 * failure) puts a new row with the same `key` in the old one's place, so a
 * row's view is drawn again exactly when its row is a new one.
 *
 * The values a message hands on (`msgtype`, the share keys, the sender's
 * `uid`, the time) stay as the hub gave them (a number or its text): a
 * forward or a favourite sends them on unchanged.
 */
export type ChatRow = {
  /** The list key (`chatRowKey`): the same message keeps it from its send to its ack and through every change. */
  readonly key: string;
  /** 1 the user's own (right), 2 received (left); 0 the notice of a message recalled before it was loaded. */
  readonly type: 0 | 1 | 2;
  readonly msgtype?: MsgTypeWire;
  /** Text, an object-store address or a JSON text, by type. */
  readonly msg: string;
  /** The IM layer's message object; '' for an upload placeholder and a send that never reached the IM layer. */
  readonly RCIMIWMessage?: ImMessage | '';
  /** 0 sending, 1 failed, 2 sent, 3 received, 4 read; 10 refused by the peer. */
  readonly sentStatus?: number;
  readonly nickname?: string;
  readonly avatar?: string;
  /** The voice bubble's frame picture. */
  readonly videoimg?: string;
  readonly audioTimeLength?: number;
  /** Seconds (the hub's value as it came). */
  readonly create_time?: number | string;
  /** Milliseconds. */
  readonly sentTime: number;
  readonly shareuid?: number | string;
  readonly sharenickname?: number | string;
  readonly shareavatar?: number | string;
  readonly shareaccount_id?: number | string;
  /** The IM service's id; absent or '' until the service stored the message. */
  readonly messageUId?: string;
  /** A group row's sender (as the hub gave it). */
  readonly uid?: number | string;
  /** The outbox's id of an own message sent through it. */
  readonly clientId?: string;
  /** 1 while an own message is in the outbox. */
  readonly sending?: 0 | 1;
  /** A sent file's own name (an upload placeholder of a file). */
  readonly fileName?: string;
  /** The multi-select mark. */
  readonly select?: 0 | 1;
};

let nextLocal = 0;

/**
 * The key of a row: by the outbox's id for an own message sent through it
 * (the same while it is sending, sent, failed and sent again, and once the
 * IM service has given it its id), else by the IM service's id, else a new
 * local key (an upload placeholder, a send that never reached the outbox).
 */
export function chatRowKey(clientId: string, messageUId: string): string {
  if (clientId !== '') return `c${clientId}`;
  if (messageUId !== '') return `m${messageUId}`;
  nextLocal += 1;
  return `l${nextLocal}`;
}

/** A number or a text as it came; undefined for anything else. */
export function loose(v: unknown): number | string | undefined {
  return typeof v === 'number' || typeof v === 'string' ? v : undefined;
}
