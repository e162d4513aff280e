/**
 * The ImEngine surface over a transport: argument checks, one callback run
 * per call, the connect time-out, and the service's pushes turned into the
 * listeners. RelayImEngine (WebSocket) and FakeImEngine (in process) differ
 * only in their transport.
 */
import {
  ImCode,
  ImConnectionStatus,
  ImMessageDirection,
  ImSentStatus,
  type ImConnectCallback,
  type ImConversation,
  type ImConversationType,
  type ImCustomMessage,
  type ImCustomMessagePolicy,
  type ImEngine,
  type ImMessage,
  type ImMessageOperationPolicy,
  type ImRecallMessageCallback,
  type ImResultCallback,
  type ImSendMessageCallback,
  type ImTextMessage,
  type ImTimeOrder,
  type ImValueCallback,
} from './types';
import { isConversationType, isObject, listOf, outgoing, toImConversation, toImMessage, type ImOp, type Json, type WirePush, type WireReply } from './wire';

/**
 * The way back from the transport to the engine: connect() passes a fresh pair of handlers to each
 * open(), so the handlers belong to one connection attempt.
 */
export interface ImTransportEvents {
  onPush(push: WirePush): void;
  onStatus(status: ImConnectionStatus): void;
}

/** Carries requests to the IM service and its pushes back. */
export interface ImTransport {
  /**
   * Starts connecting with the token and keeps the connection up (reconnecting
   * after drops) until close(). Resolves with the first authentication outcome:
   * code 0 and the own IM id, or the refusal that ended the attempts.
   */
  open(token: string, events: ImTransportEvents): Promise<{ code: number; userId: string }>;
  /**
   * Read by call() before each request; while it is false, calls end with NOT_CONNECTED and
   * request() is not reached.
   */
  readonly connected: boolean;
  /** Resolves with the service's reply, or an error code (never rejects). */
  request(op: ImOp, args: Json): Promise<WireReply>;
  /**
   * connect() runs this before each open(), the first one included, so it has to be harmless when
   * nothing is open.
   */
  close(): void;
}

/** Runs fn in a later turn (a resolved promise, so fake timers do not hold it back). */
function later(fn: () => void): void {
  void Promise.resolve().then(fn);
}

/**
 * Runs a listener or callback on the spot and swallows what it throws, so the statements after it
 * still run. destroy() counts on that to reach the lines that set its flag and drop the listeners.
 */
function safely(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    // A listener's fault must not break the connection.
    if (typeof console !== 'undefined') console.warn('IM listener failed', e);
  }
}

/**
 * An empty list is refused as well, so a call over conversation types names at least one.
 */
const validTypes = (types: unknown): types is ImConversationType[] => Array.isArray(types) && types.length > 0 && types.every(isConversationType);
/**
 * Also used for tokens and message uids, where an empty string means there is none yet.
 */
const validTarget = (t: unknown): t is string => typeof t === 'string' && t.length > 0;
/**
 * Zero passes; NaN, Infinity and negative numbers do not.
 */
const validTime = (t: unknown): t is number => typeof t === 'number' && Number.isFinite(t) && t >= 0;
/**
 * Unlike a time, a count must be above zero and whole: 20 passes, 0 and 2.5 are refused.
 */
const validCount = (n: unknown): n is number => typeof n === 'number' && Number.isInteger(n) && n > 0;

/**
 * Answers come twice: the returned promise gives 0 once a call is accepted or the code that
 * refused it, and the callback later gives the outcome. Service calls go through call(), pushes
 * through handlePush(), and connect() holds pushes back until its callback has run.
 */
export class TransportImEngine implements ImEngine {
  /**
   * The listeners are looked up at the moment of delivery, so one that is replaced takes effect
   * with the next event, and events meeting null are dropped. destroy() sets them to null.
   */
  onMessageReceived: ImEngine['onMessageReceived'] = null;
  onPrivateReadReceiptReceived: ImEngine['onPrivateReadReceiptReceived'] = null;
  onRemoteMessageRecalled: ImEngine['onRemoteMessageRecalled'] = null;
  onConnectionStatusChanged: ImEngine['onConnectionStatusChanged'] = null;

