import { MsgType } from '@/common/chatMessage';
import type { HubTable } from '@/common/bus';
import type { ConversationMap, ConvType, HistoryMessage, HubRequests, MessageBody, OutboxMessage } from '@/common/protocol';
import type { InfoRecord } from '@/common/records/conversation';
import type { OutboxEntry } from '@/platform/im/outbox';
import { ImConversationType, ImMessageOperationPolicy, ImTimeOrder, type ImConversation, type ImEngine, type ImMessage } from '@/platform/im/types';
import { int, present, text, type Fields } from '@/utils/decode';
import { Log } from '@/utils/Log';
import type { ConversationLoader, HubConcern, HubCore, Outbox, UnreadCounter } from './hubCore';
import { attributeSender, forgery, type SenderBook, type SenderProfile } from './identity';
import { fieldsOf, normalized, textBody } from './wire/message';
import type { OutboxMeta } from './wire/outbox';

/** Info records of /server/index/getInfo: "key" + IM id -> the user or group row, completed. */
export type InfoMap = Record<string, MessageBody & { readonly type: ConvType }>;

/** The six name and picture keys a record is read by, all set to one row's `headimgurl` and `nickname`. */
function named(row: Fields): Fields {
  return {
    friendavatar: row.headimgurl,
    avatar: row.headimgurl,
    group_img: row.headimgurl,
    friendnickname: row.nickname,
    nickname: row.nickname,
    group_name: row.nickname,
  };
}

/** Completes the rows of a getInfo reply into info records (each row's keys as the server sent them): users first, then groups, into one map. */
export function infoRecords(rows: readonly InfoRecord[]): InfoMap {
  const out: InfoMap = {};
  for (const { type, imId, wire: row } of rows) {
    if (type === 1) {
      const uid = present(row.uid) ? row.uid : row.id;
      out[`key${imId}`] = { ...row, uid, type: 1, ...named(row), frienduid: uid };
    } else {
      out[`key${imId}`] = { ...row, type: 2, ...named(row), group_id: row.id };
    }
  }
  return out;
}

/** The recall line of a conversation whose last message was recalled, by who sent it. */
function recallText(message: ImMessage, ownImUid: string): string {
  return message.senderUserId === ownImUid ? '你已撤回了该条消息' : '对方撤回了该条消息';
}

function commonKeys(c: ImConversation) {
  return {
    isnotice: false as const,
    targetId: c.targetId,
    conversationType: c.conversationType,
    mentionedCount: c.mentionedCount,
    messageUId: c.lastMessage?.messageUId ?? '',
    operationTime: c.operationTime,
  };
}

/**
 * The conversation record of one conversation: the last message's chat
 * message map with the conversation's keys, or, when the last message
 * carries no map (none, recalled, or a text that is not one), the info
 * record of the target. Null when the target has no info record.
 *
 * Besides the shared keys it keeps `messageUId` (of the last message) and
 * `operationTime` (the conversation's own time, ms), by which lists page on
 * past conversations whose last message has no time.
 */
export function conversationRecord(c: ImConversation, info: InfoMap, book: SenderBook): ConversationMap | null {
  const last = c.lastMessage;
  const ownImUid = book.ownImUid;
  const fields = last ? fieldsOf(last) : {};
  const common = commonKeys(c);
  let body: Fields | null = null;
  if (last && present(fields)) body = { ...fields };
  else if (last && last.messageType === 'text') body = textBody(last.text);
  // A body that is not believed names nothing: the conversation is named from its target, as one without a message.
  if (last && body && forgery(last, body, book) !== null) return targetRecord(c, info, last, ownImUid, true);
  if (last && body) {
    return {
      ...attributeSender(last, body, book),
      type: c.conversationType,
      unreadCount: c.unreadCount,
      create_time: Math.floor(last.sentTime / 1000),
      sentTime: last.sentTime,
      ...common,
    };
  }
  return targetRecord(c, info, last, ownImUid);
}

/** The record of a conversation named from the info record of its target: a plain text, a forged body, a recall, or nothing. */
function targetRecord(c: ImConversation, info: InfoMap, last: ImMessage | null, ownImUid: string, forged = false): ConversationMap | null {
  const common = commonKeys(c);
  const record = info[`key${c.targetId}`];
  if (!record) return null;
  if (last && (forged || last.messageType === 'text')) {
    // A forged last message keeps its time, not its content; a text that holds no chat message map (not written by this app) is shown as it is.
    return {
      ...record,
      unreadCount: c.unreadCount,
      create_time: Math.floor(last.sentTime / 1000),
      sentTime: last.sentTime,
      ...common,
      msgtype: MsgType.TEXT,
      msg: forged || last.messageType !== 'text' ? '' : last.text,
    };
  }
  return {
    ...record,
    unreadCount: 0,
    create_time: 0,
    sentTime: 0,
    ...common,
    msgtype: MsgType.TEXT,
    msg: last ? `[${recallText(last, ownImUid)}]` : '',
  };
}

