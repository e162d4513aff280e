import { ImConversationType, ImMentionedType, type ImEngine, type ImMessage } from '@/platform/im/types';
import { PushMethod, UnrecognizedEventError, type PushMethodCall } from '@/platform/push/types';
import { SerialCoalescer } from '@/utils/coalesce';
import { int, present, record, text } from '@/utils/decode';
import { Log } from '@/utils/Log';
import { isMsgType, MsgType } from '@/common/chatMessage';
import type { HubTable } from '@/common/bus';
import type { HubRequests, MessageBody, ReceivedMessage } from '@/common/protocol';
import type { CallStarter, ConversationLoader, HubConcern, HubCore, Outbox, UnreadCounter } from './hubCore';
import { attributeSender, forgery } from './identity';
import { normalized, writtenBody } from './wire/message';

/** The chat page's conversation type from a push channel's kind. */
const PUSH_KINDS: Record<string, 1 | 2> = { private: 1, group: 2 };
const NOTIFICATION_KINDS: Record<string, 1 | 2> = { PR: 1, GRP: 2 };

/**
 * The IM engine of the hub: creation and connect, incoming messages (the
 * chat/getmsg broadcast, the unread recount and the new-message tone), read
 * receipts, remote recalls, the unread operations and the push channel.
 */
type ImHandlers =
  | 'on_room_chat_getTotalUnreadCount'
  | 'on_room_chat_clearUnreadCount'
  | 'on_room_chat_gettime'
  | 'on_room_chat_sendPrivateReadReceiptMessage'
  | 'on_room_chat_changenowchat'
  | 'on_room_chat_changeshake';

/** The concerns the IM concern starts: the first conversations and the call engine after the connect, the outbox on the engine. */
export interface ImPeers {
  calls: CallStarter;
  conversations: ConversationLoader;
  outbox: Outbox;
}

export class ImConcern implements HubConcern<ImHandlers>, UnreadCounter {
  /** The peer's last read time (ms) per one-to-one conversation. */
  readonly readReceipts: Record<string, number> = {};
  /** The chat page now open: type "1" or "2" and its target, empty when none. */
  nowChat = { type: '', targetId: '' };
  private pushHandlerInstalled = false;

  constructor(
    readonly hub: HubCore,
    private readonly peers: ImPeers,
  ) {}

  handlers(): Pick<HubTable, ImHandlers> {
    return {
      on_room_chat_getTotalUnreadCount: () => this.getTotalUnreadCount(),
      on_room_chat_clearUnreadCount: (data) => this.clearUnreadCount(data),
      on_room_chat_gettime: (data) => this.gettime(data),
      on_room_chat_sendPrivateReadReceiptMessage: (data) => this.sendPrivateReadReceiptMessage(data),
      on_room_chat_changenowchat: (data) => this.changenowchat(data),
      on_room_chat_changeshake: (data) => this.changeshake(data),
    };
  }

  private get engine(): ImEngine | null {
    return this.hub.engine;
  }

  // ------------------------------------------------------------ start-up

  /** Creates the engine, installs its listeners and starts connecting (the outcome comes to `onConnected`). */
  async initrongyunsocket(): Promise<void> {
    const { hub } = this;
    if (hub.disposed) return;
    const engine = await hub.deps.createImEngine(hub.deps.imAppKey, { pushOptions: hub.deps.imPushOptions });
    if (!engine) return;
    if (hub.disposed) {
      void engine.destroy();
      return;
    }
    hub.engine = engine;
    engine.onMessageReceived = (message) => this.guard(this.onMessageReceived(message));
    engine.onPrivateReadReceiptReceived = (targetId, _channel, timestamp) => this.onReadReceipt(targetId, timestamp);
    engine.onRemoteMessageRecalled = (message) => this.hub.broadcast('onRemoteMessageRecalled', { message });
    const outbox = this.peers.outbox.startOutbox(engine);
    engine.onConnectionStatusChanged = (status) => outbox.onConnectionStatus(status);
    void engine.connect(hub.im_token, 60, {
      onDatabaseOpened: () => undefined,
      onConnected: (code) => this.guard(this.onConnected(code)),
    });
  }

