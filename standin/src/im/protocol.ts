/**
 * Protocol of the IM service: JSON text frames on one WebSocket
 * (ws://host:imPort/). Binary frames are read as UTF-8 text.
 *
 * Client -> service
 *   request   {"id": <int > 0>, "op": <name>, "args": {...}}
 *             answered by exactly one reply {"re": id, "code": <int>, "data": {...}}
 *             (code 0 = success; on failure also "error": <text>).
 *   ack       {"op": "ack", "seq": <int>}   no reply: every push up to seq was handled.
 *
 * Service -> client
 *   reply     as above. A frame that is not JSON, or has no usable id/op, gets
 *             {"re": <id or null>, "code": 33003, "error": ...}.
 *   push      {"push": "message" | "recall" | "receipt", "seq": <int>, "data": {...},
 *              "left": <int>, "offline": <bool>}
 *             seq grows per user. Pushes that are not acked stay queued and are
 *             sent again on the next connect; "offline" marks that backlog and
 *             "left" counts how many of it are still to come.
 *             message: {"message": Message}   a message for this user
 *             recall:  {"message": Message}   a message was recalled (recall form)
 *             receipt: {"targetId": <reader's IM id>, "timestamp": <ms>}   one-to-one read receipt
 *
 * The first request must be "connect"; before it every other op answers 30001. A socket
 * that has not connected within the connect deadline is closed (4002).
 *   connect             {appKey, token, lastSeq?}      -> {userId}   31004 bad token (the socket is closed)
 *                       lastSeq: the last push this engine handled before a drop; the service then
 *                       also sends the pushes after it that another device already acknowledged.
 *   ping                {}                              -> {}
 *   send                {message: {conversationType, targetId, messageType "custom"|"text",
 *                        identifier?, policy?, fields? | text?, expansion?, mentionedInfo?, pushOptions?, clientId?}}
 *                                                       -> {message}   405 not friends, 22406 not a member,
                                                          33003 content nested deeper than 32 or over 256 KB (nothing stored)
 *                       (a refused message is kept for its sender only, sentStatus 1, and returned too)
 *                       clientId: the sender's own id of the message (up to 64 characters); a send
 *                       repeating a clientId the sender used before stores and delivers nothing and
 *                       answers as the first send did, with the message stored then.
 *   totalUnread         {}                              -> {count}
 *   clearUnread         {conversationType, targetId, timestamp}
 *   readReceipt         {targetId, timestamp}          (pushed only to a peer the reader has a conversation with)
 *   conversations       {types, startTime, count}       -> {list: Conversation[]}  newest first, before startTime (0: newest)
 *   messages            {conversationType, targetId, sentTime, order 0 before|1 after, count}
 *                                                       -> {list: Message[]}  before: newest first; after: oldest first
 *   clearMessages       {conversationType, targetId, timestamp}   (0: everything so far)
 *   removeConversation  {conversationType, targetId}
 *   removeConversations {types}
 *   topConversations    {types}                         -> {list: Conversation[]}
 *   topStatus           {conversationType, targetId}    -> {top}
 *   setTop              {conversationType, targetId, top}
 *   recall              {messageUId}                    -> {message}  25101 not own / already recalled, 26002 unknown
 *   delete              {conversationType, targetId, messageUIds}
 * Call signalling has its own path of the same endpoint, /call (calls.ts).
 *
 * Message: {messageType "custom"|"text"|"recall", conversationType 1|2, targetId (as the
 *   holder sees it: the peer, or the group), messageId, messageUId, senderUserId, sentTime,
 *   sentStatus, direction 1 sent|2 received, expansion, mentionedInfo, pushOptions,
 *   clientId ("" when the sender gave none),
 *   custom: identifier, policy, fields; text: text; recall: operatorId, recallTime, originalMessageType}
 * Conversation: {conversationType, targetId, unreadCount, mentionedCount, top, lastMessage, operationTime}
 *
 * The sender of a message is always the connection's user; a sender given in
 * the frame is ignored.
 */

export const Code = {
  OK: 0,
  NOT_FRIEND: 405,
  NOT_IN_GROUP: 22406,
  /** The group is muted for everybody and the sender is a plain member. */
  GROUP_MUTED: 22408,
  RECALL_REFUSED: 25101,
  MESSAGE_NOT_FOUND: 26002,
  SERVER_ERROR: 30000,
  NOT_CONNECTED: 30001,
  APP_KEY_INVALID: 31002,
  TOKEN_INCORRECT: 31004,
  INVALID: 33003,
} as const;

export const SentStatus = { FAILED: 1, SENT: 2, RECEIVED: 3, READ: 4 } as const;

export type Json = Record<string, unknown>;

export type ClientFrame =
  { kind: 'request'; id: number; op: string; args: Json } | { kind: 'ack'; seq: number } | { kind: 'bad'; id: number | null; error: string };

export function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const isPosInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v > 0;

export function parseClientFrame(text: string): ClientFrame {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return { kind: 'bad', id: null, error: 'not JSON' };
  }
  if (!isObject(v)) return { kind: 'bad', id: null, error: 'not an object' };
  if (v.op === 'ack') return isPosInt(v.seq) ? { kind: 'ack', seq: v.seq } : { kind: 'bad', id: null, error: 'bad ack' };
  const id = isPosInt(v.id) ? v.id : null;
  if (id === null) return { kind: 'bad', id: null, error: 'missing id' };
  if (typeof v.op !== 'string' || !v.op) return { kind: 'bad', id, error: 'missing op' };
  return { kind: 'request', id, op: v.op, args: isObject(v.args) ? v.args : {} };
}

/** Raised by the readers below; answered with code 33003 and its text. */
export class BadArgs extends Error {}

