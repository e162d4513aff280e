import type { Bus, HubTable } from '@/common/bus';
import type { ConvType, HubRequests } from '@/common/protocol';
import type { ImOutbox, OutboxEntry } from '@/platform/im/outbox';
import type { ImEngine } from '@/platform/im/types';
import type { HubDeps } from './HubDeps';
import type { SenderBook, SenderProfile } from './identity';
import type { OutboxMeta } from './wire/outbox';

/*
 * What the hub's concerns see of the hub and of each other. A concern takes
 * `HubCore` (the state they share) and the few other concerns it calls, each
 * by one of the small interfaces below; no concern imports the hub's state
 * or another concern. `BottomTabbarState` is the `HubCore`, and wires the
 * concerns together.
 */

/** The state the concerns share: the hub's deps, the session, the engine, the badges and what it knows of friends and groups. */
export interface HubCore {
  readonly deps: HubDeps;
  /** Set by the teardown; nothing is started afterwards. */
  readonly disposed: boolean;
  /** Sign-in values, copied from the store at start-up when an im_token is stored. */
  readonly jwt: string;
  readonly uid: number;
  readonly im_uid: string;
  readonly im_token: string;
  /** The IM engine, once created; null before, without an im_token, and after the teardown. */
  engine: ImEngine | null;
  /** 1 plays the new-message tone, 2 is silent. */
  sound: number;
  /** The shown tab. */
  currentTab: number;
  /** Tab badges: Messages (total unread), Contacts (friend applications), Discover (moments notices), Me (notices). */
  msgNum: number;
  mailNum: number;
  findNum: number;
  mineNum: number;
  /** "key" + group_id -> 1 where all members are muted and the user is a plain member. */
  groupMuteMap: Record<string, unknown>;
  /** Friend user id (text) -> the friend's IM id. */
  readonly friendImUids: Readonly<Record<string, string>>;
  /** Friend IM id -> the friend's id, name and picture. */
  readonly friendProfiles: Readonly<Record<string, SenderProfile>>;
  /** Group id (text) -> the group's IM id, learned from the user's own group sends and group lists. */
  readonly groupImIds: Record<string, string>;
  /** The typed bus over `deps.bus`: voice and moments records. */
  readonly bus: Bus;
  /** A chat broadcast to the pages. */
  broadcast: Bus['broadcast'];
  /** Redraws the shell (the badges). */
  redraw(): void;
  /** What the hub knows to tell who sent a message, with `extra` profiles (conversation targets). */
  senderBook(extra?: Record<string, SenderProfile>): SenderBook;
  /** Reloads the friend list (settings, IM ids, profiles). */
  getAllFriendList(): Promise<void>;
}

/** The im concern's recount of the Messages badge. */
export interface UnreadCounter {
  getTotalUnreadCount(): Promise<void>;
}

/** The conversations concern: pages of recent conversations, and forgetting the page shown offline. */
export interface ConversationLoader {
  loadConversations(data: HubRequests['loadConversations']): Promise<void>;
  /** The conversations are gone from the engine: a failed first page shows nothing of them. */
  forgetShown(): void;
}

/** The sending concern's outbox. */
export interface Outbox {
  /** Opens the user's outbox on the engine; returns what the engine's connection changes go to. */
  startOutbox(engine: ImEngine): Pick<ImOutbox<OutboxMeta>, 'onConnectionStatus'>;
  /** The outbox's entries of one conversation, oldest first. */
  pending(type: ConvType, targetId: string): readonly OutboxEntry<OutboxMeta>[];
  sendmsg(data: HubRequests['sendmsg']): Promise<void>;
  sendgroupmsg(data: HubRequests['sendgroupmsg']): Promise<void>;
}

/** The calls concern's engine start, after the IM connect callback. */
export interface CallStarter {
  initEngine(): Promise<void>;
}

/** The badges concern's loads, which the socket's notices start. */
export interface BadgeLoads {
  getFriendApplyList(): Promise<void>;
  getNoReadNoticeNum(): Promise<void>;
  getNoReadCycleMsg(): Promise<void>;
  getmygrouplist(): Promise<void>;
}

/** One concern of the hub: its entries of the handler table, and what it releases at the teardown. */
export interface HubConcern<K extends keyof HubTable = never> {
  /** The entries this concern adds to the handler table. */
  handlers(): Pick<HubTable, K>;
  /** Teardown: cancel timers, close connections. Runs once, in concern order. */
  dispose?(): void;
}
