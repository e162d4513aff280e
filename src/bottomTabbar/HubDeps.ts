import type { Bus } from '@/common/bus';
import type { CallEngineFactory } from '@/platform/call';
import type { WebSocketLike } from '@/platform/im/relayTransport';
import type { ImAndroidPushOptions, ImEngineFactory } from '@/platform/im/types';
import type { PushChannel } from '@/platform/push/types';
import type { ChatSettingsApi } from '@/common/api/chatSettings';
import type { ConfigApi } from '@/common/api/config';
import type { FriendsApi } from '@/common/api/friends';
import type { GroupsApi } from '@/common/api/groups';
import type { MomentsApi } from '@/common/api/moments';
import type { ProfileApi } from '@/common/api/profile';

/** The app-server requests the hub makes. */
export interface HubApi {
  config: Pick<ConfigApi, 'getConfig'>;
  friends: Pick<FriendsApi, 'getAllFriendList' | 'getFriendApplyList'>;
  groups: Pick<GroupsApi, 'getMyGroupList' | 'getAllMuteGroup'>;
  profile: Pick<ProfileApi, 'getNoReadNoticeNum'>;
  moments: Pick<MomentsApi, 'getNoReadCycleMsg'>;
  chatSettings: Pick<ChatSettingsApi, 'getInfo' | 'addimage'>;
}

/** The key-value store as the hub reads it. */
export interface HubStore {
  get(key: string): unknown;
  /** Keeps a value (in memory at once, on the device in the background); absent: nothing is kept. */
  set?(key: string, value: unknown): unknown;
}

export type TimerHandle = unknown;

/** Timers of the hub: the upload step, the socket heartbeat and reconnect. */
export interface HubTimers {
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

/** The upload of one queued chat medium: {errcode: 0, url} on success, anything else (or a throw) on failure. */
export type ChatUpload = (filepath: unknown, path: string, msgtype: unknown, uid: number, toid: unknown, type: number) => Promise<unknown>;

/**
 * The app-wide values the hub fills and the new-message tone reads
 * (`Global` in the app). Pages change a friend's entry too (do-not-disturb,
 * the remark), so the tone asks for the value as it is now.
 */
export interface HubGlobals {
  /** Replaces every friend's settings (`Global.userconfig`): friend user id (text) -> the five settings as the server sent them. */
  setFriendSettings(settings: Record<string, Readonly<Record<string, unknown>>>): void;
  /** Friend `uid`'s do-not-disturb value as it is kept now; undefined for a friend without settings. */
  friendMute(uid: string): unknown;
  /** Replaces every group's do-not-disturb flag (`Global.groupconfig`): IM id -> 1 on. */
  setGroupMutes(mutes: Record<string, number>): void;
  /** Group `imId`'s do-not-disturb value as it is kept now; undefined for a group without one. */
  groupMute(imId: string): unknown;
  /** The membership gate (`Global.vipOpen`). */
  setVipOpen(open: boolean): void;
}

/** Everything outside the hub that it talks to; tests pass fakes. */
export interface HubDeps {
  /** The IM service's application key. */
  imAppKey: string;
  /** Makes the IM engine for the key (the relay engine on the IM socket in the app). */
  createImEngine: ImEngineFactory;
  /** Vendor push settings handed to the IM engine at creation. */
  imPushOptions: ImAndroidPushOptions;
  /** The native push channel ("getpushdata", "setBadge", "onOpenNotification"). */
  push: PushChannel;
  api: HubApi;
  store: HubStore;
  timers: HubTimers;
  /** Wall clock in milliseconds. */
  now(): number;
  /** The platform: "android", "ios" or "web". */
  os: string;
  /** The typed bus pages fire requests on and the hub broadcasts on. */
  bus: Bus;
  /** Stops the tone player and plays the new-message tone; resolves once it has started. */
  playTone(): Promise<void>;
  /** Opens the chat page of a conversation (type 1 one-to-one with a user id, 2 group with a group id); `onClosed` runs when it closes. */
  openChat(type: 1 | 2, chatId: number, onClosed: () => void): void;
  /** The app server's socket address. */
  socketUrl: string;
  /** Opens a WebSocket (the app-server socket). */
  createSocket(url: string): WebSocketLike;
  /** The object store's base address (the upload host followed by "/"). */
  ossBase: string;
  /** Makes the call engine for the IM token, after the IM connect callback; absent: no calls. */
  createCallEngine?: CallEngineFactory;
  /** Opens the call screen for an incoming call from user `peerId`. */
  openVoice?(peerId: string): void;
  /** The update check (asks the app server for a newer version and offers it). */
  checkUpdate?(): Promise<void>;
  /** The friend and group settings and the membership gate the hub fills. */
  globals: HubGlobals;
  /** Shows a toast. */
  toast(text: string): void;
  /** Asks for the microphone (an incoming call); true when granted. */
  microphone(): Promise<boolean>;
  /** A message identifier: the time, random letters and `suffix` (`Global.getonlystring`). */
  uniqueName(suffix: string): string;
  /** Uploads one queued chat medium to the object store. */
  upload: ChatUpload;
}

/** The pages the hub opens by itself; the composition root implements them. */
export type HubPages = Pick<HubDeps, 'openChat'> & Required<Pick<HubDeps, 'openVoice' | 'checkUpdate'>>;