/** How deep a message's content may nest, counting the content object itself. */
export const MAX_CONTENT_DEPTH = 32;
/** How large a message's content, extras included, may be as JSON text, in UTF-8 bytes. */
export const MAX_CONTENT_BYTES = 256 * 1024;

/** The deepest nesting of arrays and objects in `v` (a plain value is 0), walked without recursion. */
export function depthOf(v: unknown, stopAt = Infinity): number {
  let deepest = 0;
  const stack: [unknown, number][] = [[v, 1]];
  while (stack.length > 0) {
    const [node, depth] = stack.pop()!;
    if (typeof node !== 'object' || node === null) continue;
    if (depth > deepest) deepest = depth;
    if (deepest > stopAt) return deepest;
    for (const child of Object.values(node)) if (typeof child === 'object' && child !== null) stack.push([child, depth + 1]);
  }
  return deepest;
}

/** Refuses content nested or sized beyond the bounds, before anything is stored. */
function checkBounds(parts: unknown[]): void {
  for (const p of parts) if (depthOf(p, MAX_CONTENT_DEPTH) > MAX_CONTENT_DEPTH) throw new BadArgs('message content is nested too deep');
  if (Buffer.byteLength(JSON.stringify(parts), 'utf8') > MAX_CONTENT_BYTES) throw new BadArgs('message content is too large');
}

/** The most entries a list of conversation types may hold (the types are two; a caller may name one more than once). */
const MAX_TYPES = 8;

export const read = {
  type(args: Json, key = 'conversationType'): 1 | 2 {
    const v = args[key];
    if (v !== 1 && v !== 2) throw new BadArgs(`${key} must be 1 or 2`);
    return v;
  },
  /** The conversation types asked for, each once; a list longer than MAX_TYPES is refused. */
  types(args: Json): (1 | 2)[] {
    const v = args.types;
    if (!Array.isArray(v) || v.length === 0 || v.length > MAX_TYPES || !v.every((t) => t === 1 || t === 2)) {
      throw new BadArgs(`types must list 1 and/or 2, at most ${MAX_TYPES} entries`);
    }
    return [...new Set(v as (1 | 2)[])];
  },
  id(args: Json, key = 'targetId'): string {
    const v = args[key];
    if (typeof v !== 'string' || !v || v.length > 64) throw new BadArgs(`${key} must be a text`);
    return v;
  },
  time(args: Json, key: string): number {
    const v = args[key] ?? 0;
    if (typeof v !== 'number' || !Number.isFinite(v) || v < 0) throw new BadArgs(`${key} must be a time in ms`);
    return Math.floor(v);
  },
  count(args: Json, max = 100): number {
    const v = args.count;
    if (typeof v !== 'number' || !Number.isInteger(v) || v <= 0) throw new BadArgs('count must be a positive integer');
    return Math.min(v, max);
  },
  bool(args: Json, key: string): boolean {
    const v = args[key];
    if (typeof v !== 'boolean') throw new BadArgs(`${key} must be true or false`);
    return v;
  },
  ids(args: Json, key: string): string[] {
    const v = args[key];
    if (!Array.isArray(v) || v.length === 0 || v.length > 100 || !v.every((x) => typeof x === 'string' && x)) {
      throw new BadArgs(`${key} must list ids`);
    }
    return v as string[];
  },
};

export interface OutgoingMessage {
  conversationType: 1 | 2;
  targetId: string;
  kind: 'custom' | 'text';
  identifier: string;
  /** The sender's own id of the message, "" when none: a repeated send of it is answered, not stored again. */
  clientId: string;
  /** custom: the fields; text: {text}. */
  content: Json;
  expansion: Record<string, string> | null;
  mentioned: { type: 1 | 2; userIdList: string[]; mentionedContent: string } | null;
  pushOptions: Json | null;
}

/** Reads the message of a send; any sender, id or time given in it is ignored. */
export function readOutgoing(args: Json): OutgoingMessage {
  const m = args.message;
  if (!isObject(m)) throw new BadArgs('message must be an object');
  const conversationType = read.type(m);
  const targetId = read.id(m);
  const kind = m.messageType;
  let content: Json;
  if (kind === 'custom') {
    if (!isObject(m.fields)) throw new BadArgs('fields must be an object');
    content = m.fields;
  } else if (kind === 'text') {
    if (typeof m.text !== 'string') throw new BadArgs('text must be a text');
    content = { text: m.text };
  } else {
    throw new BadArgs('messageType must be custom or text');
  }
  let expansion: Record<string, string> | null = null;
  if (m.expansion != null) {
    if (!isObject(m.expansion) || !Object.values(m.expansion).every((x) => typeof x === 'string')) {
      throw new BadArgs('expansion must map texts to texts');
    }
    expansion = m.expansion as Record<string, string>;
  }
  let mentioned: OutgoingMessage['mentioned'] = null;
  if (m.mentionedInfo != null) {
    const mi = m.mentionedInfo;
    if (!isObject(mi) || (mi.type !== 1 && mi.type !== 2)) throw new BadArgs('mentionedInfo.type must be 1 or 2');
    const list = Array.isArray(mi.userIdList) ? mi.userIdList.filter((x): x is string => typeof x === 'string') : [];
    mentioned = { type: mi.type, userIdList: list, mentionedContent: typeof mi.mentionedContent === 'string' ? mi.mentionedContent : '' };
  }
  const pushOptions = isObject(m.pushOptions) ? m.pushOptions : null;
  checkBounds([content, expansion, mentioned, pushOptions]);
  return {
    conversationType,
    targetId,
    kind,
    identifier: typeof m.identifier === 'string' ? m.identifier.slice(0, 128) : '',
    clientId: typeof m.clientId === 'string' ? m.clientId.slice(0, 64) : '',
    content,
    expansion,
    mentioned,
    pushOptions,
  };
}
