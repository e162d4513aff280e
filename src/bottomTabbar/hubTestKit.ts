/**
 * A hub on fakes for tests: an in-process IM service with the demo users
 * (1 "mlv1" signed in, friends 2 "mlv2" and 3 "mlv3", group 7 "grp1" of all
 * three), a scripted HTTP service, a store map, its own event bus, the
 * app-wide values in memory (`globals`), and recorded tone, push and
 * chat-page calls. Timers are the global ones, so jest's fake timers drive
 * them; toasts are the app's toast, the microphone the permission service's.
 */
import { EventBus, GlobalChatEvent, GlobalEvent } from '@/common/Event';
import { FakeImEngine } from '@/platform/im/FakeImEngine';
import { FakeImService } from '@/platform/im/FakeImService';
import type { ImEngineFactory } from '@/platform/im/types';
import type { Json } from '@/utils/Json';
import { BottomTabbarState } from './BottomTabbarState';
import type { HubDeps } from './HubDeps';
import { typedBus } from '@/common/bus';
import { chatSettingsApi } from '@/common/api/chatSettings';
import { configApi } from '@/common/api/config';
import { friendsApi } from '@/common/api/friends';
import { groupsApi } from '@/common/api/groups';
import { momentsApi } from '@/common/api/moments';
import { profileApi } from '@/common/api/profile';
import type { Envelope, HttpService } from '@/common/api/http';
import type { PushChannel, PushMethodCall } from '@/platform/push/types';
import { getmicrophone } from '@/platform/permissions/requests';
import { getonlystring } from '@/utils/onlyString';
import { ToastUtil } from '@/utils/ToastUtil';

export const FRIENDS: Json[] = [
  { id: 2, im_uid: 'mlv2', nickname: '陈小红', headimgurl: 'a2.png', friend_back: '', is_mute: 0, vip_level: 1, good_account_type: 0 },
  { id: 3, im_uid: 'mlv3', nickname: '王大刚', headimgurl: 'a3.png', friend_back: '大刚', is_mute: 0, vip_level: 0, good_account_type: 2 },
];

/** A reply envelope, or a function of the request giving one (null: the request failed). */
export type Reply = Json | null | ((query: Json) => Json | null);

export interface HubKitOptions {
  store?: Json;
  replies?: Record<string, Reply>;
  os?: string;
  createImEngine?: ImEngineFactory;
}

export interface HttpCall {
  method: 'get' | 'post';
  path: string;
  data: Json;
}

/** Lets every pending promise chain (engine ticks, bus deliveries) run. */
export async function flush(rounds = 30): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

export function signedInStore(extra: Json = {}): Json {
  return { jwt: 'jwt-1', uid: '1', im_uid: 'mlv1', im_token: 'mlv1', ...extra };
}

export function makeHub(options: HubKitOptions = {}) {
  const im = new FakeImService();
  for (const u of ['mlv1', 'mlv2', 'mlv3', 'mlv4']) im.addUser(u);
  im.makeFriends('mlv1', 'mlv2').makeFriends('mlv1', 'mlv3').addGroup('grp1', ['mlv1', 'mlv2', 'mlv3']);

  const store: Json = options.store ?? signedInStore();
  const replies: Record<string, Reply> = {
    '/server/index/getConfig': { errcode: 0, data: { vip: { open: '0' } } },
    '/server/friend/getAllFriendList': { errcode: 0, data: FRIENDS },
    ...options.replies,
  };
  const http: HttpCall[] = [];
  const answer = async (method: 'get' | 'post', path: string, data: Json = {}): Promise<Envelope | null> => {
    http.push({ method, path, data });
    const r = replies[path];
    if (r === undefined) return null;
    return typeof r === 'function' ? r(data) : r;
  };
  /** The HTTP service under the hub's requests; a test may replace its methods. */
  const service: HttpService = {
    get: (path, query) => answer('get', path, query),
    post: (path, data) => answer('post', path, data),
  };

  const pushCalls: { method: string; args?: Json }[] = [];
  let pushReply: unknown = null;
  let nativeHandler: ((call: PushMethodCall) => Promise<unknown>) | null = null;
  const push: PushChannel = {
    invokeMethod: async <T>(method: string, args?: Json) => {
      pushCalls.push({ method, args });
      return (method === 'getpushdata' ? pushReply : null) as T | null;
    },
    setMethodCallHandler: (h) => {
      nativeHandler = h;
    },
  };

  const bus = new EventBus();
  const chatEvents: GlobalChatEvent[] = [];
  bus.on(GlobalChatEvent, (e) => chatEvents.push(e));

  /** The app-wide values the hub fills (`Global` in the app); a test sets a page's changes here. */
  const globals = {
    friends: {} as Record<string, Readonly<Record<string, unknown>>>,
    groups: {} as Record<string, unknown>,
    vipOpen: false,
  };

  const tones: number[] = [];
  const opened: { type: number; chatId: number; onClosed: () => void }[] = [];
  const sockets: string[] = [];

  const deps: HubDeps = {
    imAppKey: 'fakekey',
    createImEngine: options.createImEngine ?? FakeImEngine.factory(im),
    imPushOptions: { enableHWPush: true, enableVIVOPush: true },
    push,
    api: {
      config: configApi(service),
      friends: friendsApi(service),
      groups: groupsApi(service),
      profile: profileApi(service),
      moments: momentsApi(service),
      chatSettings: chatSettingsApi(service),
    },
    store: {
      get: (key) => (key in store ? store[key] : null),
      set: (key, value) => {
        store[key] = JSON.parse(JSON.stringify(value));
      },
    },
    timers: {
      setInterval: (fn, ms) => setInterval(fn, ms),
      clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    },
    now: () => Date.now(),
    os: options.os ?? 'web',
    bus: typedBus(bus),
    playTone: async () => {
      tones.push(Date.now());
    },
    openChat: (type, chatId, onClosed) => opened.push({ type, chatId, onClosed }),
    socketUrl: 'ws://socket.test',
    createSocket: (url) => {
      sockets.push(url);
      throw new Error('no socket in unit tests');
    },
    ossBase: 'http://oss.test/',
    globals: {
      setFriendSettings: (settings) => (globals.friends = settings),
      friendMute: (uid) => globals.friends[uid]?.is_mute,
      setGroupMutes: (mutes) => (globals.groups = mutes),
      groupMute: (imId) => globals.groups[imId],
      setVipOpen: (open) => (globals.vipOpen = open),
    },
    toast: (text) => ToastUtil.show(text),
    microphone: getmicrophone,
    uniqueName: getonlystring,
    upload: async () => null,
  };

  const hub = new BottomTabbarState(deps);

  return {
    hub,
    im,
    deps,
    service,
    globals,
    http,
    bus,
    chatEvents,
    tones,
    opened,
    pushCalls,
    setPushReply: (r: unknown) => {
      pushReply = r;
    },
    native: (call: PushMethodCall) => {
      if (!nativeHandler) throw new Error('no native handler installed');
      return nativeHandler(call);
    },
    /** Fires a page request on the hub's bus. */
    fire: (method: string, data: Json = {}, type = 'chat') => bus.fire(new GlobalEvent(type, method, data)),
    /** The broadcasts of one method, their data. */
    sent: (method: string) => chatEvents.filter((e) => e.method === method).map((e) => e.data),
    /** Starts the hub and lets its connect and first requests finish. */
    start: async () => {
      await hub.init();
      await flush();
    },
  };
}

export type HubKit = ReturnType<typeof makeHub>;