  /** Runs for every connect outcome: the first conversations, then the call engine. */
  private async onConnected(code: number): Promise<void> {
    if (this.hub.disposed) return;
    Log.print('IM connected', code);
    void this.peers.conversations.loadConversations({ time: 0, count: 10 });
    await this.peers.calls.initEngine();
  }

  private guard(p: Promise<unknown>): void {
    p.catch((e) => Log.print('IM callback failed', String(e)));
  }

  // ------------------------------------------------------------ incoming

  /** True when the message mentions everyone or the user. */
  private mentionsMe(message: ImMessage): boolean {
    const info = message.mentionedInfo;
    if (!info) return false;
    if (info.type === ImMentionedType.ALL) return true;
    const me = this.hub.im_uid;
    return Array.isArray(info.userIdList) && info.userIdList.some((id) => text(id) === me);
  }

  /** The received form of the IM message map. */
  private received(message: ImMessage, body: MessageBody): ReceivedMessage {
    const sentTime = int(message.sentTime);
    return Object.assign(body, {
      type: message.conversationType === ImConversationType.PRIVATE ? (1 as const) : (2 as const),
      create_time: Math.floor(sentTime / 1000),
      sentTime,
      RCIMIWMessage: message,
      sentStatus: int(message.sentStatus),
      targetId: message.targetId,
      messageUId: message.messageUId,
      mentionedCount: this.mentionsMe(message) ? (1 as const) : (0 as const),
    });
  }

  async onMessageReceived(message: ImMessage): Promise<void> {
    const { hub } = this;
    if (hub.disposed || !record(message)) return;
    // Only text and custom messages carry a chat message map.
    const raw = writtenBody(message);
    if (raw === null) return;
    const book = hub.senderBook();
    const forged = forgery(message, raw, book);
    if (forged !== null) {
      Log.print('message dropped', forged, { senderUserId: message.senderUserId, targetId: message.targetId });
      return;
    }
    const body = attributeSender(message, message.messageType === 'custom' ? normalized(raw) : raw, book);
    const map = this.received(message, body);
    hub.broadcast('getmsg', map);
    if (message.messageType === 'custom' && isMsgType(map, MsgType.NOTICE)) void hub.getAllFriendList();
    void this.getTotalUnreadCount();
    if (this.toneWanted(message, map)) {
      try {
        await hub.deps.playTone();
      } catch (e) {
        Log.print('message tone failed', String(e));
      }
    }
    if (hub.deps.os === 'android') await this.checkPushOpen();
  }

  /** Whether the new-message tone plays for a message; never for the user's own (a notice the server wrote for the user's action). */
  private toneWanted(message: ImMessage, map: ReceivedMessage): boolean {
    if (this.hub.sound !== 1 || message.senderUserId === this.hub.im_uid) return false;
    const target = text(map.targetId);
    const open = (type: string) => this.nowChat.type === type && this.nowChat.targetId === target;
    if (message.messageType === 'text') return !open('2');
    if (message.conversationType === ImConversationType.GROUP) {
      return !open('2') && int(this.hub.deps.globals.groupMute(target)) !== 1;
    }
    // A friend without settings, or without do-not-disturb, is not silenced.
    return !open('1') && int(this.hub.deps.globals.friendMute(text(map.uid))) !== 1;
  }

  private onReadReceipt(targetId: string, timestamp: number): void {
    if (this.hub.disposed) return;
    Log.print('阅读消息回执', targetId, timestamp);
    this.readReceipts[targetId] = timestamp;
    this.hub.broadcast('getlastreadtime', { targetId, time: timestamp });
  }

  // ------------------------------------------------------------ push channel

  /** Android: opens the chat of a tapped notification. */
  private async checkPushOpen(): Promise<void> {
    let reply: unknown;
    try {
      reply = await this.hub.deps.push.invokeMethod(PushMethod.GET_PUSH_DATA, {});
    } catch {
      return;
    }
    const tapped = record(reply);
    if (!tapped) return;
    this.openChat(PUSH_KINDS[text(tapped.type)], tapped.userid);
  }