/**
 * The stored-history form of one message, or the notice line of a recalled
 * one; null for a body that is not believed (it is left out, as it is when
 * it arrives live). Own messages carry their client id, by which the chat
 * page knows the row it showed while the message was in the outbox.
 */
export function historyMap(message: ImMessage, type: ImConversationType, book: SenderBook): HistoryMessage | null {
  const sentTime = int(message.sentTime);
  const times = { create_time: Math.floor(sentTime / 1000), sentTime };
  const fields = fieldsOf(message);
  let body: Fields;
  if (message.messageType === 'text') {
    const map = textBody(message.text);
    if (map && forgery(message, map, book) !== null) return null;
    body = map ?? { msgtype: MsgType.TEXT, msg: message.text };
  } else if (!present(fields)) {
    return { msgtype: MsgType.NOTICE, msg: recallText(message, book.ownImUid), sentStatus: message.sentStatus, messageUId: message.messageUId, ...times };
  } else {
    if (forgery(message, fields, book) !== null) return null;
    body = normalized(fields);
  }
  const stored = {
    ...attributeSender(message, body, book),
    type,
    ...times,
    RCIMIWMessage: message,
    sentStatus: message.sentStatus,
    messageUId: message.messageUId,
  };
  return message.clientId ? { ...stored, clientId: message.clientId } : stored;
}

/** The history form of a message still in the outbox: an own row, sending or failed, at the time it was queued. */
export function outboxMap(entry: OutboxEntry<OutboxMeta>, book: SenderBook): OutboxMessage {
  const m = entry.message;
  const body = m.messageType === 'custom' ? normalized(fieldsOf(m)) : m.messageType === 'text' ? (textBody(m.text) ?? {}) : {};
  const failed = entry.state === 'failed';
  return {
    ...attributeSender({ ...m, senderUserId: book.ownImUid }, body, book),
    type: entry.meta.type,
    create_time: Math.floor(entry.queuedAt / 1000),
    sentTime: entry.queuedAt,
    RCIMIWMessage: m,
    sentStatus: failed ? 1 : 0,
    messageUId: '',
    clientId: entry.clientId,
    sending: failed ? 0 : 1,
  };
}

/** Past a dropped last message, the last kept one is looked for in pages of this many messages, at most this many pages. */
const KEPT_SEARCH_PAGE = 20;
const KEPT_SEARCH_PAGES = 3;

/** Runs an engine query and resolves with its value, or null on its error callback. */
function query<T>(run: (cb: { onSuccess: (v: T) => void; onError: () => void }) => Promise<number>): Promise<T | null> {
  return new Promise((resolve) => {
    void run({ onSuccess: resolve, onError: () => resolve(null) }).catch(() => resolve(null));
  });
}

/**
 * Reading conversations and history: pages of recent conversations
 * (chat/onConversationsLoaded) and of one conversation's messages
 * (chat/onMessagesLoaded).
 */
type ConversationHandlers = 'on_room_chat_loadConversations' | 'on_room_chat_loadMessages';

/** What the conversations concern calls: the recount after a page of conversations, the outbox's entries for the newest history page. */
export interface ConversationPeers {
  unread: UnreadCounter;
  outbox: Pick<Outbox, 'pending'>;
}

export class ConversationsConcern implements HubConcern<ConversationHandlers>, ConversationLoader {
  /**
   * The records of the last first page broadcast: when the engine cannot
   * answer (offline) a first page is answered with them, so the Messages tab,
   * built anew on every visit, keeps what it showed.
   */
  private shownFirstPage: ConversationMap[] | null = null;

  constructor(
    readonly hub: HubCore,
    private readonly peers: ConversationPeers,
  ) {}

  /** The conversations are gone from the engine: a failed first page shows nothing of them. */
  forgetShown(): void {
    this.shownFirstPage = null;
  }

  handlers(): Pick<HubTable, ConversationHandlers> {
    return {
      on_room_chat_loadConversations: (data) => this.loadConversations(data),
      on_room_chat_loadMessages: (data) => this.loadMessages(data),
    };
  }

  private get engine(): ImEngine | null {
    return this.hub.disposed ? null : this.hub.engine;
  }

