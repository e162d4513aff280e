import { chatSettingsApi } from '@/common/api/chatSettings';
import { friendsApi } from '@/common/api/friends';
import { groupsApi } from '@/common/api/groups';
import { profileApi } from '@/common/api/profile';
import { seatsApi } from '@/common/api/seats';
import { typedBus } from '@/common/bus';
import { EventBus, GlobalChatEvent, GlobalEvent } from '@/common/Event';
import { FakeAudioPlayer } from '@/platform/audio/fake';
import { FakeStatusBar } from '@/platform/statusbar/fake';
import type { Json } from '@/utils/Json';
import { fakeActionDeps, fakeBubblePages, fakeChatPages } from '@/pages/openersTestKit';
import { createElement } from 'react';
import type { ChatPages } from './chatPages';
import { rowValues, rowViewOf } from './ChatList';
import { _ChatState, type ChatDeps, type ChatProps } from './ChatState';
import { MessageRow } from './MessageRow';
import type { ChatRow } from './messageRows';

/** A fake app server: replies by path; every call is written to the shared log. */
export class FakeChatService {
  readonly calls: { method: string; path: string; data: Json }[] = [];
  replies: Record<string, Json | null> = {};

  constructor(private readonly log: string[]) {}

  async get(path: string, query: Json = {}): Promise<Json | null> {
    this.calls.push({ method: 'GET', path, data: { ...query } });
    this.log.push(`GET ${path}`);
    return this.replies[path] ?? null;
  }

  async post(path: string, data: Json = {}): Promise<Json | null> {
    this.calls.push({ method: 'POST', path, data: { ...data } });
    this.log.push(`POST ${path}`);
    return this.replies[path] ?? null;
  }
}

export const FRIEND = { id: 2, im_uid: 'mlv2', nickname: '陈小红', back: '', headimgurl: 'http://x/2.png', online_status: 0 };
export const ME = { id: 1, nickname: '林小明', headimgurl: 'http://x/1.png' };
export const GROUP = { id: 7, im_id: 'grp7', name: '周末爬山群', user_num: 3, uid: 1, user_level: 1, is_mute: 0, type: '1', img: 'http://x/g.png' };

export interface ChatKit {
  state: _ChatState;
  /** The fakes the state was built on; a view test hands them to `pageKit` (`{ chat: { chat: () => kit.deps } }`). */
  deps: ChatDeps;
  service: FakeChatService;
  bus: EventBus;
  player: FakeAudioPlayer;
  pages: jest.Mocked<ChatPages>;
  toasts: string[];
  pops: unknown[];
  /** Service calls and hub requests in the order they happened. */
  log: string[];
  /** Hub requests fired by the page, in order. */
  requests: { method: string; data: Json }[];
  /** A hub broadcast; resolves once it has been delivered. */
  broadcast(method: string, data: Json): Promise<void>;
  sent(method: string): Json[];
}

export const flush = async (n = 5): Promise<void> => {
  for (let i = 0; i < n; i++) await Promise.resolve();
};

