import { Platform } from 'react-native';
import { Event, type EventBus } from '@/common/Event';
import { Store } from '@/utils/Store';
import { createCallEngine, type CallEngineFactory } from '@/platform/call';
import { RelayImEngine } from '@/platform/im/RelayImEngine';
import type { WebSocketLike } from '@/platform/im/relayTransport';
import type { ImAndroidPushOptions, ImEngineFactory } from '@/platform/im/types';
import { pushChannel } from '@/platform/push/push';
import type { PushChannel } from '@/platform/push/types';
import { chatSettingsApi, type ChatSettingsApi } from '@/common/api/chatSettings';
import { configApi, type ConfigApi } from '@/common/api/config';
import { friendsApi, type FriendsApi } from '@/common/api/friends';
import { groupsApi, type GroupsApi } from '@/common/api/groups';
import type { HttpService } from '@/common/api/http';
import { momentsApi, type MomentsApi } from '@/common/api/moments';
import { profileApi, type ProfileApi } from '@/common/api/profile';
import { Service } from '@/utils/Service';
import { Utils } from '@/utils/Utils';
import { playMessageTone } from './tone';

/** The app-server requests the hub makes. */
export interface HubApi {
  config: Pick<ConfigApi, 'getConfig'>;
  friends: Pick<FriendsApi, 'getAllFriendList' | 'getFriendApplyList'>;
  groups: Pick<GroupsApi, 'getMyGroupList' | 'getAllMuteGroup'>;
  profile: Pick<ProfileApi, 'getNoReadNoticeNum'>;
  moments: Pick<MomentsApi, 'getNoReadCycleMsg'>;
  chatSettings: Pick<ChatSettingsApi, 'getInfo' | 'addimage'>;
}

/** The hub's requests over one HTTP service. */
export function hubApi(http: HttpService): HubApi {
  return {
    config: configApi(http),
    friends: friendsApi(http),
    groups: groupsApi(http),
    profile: profileApi(http),
    moments: momentsApi(http),
    chatSettings: chatSettingsApi(http),
  };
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
  /** The event bus pages fire requests on and the hub broadcasts on. */
  bus: EventBus;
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
}

const realTimers: HubTimers = {
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/** The pages the hub opens by itself; the composition root implements them. */
export type HubPages = Pick<HubDeps, 'openChat'> & Required<Pick<HubDeps, 'openVoice' | 'checkUpdate'>>;

/** The hub's dependencies in the app. */
export function defaultHubDeps(pages: HubPages): HubDeps {
  const imUrl = Utils.imsocket();
  return {
    imAppKey: Utils.rongyunappid,
    createImEngine: (appKey, options) => RelayImEngine.create(appKey, options, { url: imUrl }),
    imPushOptions: {
      idMI: '',
      appKeyMI: '',
      appIdMeizu: '',
      appKeyMeizu: '',
      appKeyOPPO: '',
      appSecretOPPO: '',
      enableHWPush: true,
      enableVIVOPush: true,
    },
    push: pushChannel,
    api: hubApi(new Service()),
    store: Store,
    timers: realTimers,
    now: () => Date.now(),
    os: Platform.OS,
    bus: Event.eventBus,
    playTone: playMessageTone,
    openChat: pages.openChat,
    socketUrl: Utils.chatsocket(),
    createSocket: (url) => new WebSocket(url) as unknown as WebSocketLike,
    ossBase: Utils.ossBase(),
    createCallEngine: async (token) => createCallEngine(Utils.rongyunappid, token, imUrl, Utils.iceServers()),
    openVoice: pages.openVoice,
    checkUpdate: pages.checkUpdate,
  };
}