  /**
   * Goes to true once and never back; a destroyed engine cannot be connected again.
   */
  private destroyed = false;
  /**
   * Own IM id from the last successful authentication, put into drafts as the sender. It is empty
   * before that and is kept across disconnect().
   */
  private userId = '';
  /** Settles the pending connect() callback, if one is waiting. */
  private settleConnect: ((code: number, userId: string) => void) | null = null;
  /** Pushes that came before the connect callback ran; handed over right after it. */
  private held: WirePush[] | null = null;

  constructor(
    readonly appKey: string,
    private readonly transport: ImTransport,
  ) {}

  // ------------------------------------------------------------ connection

  async connect(token: string, timeout: number, callback?: ImConnectCallback): Promise<number> {
    // A destroyed engine wins over a bad token. Either way the method returns before it touches a
    // connection that is already up.
    const precheck = this.destroyed ? ImCode.ENGINE_DESTROYED : !validTarget(token) ? ImCode.INVALID_PARAMETER : 0;
    if (precheck) {
      later(() => callback?.onConnected?.(precheck, ''));
      return precheck;
    }
    // A newer connect() replaces a waiting one, whose callback gets NOT_CONNECTED. Pushes held for
    // the old attempt are not lost: its replay passes them to handlePush(), which puts them into
    // the new attempt's buffer.
    this.settleConnect?.(ImCode.NOT_CONNECTED, '');
    this.transport.close();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The transport's outcome, the time-out, a newer connect(), disconnect() and destroy() can all
    // settle the attempt; the first one wins and the rest do nothing.
    let done = false;
    const settle = (code: number, userId: string) => {
      if (done) return;
      done = true;
      if (timer !== undefined) clearTimeout(timer);
      // Cleared only while this attempt is the registered one, so that it cannot unregister a
      // newer attempt.
      if (this.settleConnect === settle) this.settleConnect = null;
      later(() => {
        safely(() => callback?.onConnected?.(code, userId));
        // The buffer must be detached before the replay. Otherwise handlePush() would append each
        // push to the very array being looped over, and the loop would not end. The comparison
        // leaves the buffer of a newer connect() in place.
        if (this.held === held) this.held = null;
        for (const p of held) this.handlePush(p);
      });
    };
    const held: WirePush[] = [];
    this.settleConnect = settle;
    // Set before open(), so a push that arrives during the handshake is already buffered.
    this.held = held;
    // The time-out is in seconds: 60 gives 60000 ms, and 0 or less means no limit. It settles the
    // callback only; the transport stays open and may still connect afterwards.
    if (timeout > 0) timer = setTimeout(() => settle(ImCode.CONNECT_TIMEOUT, ''), timeout * 1000);
    // Queued before open() is called, so it reaches the caller ahead of onConnected.
    later(() => safely(() => callback?.onDatabaseOpened?.(0)));
    void this.transport
      .open(token, {
        onPush: (p) => this.handlePush(p),
        onStatus: (s) => {
          if (!this.destroyed) safely(() => this.onConnectionStatusChanged?.(s));
        },
      })
      .then(({ code, userId }) => {
        // Set before settling, so that a message created inside onConnected already carries the
        // sender. This also runs when the time-out has settled the callback first.
        if (code === 0) this.userId = userId;
        settle(code, userId);
      });
    // Means that the attempt has started; whether it succeeded comes through onConnected.
    return 0;
  }

  /**
   * The flag has no effect here. The status listener hears DISCONNECTED at once, while a waiting
   * connect callback gets NOT_CONNECTED a turn later. The engine stays usable and may connect
   * again.
   */
  async disconnect(_receivePush: boolean): Promise<number> {
    if (this.destroyed) return ImCode.ENGINE_DESTROYED;
    this.settleConnect?.(ImCode.NOT_CONNECTED, '');
    this.transport.close();
    safely(() => this.onConnectionStatusChanged?.(ImConnectionStatus.DISCONNECTED));
    return 0;
  }

