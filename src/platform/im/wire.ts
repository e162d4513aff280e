/**
 * The engine's side of the IM service protocol (documented with the service,
 * standin/src/im/protocol.ts): frame shapes, and checks that turn whatever
 * the service sent into our types, or null when it is malformed.
 */
import { ImConversationType, ImMessageType, type ImConversation, type ImMessage, type ImMentionedInfo } from './types';

export type Json = Record<string, unknown>;

/** Operations a client can ask for (the frame's `op`). */
export type ImOp =
  | 'connect'
  | 'ping'
  | 'send'
  | 'totalUnread'
  | 'clearUnread'
  | 'readReceipt'
  | 'conversations'
  | 'messages'
  | 'clearMessages'
  | 'removeConversation'
  | 'removeConversations'
  | 'topConversations'
  | 'topStatus'
  | 'setTop'
  | 'recall'
  | 'delete'
  /** Call signalling, on the service's call endpoint. */
  | `call.${string}`;

export type PushKind = 'message' | 'recall' | 'receipt' | `call.${string}`;

export interface WireReply {
  code: number;
  data: Json;
}

export interface WirePush {
  push: PushKind;
  seq: number;
  data: Json;
  /** Messages still to come in the backlog sent right after connecting. */
  left: number;
  /** Part of that backlog (arrived while the user was offline). */
  offline: boolean;
}

/**
 * Tagged by type so that callers can narrow it: re is the number that pairs a reply with its
 * request, while a push has its own seq instead.
 */
export type ServerFrame = ({ type: 'reply'; re: number } & WireReply) | ({ type: 'push' } & WirePush);

export function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Accepts 0 and positive whole numbers; -1, 1.5, NaN and the string "3" all fail. Ids, times and
 * counters in this file go through it.
 */
const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;
const isText = (v: unknown): v is string => typeof v === 'string';
const PUSH_KINDS: readonly string[] = ['message', 'recall', 'receipt'];

/** Decodes one frame from the service; null for anything malformed. */
export function parseServerFrame(raw: unknown): ServerFrame | null {
  let text: string;
  if (typeof raw === 'string') text = raw;
  else if ((raw instanceof ArrayBuffer || ArrayBuffer.isView(raw)) && typeof TextDecoder !== 'undefined') {
    // Decoding is not strict: invalid bytes become replacement characters rather than throwing, so
    // it is left to JSON.parse below to turn down a garbled frame. The typeof check above keeps a
    // runtime without TextDecoder from throwing here.
    text = new TextDecoder().decode(raw as ArrayBuffer);
  } else return null;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(v)) return null;
  // A missing or non-object data becomes {}, so readers can look up fields without a null check,
  // and the frame itself is still accepted.
  const data = isObject(v.data) ? v.data : {};
  // Replies are tested first, so a frame that has both a valid re with a code and a push counts as
  // a reply. An error code is still a well-formed reply; judging it is left to the caller.
  if (isCount(v.re) && typeof v.code === 'number') return { type: 'reply', re: v.re, code: v.code, data };
  // Unlike re, which may be 0, seq has to be at least 1. An unknown push kind makes the whole
  // frame null, except that anything starting with "call." passes.
  if (isText(v.push) && (PUSH_KINDS.includes(v.push) || v.push.startsWith('call.')) && isCount(v.seq) && v.seq > 0) {
    return {
      type: 'push',
      push: v.push as PushKind,
      seq: v.seq,
      data,
      left: isCount(v.left) ? v.left : 0,
      offline: v.offline === true,
    };
  }
  return null;
}

export function isConversationType(v: unknown): v is ImConversationType {
  return v === ImConversationType.PRIVATE || v === ImConversationType.GROUP;
}

function toMentionedInfo(v: unknown): ImMentionedInfo | null {
  // An unknown mention type drops only the mention: the result is null and the message around it
  // is kept. Entries of the user list that are not strings are left out one by one.
  if (!isObject(v) || (v.type !== 1 && v.type !== 2)) return null;
  const list = Array.isArray(v.userIdList) ? v.userIdList.filter(isText) : [];
  return { type: v.type, userIdList: list, mentionedContent: isText(v.mentionedContent) ? v.mentionedContent : '' };
}

function toStringMap(v: unknown): Record<string, string> | null {
  // Null means there was no map at all, while {} means a map without usable entries. Values that
  // are not strings are skipped: { a: "x", b: 2 } gives { a: "x" }.
  if (!isObject(v)) return null;
  const out: Record<string, string> = {};
  for (const [k, x] of Object.entries(v)) if (isText(x)) out[k] = x;
  return out;
}

