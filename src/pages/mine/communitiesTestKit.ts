import type { Fields } from '@/utils/decode';
import { recordingHttp, type Answer } from '@/common/api/apiTestKit';
import { communitiesApi } from '@/common/api/communities';
import { groupsApi } from '@/common/api/groups';
import type { ServerPath } from '@/common/api/http';
import { newsApi } from '@/common/api/news';
import { profileApi } from '@/common/api/profile';
import { seatsApi } from '@/common/api/seats';
import type { CreateZuoxiDeps } from '@/pages/home/CreateZuoxiState';
import type { SelectAdrDeps } from '@/pages/home/SelectAdrState';
import type { SelectShequDeps } from '@/pages/home/SelectShequState';
import type { SendZixunDeps } from '@/pages/home/SendZixunState';
import type { ZixunDeps } from '@/pages/home/ZixunState';
import type { ZuoxiguanliDeps } from '@/pages/home/ZuoxiguanliState';
import { recordingBus } from '@/common/busTestKit';
import { FakeClipboard } from '@/platform/clipboard/fake';
import type { TextEditingController } from '@/widgets/TextEditingController';
import type { SetZixunDeps } from '@/pages/home/SetZixunState';
import { fakeOpeners } from '@/pages/openersTestKit';
import type { CreateShequDeps } from './CreateShequState';
import type { GongtongShequDeps } from './GongtongShequState';
import type { SetShequDeps } from './SetShequState';
import type { SheQuDeps } from './SheQuState';
import type { ShequManageListDeps } from './ShequManageListState';
import type { ShequUserListDeps } from './ShequUserListState';

/**
 * The app server as the community, news and seat pages meet it: the request
 * modules over a recording HTTP service whose answers the test sets (and may
 * change later) by path. `lines()` gives what went out, byte for byte.
 */
export function communityServer(answers: Partial<Record<ServerPath, Answer>> = {}) {
  const kit = recordingHttp(answers);
  const held = new Map<string, Promise<void>>();
  const { get, post } = kit.http;
  kit.http.get = async (path, ...rest) => {
    await held.get(path);
    return get(path, ...rest);
  };
  kit.http.post = async (path, ...rest) => {
    await held.get(path);
    return post(path, ...rest);
  };
  return {
    ...kit,
    /** Requests of `path` wait (unanswered and unrecorded) until the function returned is called. */
    hold(path: ServerPath): () => void {
      let release: () => void = () => undefined;
      held.set(path, new Promise<void>((r) => (release = r)));
      return () => {
        held.delete(path);
        release();
      };
    },
    answers,
    communities: communitiesApi(kit.http),
    groups: groupsApi(kit.http),
    news: newsApi(kit.http),
    seats: seatsApi(kit.http),
    /** The own record, asked as the community pages ask it. */
    loadUser: () => profileApi(kit.http).loadUser('GET'),
    /** The requests that went out, as "GET /server/x". */
    paths: () => kit.sent.map((r) => `${r.method} ${r.path}`),
  };
}

export type CommunityServer = ReturnType<typeof communityServer>;

const confirmYes = () => jest.fn(async (..._confirmation: readonly string[]): Promise<boolean> => true);

/** A community row's actions: a confirmation that says yes, recording toasts and pages. */
function rowActions(server: CommunityServer) {
  return { communities: server.communities, groups: server.groups, toast: jest.fn(), confirm: confirmYes(), pages: fakeOpeners().shequ };
}

export function fakeSheQuDeps(server: CommunityServer, { vipOpen = false } = {}) {
  return { ...rowActions(server), loadUser: server.loadUser, vipOpen: () => vipOpen } satisfies SheQuDeps;
}

export function fakeGongtongShequDeps(server: CommunityServer, uid = 12) {
  return { ...rowActions(server), loadUser: server.loadUser, ownUid: () => uid } satisfies GongtongShequDeps;
}

export function fakeCreateShequDeps(server: CommunityServer) {
  return { communities: server.communities, toast: jest.fn() } satisfies CreateShequDeps;
}

export function fakeSetShequDeps(server: CommunityServer) {
  return { communities: server.communities, groups: server.groups, toast: jest.fn() } satisfies SetShequDeps;
}

export function fakeShequUserListDeps(server: CommunityServer, uid = 12) {
  return {
    communities: server.communities,
    groups: server.groups,
    ownUid: () => uid,
    toast: jest.fn(),
    confirm: confirmYes(),
    pages: fakeOpeners().shequ,
  } satisfies ShequUserListDeps;
}

export function fakeShequManageListDeps(server: CommunityServer, uid = 12) {
  return { groups: server.groups, ownUid: () => uid, pages: fakeOpeners().shequ } satisfies ShequManageListDeps;
}

export function fakeSetZixunDeps(server: CommunityServer) {
  return { news: server.news, pages: fakeOpeners().news } satisfies SetZixunDeps;
}

export function fakeSelectAdrDeps(server: CommunityServer) {
  return { news: server.news, toast: jest.fn() } satisfies SelectAdrDeps;
}

export function fakeSelectShequDeps(server: CommunityServer) {
  return { news: server.news, communities: server.communities, toast: jest.fn() } satisfies SelectShequDeps;
}

export function fakeZixunDeps(server: CommunityServer, uid = 12) {
  return { news: server.news, ownUid: () => uid, pages: fakeOpeners().news } satisfies ZixunDeps;
}

/** The publish page: the wheel answers as the test sets it (`pickCommunity.mockResolvedValueOnce(i)`), the city picker gives 北京市, the picture sheet is closed. */
export function fakeSendZixunDeps(server: CommunityServer) {
  return {
    communities: server.communities,
    news: server.news,
    toast: jest.fn(),
    pickCommunity: jest.fn(async (_names: string[]): Promise<number | null> => null),
    selectcity: jest.fn(async (_code: string) => ({ provinceName: '北京市', provinceId: '110000', cityName: '北京市', cityId: '110100' })),
    uploadimg: jest.fn(async (): Promise<Fields | null> => null),
  } satisfies SendZixunDeps;
}

/**
 * Seat management: confirmations say yes, the remark dialog types `remark`
 * and presses "确定", the QR capture, the permission and the gallery succeed.
 */
export function fakeZuoxiguanliDeps(server: CommunityServer, { remark = '' } = {}) {
  return {
    seats: server.seats,
    bus: recordingBus(),
    toast: jest.fn(),
    confirm: confirmYes(),
    remarkDialog: jest.fn(async (controller: TextEditingController, onConfirm: () => boolean) => {
      controller.text = remark;
      return onConfirm();
    }),
    clipboard: new FakeClipboard(),
    saver: { save: jest.fn(async (_png: string, _name: string): Promise<boolean> => true) },
    requestStoragePermission: jest.fn(async (): Promise<boolean> => true),
    snapshot: jest.fn(async (_ref: unknown, _id: string): Promise<string | null> => 'data:image/png;base64,x'),
    pages: fakeOpeners().seats,
  } satisfies ZuoxiguanliDeps;
}

/** The seat profile page: the picture sheet uploads `upload`. */
export function fakeCreateZuoxiDeps(server: CommunityServer, upload = 'http://oss/b.png') {
  return {
    seats: server.seats,
    toast: jest.fn(),
    uploadimg: jest.fn(async () => ({ url: upload })),
    pages: fakeOpeners().seats,
  } satisfies CreateZuoxiDeps;
}