  /**
   * A repeated call returns 0 and does nothing more, whereas disconnect() on a destroyed engine
   * returns an error code.
   */
  async destroy(): Promise<number> {
    if (this.destroyed) return 0;
    this.settleConnect?.(ImCode.ENGINE_DESTROYED, '');
    this.transport.close();
    // The last status has to go out before the listeners are set to null below, or nobody would
    // hear it.
    safely(() => this.onConnectionStatusChanged?.(ImConnectionStatus.DESTROYED));
    this.destroyed = true;
    this.onMessageReceived = null;
    this.onPrivateReadReceiptReceived = null;
    this.onRemoteMessageRecalled = null;
    this.onConnectionStatusChanged = null;
    return 0;
  }

  /**
   * Single entry for pushes, both live ones and those replayed after connecting. Malformed ones
   * are dropped without a listener being called.
   */
  private handlePush(p: WirePush): void {
    if (this.destroyed) return;
    // A connect callback is still due: keep the push in arrival order, so that the app does not
    // see messages before onConnected.
    if (this.held) {
      this.held.push(p);
      return;
    }
    if (p.push === 'receipt') {
      const { targetId, timestamp } = p.data;
      if (validTarget(targetId) && validTime(timestamp)) {
        safely(() => this.onPrivateReadReceiptReceived?.(targetId, '', timestamp));
      }
      return;
    }
    const message = toImMessage(p.data.message);
    if (!message) return;
    if (p.push === 'message') safely(() => this.onMessageReceived?.(message, p.left, p.offline, false));
    else safely(() => this.onRemoteMessageRecalled?.(message));
  }

  // ------------------------------------------------------------ calls

  /**
   * Runs one service call: refuses at once (code returned, callback run once,
   * later) when the arguments are invalid, the engine is destroyed or there is
   * no connection; otherwise sends the request and hands its reply to `done`.
   */
  private call(valid: boolean, op: ImOp, args: Json, done: (r: WireReply) => void): number {
    // The order decides which code is reported: an empty target while offline gives
    // INVALID_PARAMETER, not NOT_CONNECTED.
    const code = this.destroyed ? ImCode.ENGINE_DESTROYED : !valid ? ImCode.INVALID_PARAMETER : !this.transport.connected ? ImCode.NOT_CONNECTED : 0;
    if (code) {
      // The empty data object lets reply handlers read fields such as data.message without a check
      // of their own.
      later(() => safely(() => done({ code, data: {} })));
      return code;
    }
    // There is no rejection handler because request() promises to resolve with an error code
    // instead.
    void this.transport.request(op, args).then((r) => {
      // Replies after destroy still settle their callback, once.
      safely(() => done(r));
    });
    return 0;
  }

  private result(valid: boolean, op: ImOp, args: Json, cb?: ImResultCallback): number {
    return this.call(valid, op, args, (r) => cb?.onResult?.(r.code));
  }

  /**
   * For calls that answer with a value: runs either onSuccess or onError. A null from `read` marks
   * an unusable reply and becomes SERVER_ERROR, so a count of "5" is an error, while 0, false and
   * an empty list are proper values.
   */
  private value<T>(valid: boolean, op: ImOp, args: Json, cb: ImValueCallback<T> | undefined, read: (d: Json) => T | null): number {
    return this.call(valid, op, args, (r) => {
      const v = r.code === 0 ? read(r.data) : null;
      if (v !== null) cb?.onSuccess?.(v);
      else cb?.onError?.(r.code === 0 ? ImCode.SERVER_ERROR : r.code);
    });
  }