/** A message object as the service sent it, checked; null when malformed. */
export function toImMessage(v: unknown): ImMessage | null {
  if (!isObject(v)) return null;
  if (!isConversationType(v.conversationType) || !isText(v.targetId) || !v.targetId) return null;
  // These fields have no sensible default, so a message lacking one is refused. Zero and "" do
  // pass here, unlike targetId, which must not be empty.
  if (!isCount(v.messageId) || !isText(v.messageUId) || !isText(v.senderUserId) || !isCount(v.sentTime)) return null;
  // From here on, bad optional fields fall back instead of failing the message. A sentStatus
  // outside 0 to 6, say 9, becomes 2 (SENT), and a direction other than 1 counts as received.
  const base = {
    conversationType: v.conversationType,
    targetId: v.targetId,
    messageId: v.messageId,
    messageUId: v.messageUId,
    clientId: isText(v.clientId) ? v.clientId : '',
    senderUserId: v.senderUserId,
    sentTime: v.sentTime,
    sentStatus: isCount(v.sentStatus) && v.sentStatus <= 6 ? (v.sentStatus as ImMessage['sentStatus']) : 2,
    direction: v.direction === 1 ? (1 as const) : (2 as const),
    expansion: toStringMap(v.expansion),
    mentionedInfo: toMentionedInfo(v.mentionedInfo),
    pushOptions: isObject(v.pushOptions) ? (v.pushOptions as ImMessage['pushOptions']) : null,
  };
  // The kinds differ in strictness: a text message without a string text is refused, while a
  // custom or recall message gets empty defaults. An unknown kind gives null.
  switch (v.messageType) {
    case ImMessageType.CUSTOM:
      return {
        ...base,
        messageType: 'custom',
        identifier: isText(v.identifier) ? v.identifier : '',
        policy: 0,
        fields: isObject(v.fields) ? v.fields : {},
      };
    case ImMessageType.TEXT:
      return isText(v.text) ? { ...base, messageType: 'text', text: v.text } : null;
    case ImMessageType.RECALL:
      return {
        ...base,
        messageType: 'recall',
        operatorId: isText(v.operatorId) ? v.operatorId : '',
        recallTime: isCount(v.recallTime) ? v.recallTime : 0,
        originalMessageType: v.originalMessageType === 'text' ? 'text' : 'custom',
      };
    default:
      return null;
  }
}

export function toImConversation(v: unknown): ImConversation | null {
  // Only the type and the target, which identify the conversation, are required. A malformed last
  // message becomes null, the same as having none, and the conversation stays in the list.
  if (!isObject(v) || !isConversationType(v.conversationType) || !isText(v.targetId) || !v.targetId) return null;
  return {
    conversationType: v.conversationType,
    targetId: v.targetId,
    unreadCount: isCount(v.unreadCount) ? v.unreadCount : 0,
    mentionedCount: isCount(v.mentionedCount) ? v.mentionedCount : 0,
    top: v.top === true,
    lastMessage: v.lastMessage == null ? null : toImMessage(v.lastMessage),
    operationTime: isCount(v.operationTime) ? v.operationTime : 0,
  };
}

/** Checks every item; malformed items are left out. */
export function listOf<T>(v: unknown, item: (x: unknown) => T | null): T[] {
  if (!Array.isArray(v)) return [];
  const out: T[] = [];
  for (const x of v) {
    const t = item(x);
    // Tests truthiness, not just null, so item should return objects: a checker that yields 0, ""
    // or false would see those values dropped.
    if (t) out.push(t);
  }
  return out;
}

/** What a send carries: the content the user chose; ids, times and the sender come from the service. */
export function outgoing(m: ImMessage): Json {
  const common: Json = {
    conversationType: m.conversationType,
    targetId: m.targetId,
    messageType: m.messageType,
    expansion: m.expansion,
    mentionedInfo: m.mentionedInfo,
    pushOptions: m.pushOptions,
  };
  // Left out when empty or absent, so that messages without an id of their own are not sent with a
  // shared "" as their id.
  if (m.clientId) common.clientId = m.clientId;
  if (m.messageType === 'custom') return { ...common, identifier: m.identifier, policy: m.policy, fields: m.fields };
  if (m.messageType === 'text') return { ...common, text: m.text };
  return common;
}