  /** {time, count}: a page of recent conversations; also run by the IM connect callback. */
  async loadConversations(data: HubRequests['loadConversations']): Promise<void> {
    const engine = this.engine;
    if (!engine) return;
    const types = [ImConversationType.GROUP, ImConversationType.PRIVATE];
    const first = int(data.time) === 0;
    const list = await query<ImConversation[]>((cb) => engine.getConversations(types, int(data.time), int(data.count), cb));
    if (this.hub.disposed) return;
    if (!list) {
      if (first && this.shownFirstPage) this.hub.broadcast('onConversationsLoaded', { list: this.shownFirstPage });
      return;
    }
    if (list.length === 0) {
      if (first) this.shownFirstPage = null;
      return;
    }
    const userIds: string[] = [];
    const groupIds: string[] = [];
    const friends = this.hub.friendProfiles;
    for (const c of list) {
      // One-to-one conversations take the peer's name from the friend list, else from the target's record.
      const named = c.lastMessage && present(fieldsOf(c.lastMessage)) && forgery(c.lastMessage, fieldsOf(c.lastMessage), this.hub.senderBook()) === null;
      if (c.conversationType === ImConversationType.PRIVATE) {
        if (!named || !friends[c.targetId]) userIds.push(c.targetId);
      } else if (c.conversationType === ImConversationType.GROUP && !named) groupIds.push(c.targetId);
    }
    let rows: InfoRecord[] = [];
    if (userIds.length > 0 || groupIds.length > 0) {
      rows = (await this.getmapinfo(userIds.join(','), groupIds.join(','))) ?? [];
      if (this.hub.disposed) return;
    }
    const info = infoRecords(rows);
    const targets: Record<string, SenderProfile> = {};
    for (const row of rows) {
      // Named as the record that ends up under its IM id.
      if (row.type === 1) targets[row.imId] = { uid: int(row.id), nickname: row.nickname, headimgurl: row.headimgurl };
      else delete targets[row.imId];
    }
    const book = this.hub.senderBook(targets);
    const records: ConversationMap[] = [];
    for (const c of list) {
      // A last message that is not believed is left out, as it is everywhere else: the row shows the last one kept before it.
      const last = c.lastMessage;
      const kept = last && historyMap(last, c.conversationType, book) === null ? await this.lastKept(engine, c, book) : null;
      if (this.hub.disposed) return;
      const record = conversationRecord(kept ? { ...c, lastMessage: kept } : c, info, book);
      if (record) records.push(record);
      else Log.print('conversation without a name left out', c.conversationType, c.targetId);
    }
    void this.peers.unread.getTotalUnreadCount();
    if (first) this.shownFirstPage = records;
    this.hub.broadcast('onConversationsLoaded', { list: records });
  }

  /** The newest message before the conversation's last one that is believed, within a few pages; null when there is none. */
  private async lastKept(engine: ImEngine, c: ImConversation, book: SenderBook): Promise<ImMessage | null> {
    let before = c.lastMessage?.sentTime ?? 0;
    for (let page = 0; page < KEPT_SEARCH_PAGES && before > 0; page++) {
      const list = await query<ImMessage[]>((cb) =>
        engine.getMessages(c.conversationType, c.targetId, before, ImTimeOrder.BEFORE, ImMessageOperationPolicy.LOCAL_REMOTE, KEPT_SEARCH_PAGE, cb),
      );
      if (!list || list.length === 0 || this.hub.disposed) return null;
      const kept = list.find((m) => historyMap(m, c.conversationType, book) !== null);
      if (kept) return kept;
      before = Math.min(...list.map((m) => int(m.sentTime)));
    }
    return null;
  }

  /** The getInfo rows of users and groups by IM ids (comma-joined texts); null when the request failed. */
  getmapinfo(userIds: string, groupIds: string): Promise<InfoRecord[] | null> {
    return this.hub.deps.api.chatSettings.getInfo(groupIds, userIds);
  }

  /** {type, time, count, targetId}: a page of one conversation's history, oldest first. */
  async loadMessages(data: HubRequests['loadMessages']): Promise<void> {
    const engine = this.engine;
    if (!engine) return;
    const type = data.type === 1 ? ImConversationType.PRIVATE : ImConversationType.GROUP;
    const time = int(data.time);
    const sentTime = time === 0 ? 0 : time - 1;
    const list = await query<ImMessage[]>((cb) =>
      engine.getMessages(type, text(data.targetId), sentTime, ImTimeOrder.BEFORE, ImMessageOperationPolicy.LOCAL_REMOTE, int(data.count), cb),
    );
    if (!list || this.hub.disposed) return;
    const book = this.hub.senderBook();
    const maps = [...list].reverse().flatMap((m) => historyMap(m, type, book) ?? []);
    if (time === 0) {
      // The newest page ends with what is still in the outbox (sent and stored meanwhile: shown once).
      const stored = new Set(list.map((m) => m.clientId).filter((id) => !!id));
      const kind = type === ImConversationType.PRIVATE ? 1 : 2;
      for (const e of this.peers.outbox.pending(kind, text(data.targetId))) if (!stored.has(e.clientId)) maps.push(outboxMap(e, book));
    }
    if (maps.length === 0) return;
    this.hub.broadcast('onMessagesLoaded', { list: maps, targetId: data.targetId });
  }
}