  async getTotalUnreadCount(callback?: ImValueCallback<number>): Promise<number> {
    return this.value(true, 'totalUnread', {}, callback, (d) => (typeof d.count === 'number' ? d.count : null));
  }

  async clearUnreadCount(type: ImConversationType, targetId: string, timestamp: number, callback?: ImResultCallback): Promise<number> {
    const ok = isConversationType(type) && validTarget(targetId) && validTime(timestamp);
    return this.result(ok, 'clearUnread', { conversationType: type, targetId, timestamp }, callback);
  }

  async sendPrivateReadReceiptMessage(targetId: string, timestamp: number, callback?: ImResultCallback): Promise<number> {
    return this.result(validTarget(targetId) && validTime(timestamp), 'readReceipt', { targetId, timestamp }, callback);
  }

  // ------------------------------------------------------------ messages

  private draft(type: ImConversationType, targetId: string) {
    // Fields common to new messages. The empty messageUId means the service has not stored the
    // message, and recallMessage() and deleteMessages() refuse it for that reason.
    return {
      conversationType: type,
      targetId,
      messageId: 0,
      messageUId: '',
      senderUserId: this.userId,
      sentTime: 0,
      sentStatus: ImSentStatus.SENDING,
      direction: ImMessageDirection.SEND,
      expansion: null,
      mentionedInfo: null,
      pushOptions: null,
    };
  }

  /**
   * Builds the message locally, so it works offline. Bad arguments give null instead of a code,
   * and `fields` is kept by reference: later changes to it show in the message.
   */
  async createCustomMessage(
    type: ImConversationType,
    targetId: string,
    policy: ImCustomMessagePolicy,
    messageIdentifier: string,
    fields: Record<string, unknown>,
  ): Promise<ImCustomMessage | null> {
    if (this.destroyed || !isConversationType(type) || !validTarget(targetId) || !isObject(fields)) return null;
    return { ...this.draft(type, targetId), messageType: 'custom', identifier: String(messageIdentifier ?? ''), policy, fields };
  }

  /**
   * An empty text is accepted; only a value that is not a string is refused.
   */
  async createTextMessage(type: ImConversationType, targetId: string, text: string): Promise<ImTextMessage | null> {
    if (this.destroyed || !isConversationType(type) || !validTarget(targetId) || typeof text !== 'string') return null;
    return { ...this.draft(type, targetId), messageType: 'text', text };
  }

  async sendMessage(message: ImMessage, callback?: ImSendMessageCallback): Promise<number> {
    const ok =
      isObject(message) &&
      (message.messageType === 'custom' || message.messageType === 'text') &&
      isConversationType(message.conversationType) &&
      validTarget(message.targetId);
    // Set after call() returns; both paths to fireSaved() run in a later turn and so see the final
    // value. A refused send leaves it false and onMessageSaved is skipped.
    let accepted = false;
    let saved = false;
    const fireSaved = () => {
      if (accepted && !saved) {
        saved = true;
        safely(() => callback?.onMessageSaved?.(message));
      }
    };
    const code = this.call(ok, 'send', ok ? { message: outgoing(message) } : {}, (r) => {
      // Keeps onMessageSaved ahead of onMessageSent even if the reply overtakes the turn queued
      // below; `saved` stops a second run.
      fireSaved();
      const stored = toImMessage(r.data.message);
      // Without a message in the reply, as after a lost connection, the caller gets a copy marked
      // FAILED and its own object is unchanged. Null is left for invalid arguments.
      const answer = stored ?? (ok ? { ...message, sentStatus: ImSentStatus.FAILED } : null);
      callback?.onMessageSent?.(r.code, answer);
    });
    accepted = code === 0;
    later(fireSaved);
    return code;
  }

  async getConversations(types: ImConversationType[], startTime: number, count: number, callback?: ImValueCallback<ImConversation[]>): Promise<number> {
    const ok = validTypes(types) && validTime(startTime) && validCount(count);
    return this.value(ok, 'conversations', { types, startTime, count }, callback, (d) => listOf(d.list, toImConversation));
  }