/** A chat page state on fakes, with the demo replies of a one-to-one (type 1) or group (type 2) chat. */
export function chatKit(props: ChatProps, overrides: Partial<ChatDeps> = {}): ChatKit {
  const log: string[] = [];
  const requests: { method: string; data: Json }[] = [];
  const bus = new EventBus();
  const fire = bus.fire.bind(bus);
  bus.fire = (record) => {
    if (record instanceof GlobalEvent) {
      requests.push({ method: record.method, data: record.data });
      log.push(`hub ${record.method}`);
    }
    fire(record);
  };
  const service = new FakeChatService(log);
  service.replies = {
    '/server/login/loadUser': { errcode: 0, data: { user: { ...ME } } },
    '/server/index/getTime': { errcode: 0, data: { time: 0 } },
    '/server/friend/getUserPage': { errcode: 0, data: { ...FRIEND } },
    '/server/group/getSeatInfo': { errcode: 0, data: { avatar: '' } },
    '/server/group/getGroupInfo': { errcode: 0, data: { ...GROUP } },
  };
  const player = new FakeAudioPlayer();
  const toasts: string[] = [];
  const pops: unknown[] = [];
  const pages = fakeChatPages();
  const deps: ChatDeps = {
    profile: profileApi(service),
    friends: friendsApi(service),
    groups: groupsApi(service),
    seats: seatsApi(service),
    chatSettings: chatSettingsApi(service),
    service,
    bus: typedBus(bus),
    store: { get: (k: string) => (k === 'uid' ? '1' : null) },
    createPlayer: () => player,
    objectStoreBase: 'http://oss/',
    os: 'web',
    toast: (m) => toasts.push(m),
    nowSeconds: () => Math.floor(Date.now() / 1000),
    pop: (r) => pops.push(r ?? null),
    pages,
    bubbles: fakeBubblePages(),
    actions: fakeActionDeps(),
    confirm: jest.fn(async () => true),
    statusBar: new FakeStatusBar(),
    device: { getmicrophone: jest.fn(async () => true), requestLocationPermission: jest.fn(async () => true), copy: jest.fn(async () => undefined) },
    media: {
      requestStoragePermission: jest.fn(async () => true),
      pickAlbum: jest.fn(async () => null),
      pickCamera: jest.fn(async () => null),
      pickFile: jest.fn(async () => null),
      videoThumbnail: jest.fn(async () => ''),
    },
    uploads: { uploadfilebypath: jest.fn(async () => null) },
    ...overrides,
  };
  const state = new _ChatState(props, deps);
  state.mounted = true;
  return {
    state,
    deps,
    service,
    bus,
    player,
    pages,
    toasts,
    pops,
    log,
    requests,
    async broadcast(method, data) {
      bus.fire(new GlobalChatEvent('chat', method, data));
      await flush();
    },
    sent: (method) => requests.filter((r) => r.method === method).map((r) => r.data),
  };
}

/** A history item as the hub delivers it. */
export function item(n: number, fromUid: number, extra: Json = {}): Json {
  return {
    uid: fromUid,
    nickname: fromUid === 1 ? '林小明' : '陈小红',
    msgtype: 1,
    msg: `消息${n}`,
    audioTimeLength: 0,
    type: 1,
    create_time: n,
    sentTime: n * 1000,
    RCIMIWMessage: { messageId: n, messageUId: `u${n}`, conversationType: 1, targetId: 'mlv2', fields: { uid: fromUid } },
    sentStatus: 2,
    messageUId: `u${n}`,
    ...extra,
  };
}

/** An own one-to-one text as the hub broadcasts it from the outbox: sending (client id c1) unless `extra` says otherwise. */
export function queued(extra: Json = {}): Json {
  return {
    msgtype: 1,
    msg: '路上',
    audioTimeLength: 0,
    userinfo: { id: 1, nickname: '林小明', headimgurl: 'a' },
    friendinfo: { id: 2, im_uid: 'mlv2' },
    type: 1,
    sentStatus: 0,
    sentTime: 5000,
    RCIMIWMessage: { messageId: 0, messageUId: '' },
    messageUId: '',
    targetId: 'mlv2',
    clientId: 'c1',
    sending: 1,
    ...extra,
  };
}

let testKeys = 0;

/** A row as a test writes it: the fields given, taken as they are, under a key of its own. */
export function chatRow(fields: object): ChatRow {
  testKeys += 1;
  return { key: `t${testKeys}`, ...fields } as ChatRow;
}

/** One row drawn as the message list draws it, with what it shows of the page's state now. */
export function pageRow(state: _ChatState, row: object) {
  const r = 'key' in row ? (row as ChatRow) : chatRow(row);
  return createElement(MessageRow, { row: r, view: rowViewOf(state), ...rowValues(state, r), state });
}
