import { AgreementEvent, FriendEvent, GlobalChatEvent, GlobalEvent, GlobalVoiceEvent, type EventBus, type HandlerTable } from './Event';
import type { ChatBroadcasts, FriendEvents, HubRequests, VoiceBroadcasts } from './protocol';

/*
 * The typed bus: the one way to fire and take the bus's records. It builds
 * the same records (`GlobalEvent`, `GlobalChatEvent`, `GlobalVoiceEvent`,
 * `FriendEvent`, `AgreementEvent`) on the same `EventBus`, with the data
 * object as it is given, so a typed sender and an older listener (or the
 * other way round) meet as before; only the compiler sees more.
 */

/** A page's table of chat broadcasts: `on_room_chat_<method>` → handler of that broadcast's data. */
export type ChatTable = { [M in keyof ChatBroadcasts as `on_room_chat_${M}`]?: (data: ChatBroadcasts[M]) => unknown };

/** The hub's table: a handler for every request. */
export type HubTable = { [M in keyof HubRequests as `on_room_chat_${M}`]: (data: HubRequests[M]) => unknown };

/** The call screen's table: `on_room_voice_<method>`. */
export type VoiceTable = { [M in keyof VoiceBroadcasts as `on_room_voice_${M}`]?: (data: VoiceBroadcasts[M]) => unknown };

type FriendName = { [T in keyof FriendEvents]: `${T}_${keyof FriendEvents[T] & string}` }[keyof FriendEvents];
type FriendData<N> = N extends `${infer T extends keyof FriendEvents}_${infer M}` ? (M extends keyof FriendEvents[T] ? FriendEvents[T][M] : never) : never;

/** A moments or notes page's table: `on_friend_<type>_<method>`. */
export type FriendTable = { [N in FriendName as `on_friend_${N}`]?: (data: FriendData<N>) => unknown };

/** `T` with every name that `Shape` lacks turned to `never`: a table with a name the protocol does not know fails to compile. */
export type Exact<T, Shape> = T & Shape & { [K in Exclude<keyof T, keyof Shape>]: never };

/** A page's handlers of chat broadcasts by method, each taking the page first. */
export type ChatHandlers<P> = { [M in keyof ChatBroadcasts]?: (page: P, data: ChatBroadcasts[M]) => unknown };

/**
 * The chat table of `handlers` for `page`: `on_room_chat_<method>` runs the
 * method's handler on the page. A method the protocol lacks, or a handler of
 * other data, fails to compile.
 */
export function chatTableOf<P, H>(page: P, handlers: Exact<H, ChatHandlers<P>>): ChatTable {
  const table: Record<string, (data: unknown) => unknown> = {};
  for (const [method, handler] of Object.entries(handlers as Record<string, (page: P, data: unknown) => unknown>)) {
    table[`on_room_chat_${method}`] = (data) => handler(page, data);
  }
  return table as ChatTable;
}

export interface SubscribeOptions {
  /** Hears each record's handler name first (a page's debug line). */
  onEvent?: (name: string) => void;
}

export interface Bus {
  /** A page's request to the hub. */
  request<M extends keyof HubRequests>(method: M, data: HubRequests[M]): void;
  /** A chat broadcast (the hub, the upload, the chat settings, the user card). */
  broadcast<M extends keyof ChatBroadcasts>(method: M, data: ChatBroadcasts[M]): void;
  /** The call engine's news to the call screen. */
  voice<M extends keyof VoiceBroadcasts>(method: M, data: VoiceBroadcasts[M]): void;
  /** A moments or notes record. */
  friend<T extends keyof FriendEvents, M extends keyof FriendEvents[T]>(type: T, method: M, data: FriendEvents[T][M]): void;
  /** The terms dialog's notice; it carries nothing. */
  agreement(): void;
  /**
   * Takes the chat broadcasts by a handler table, read at each record (so a
   * page can return `{}` once it has closed). Returns the unsubscribe.
   */
  onChat<T>(table: () => Exact<T, ChatTable>, options?: SubscribeOptions): () => void;
  onVoice<T>(table: () => Exact<T, VoiceTable>, options?: SubscribeOptions): () => void;
  onFriend<T>(table: () => Exact<T, FriendTable>, options?: SubscribeOptions): () => void;
  /** The hub: every request record, in order. */
  onRequest(listener: (record: GlobalEvent) => void): () => void;
}

/** The typed bus over `bus`. */
export function typedBus(bus: EventBus): Bus {
  // The protocol's tables are handler tables by the name rule; their data types are the protocol's.
  const take = (table: () => object) => table as () => HandlerTable;
  return {
    request: (method, data) => bus.fire(new GlobalEvent('chat', method, data)),
    broadcast: (method, data) => bus.fire(new GlobalChatEvent('chat', method, data)),
    voice: (method, data) => bus.fire(new GlobalVoiceEvent('voice', method, data)),
    friend: (type, method, data) => bus.fire(new FriendEvent(type, String(method), data as object)),
    agreement: () => bus.fire(new AgreementEvent()),
    onChat: (table, options) => bus.subscribe(GlobalChatEvent, take(table), options),
    onVoice: (table, options) => bus.subscribe(GlobalVoiceEvent, take(table), options),
    onFriend: (table, options) => bus.subscribe(FriendEvent, take(table), options),
    onRequest: (listener) => bus.on(GlobalEvent, listener),
  };
}