  async getMessages(
    type: ImConversationType,
    targetId: string,
    sentTime: number,
    order: ImTimeOrder,
    _policy: ImMessageOperationPolicy,
    count: number,
    callback?: ImValueCallback<ImMessage[]>,
  ): Promise<number> {
    // `order` has to be exactly 0 or 1. The policy argument is neither checked nor sent.
    const ok = isConversationType(type) && validTarget(targetId) && validTime(sentTime) && (order === 0 || order === 1) && validCount(count);
    const args = { conversationType: type, targetId, sentTime, order, count };
    return this.value(ok, 'messages', args, callback, (d) => listOf(d.list, toImMessage));
  }

  async clearMessages(
    type: ImConversationType,
    targetId: string,
    timestamp: number,
    _policy: ImMessageOperationPolicy,
    callback?: ImResultCallback,
  ): Promise<number> {
    // As in getMessages(), the policy does not reach the service.
    const ok = isConversationType(type) && validTarget(targetId) && validTime(timestamp);
    return this.result(ok, 'clearMessages', { conversationType: type, targetId, timestamp }, callback);
  }

  async removeConversation(type: ImConversationType, targetId: string, callback?: ImResultCallback): Promise<number> {
    const ok = isConversationType(type) && validTarget(targetId);
    return this.result(ok, 'removeConversation', { conversationType: type, targetId }, callback);
  }

  async removeConversations(types: ImConversationType[], callback?: ImResultCallback): Promise<number> {
    return this.result(validTypes(types), 'removeConversations', { types }, callback);
  }

  async getTopConversations(types: ImConversationType[], callback?: ImValueCallback<ImConversation[]>): Promise<number> {
    return this.value(validTypes(types), 'topConversations', { types }, callback, (d) => listOf(d.list, toImConversation));
  }

  async getConversationTopStatus(type: ImConversationType, targetId: string, callback?: ImValueCallback<boolean>): Promise<number> {
    const ok = isConversationType(type) && validTarget(targetId);
    // The type test keeps false as a real answer; only a missing or odd value becomes null and so
    // an error.
    return this.value(ok, 'topStatus', { conversationType: type, targetId }, callback, (d) => (typeof d.top === 'boolean' ? d.top : null));
  }

  async changeConversationTopStatus(type: ImConversationType, targetId: string, top: boolean, callback?: ImResultCallback): Promise<number> {
    const ok = isConversationType(type) && validTarget(targetId) && typeof top === 'boolean';
    return this.result(ok, 'setTop', { conversationType: type, targetId, top }, callback);
  }

  async recallMessage(message: ImMessage, callback?: ImRecallMessageCallback): Promise<number> {
    // Needs the uid given by the service, so a fresh draft is refused with INVALID_PARAMETER.
    const ok = isObject(message) && validTarget(message.messageUId);
    return this.call(ok, 'recall', ok ? { messageUId: message.messageUId } : {}, (r) => {
      const recalled = r.code === 0 ? toImMessage(r.data.message) : null;
      // Success requires a readable recalled message: code 0 without one is reported as
      // SERVER_ERROR with null.
      callback?.onMessageRecalled?.(recalled ? 0 : r.code || ImCode.SERVER_ERROR, recalled);
    });
  }

  async deleteMessages(type: ImConversationType, targetId: string, messages: ImMessage[], callback?: ImResultCallback): Promise<number> {
    // An entry that is not an object becomes undefined instead of being skipped, so one bad
    // message makes the check below refuse the whole batch. An empty list is refused too.
    const uids = Array.isArray(messages) ? messages.map((m) => (isObject(m) ? m.messageUId : undefined)) : [];
    const ok = isConversationType(type) && validTarget(targetId) && uids.length > 0 && uids.every(validTarget);
    return this.result(ok, 'delete', { conversationType: type, targetId, messageUIds: uids }, callback);
  }
}