  private openChat(type: 1 | 2 | undefined, id: unknown): void {
    const chatId = int(id);
    if (type === undefined || chatId <= 0 || this.hub.disposed) return;
    this.hub.deps.openChat(type, chatId, () => this.hub.broadcast('cleanunread', { id: chatId, type }));
  }

  /** iOS: receives the native side's calls. */
  installPushHandler(): void {
    this.hub.deps.push.setMethodCallHandler((call) => this._handleMethod(call));
    this.pushHandlerInstalled = true;
  }

  async _handleMethod(call: PushMethodCall): Promise<unknown> {
    if (call?.method !== PushMethod.ON_OPEN_NOTIFICATION) throw new UnrecognizedEventError();
    const args = record(call.arguments) ?? {};
    const rc = record(args.rc) ?? {};
    this.openChat(NOTIFICATION_KINDS[text(rc.cType)], args.appData);
    return null;
  }

  // ------------------------------------------------------------ operations

  /**
   * Recounts the unread total into the Messages badge (and the iOS app badge).
   * One recount is in flight at a time: the requests made meanwhile are
   * served by one more recount after it, so a burst of messages costs two
   * round trips, and the last recount always starts after the last message.
   */
  getTotalUnreadCount(): Promise<void> {
    return this.recounts.request();
  }

  private readonly recounts = new SerialCoalescer(
    () => this.recount(),
    (e) => Log.print('unread recount failed', String(e)),
  );

  /** One recount: settles when the engine has answered. */
  private recount(): Promise<void> {
    const engine = this.engine;
    if (!engine) return Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      engine
        .getTotalUnreadCount({
          onSuccess: (count) => {
            resolve();
            if (this.hub.disposed || typeof count !== 'number') return;
            this.hub.msgNum = count;
            this.hub.redraw();
            if (this.hub.deps.os === 'ios') void this.hub.deps.push.invokeMethod(PushMethod.SET_BADGE, { badge: count }).catch(() => null);
          },
          onError: () => resolve(),
        })
        .catch(reject);
    });
  }

  /** {targetId, type, time}: clears a conversation's unread count, then recounts. */
  clearUnreadCount(data: HubRequests['clearUnreadCount']): void {
    const engine = this.engine;
    if (engine) {
      const type = data.type === 1 ? ImConversationType.PRIVATE : ImConversationType.GROUP;
      void engine.clearUnreadCount(type, text(data.targetId), int(data.time));
    }
    void this.getTotalUnreadCount();
  }

  /** {targetId}: the peer's last read time, when one has arrived. */
  gettime(data: HubRequests['gettime']): void {
    const targetId = text(data.targetId);
    if (!Object.prototype.hasOwnProperty.call(this.readReceipts, targetId)) return;
    this.hub.broadcast('getlastreadtime', { targetId, time: this.readReceipts[targetId] });
  }

  /** {targetId, time}: tells the peer the user has read up to `time`. */
  async sendPrivateReadReceiptMessage(data: HubRequests['sendPrivateReadReceiptMessage']): Promise<void> {
    const engine = this.engine;
    if (!engine) return;
    await engine.sendPrivateReadReceiptMessage(text(data.targetId), int(data.time));
  }

  /** {type, targetId}: the chat page now open; empty texts when it closes. */
  changenowchat(data: HubRequests['changenowchat']): void {
    this.nowChat = { type: text(data.type), targetId: text(data.targetId) };
  }

  /** {shake, sound}: the sound flag (1 tone, 2 silent). */
  changeshake(data: HubRequests['changeshake']): void {
    if (present(data.sound)) this.hub.sound = int(data.sound);
  }

  /** Teardown: disconnects without push delivery, then destroys the engine. */
  dispose(): void {
    const engine = this.engine;
    this.hub.engine = null;
    if (this.pushHandlerInstalled) this.hub.deps.push.setMethodCallHandler(null);
    if (!engine) return;
    void (async () => {
      try {
        await engine.disconnect(false);
        await engine.destroy();
      } catch (e) {
        Log.print('IM teardown failed', String(e));
      }
    })();
  }
}
