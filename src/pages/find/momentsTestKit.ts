import { ok, recordingHttp, type Answer, type SentRequest } from '@/common/api/apiTestKit';
import { configApi } from '@/common/api/config';
import { friendsApi } from '@/common/api/friends';
import type { Envelope, HttpService, ServerPath } from '@/common/api/http';
import { momentsApi } from '@/common/api/moments';
import { profileApi } from '@/common/api/profile';
import { recordingBus } from '@/common/busTestKit';
import type { PickedMedia } from '@/platform/media/types';
import { fakeMomentsPages, fakeOpeners } from '@/pages/openersTestKit';
import type { FindDeps } from './FindState';
import type { QuanDetailsDeps } from './QuanDetailsState';
import type { SendDeps } from './SendState';
import type { TimelineDeps } from './TimelineState';
import type { MomentsUser } from './moments';
import type { XiaoxiDeps } from './XiaoxiState';

/** The requests of the moments pages: each answered with an empty success unless a test says otherwise. */
const MOMENTS_PATHS: ServerPath[] = [
  '/server/index/getConfig',
  '/server/index/getCycleList',
  '/server/index/getNoReadCycleMsg',
  '/server/index/commentCycle',
  '/server/index/likeCycle',
  '/server/index/delCycleComment',
  '/server/index/addCycle',
  '/server/index/getCycleDetail',
  '/server/index/delCycle',
  '/server/index/getMyCycleList',
  '/server/index/getAllCycleMsgList',
  '/server/index/getNoReadCycleMsgList',
  '/server/index/readCycleMsg',
  '/server/index/clearNoReadCycleMsg',
  '/server/login/editUserInfo',
  '/server/login/loadUser',
  '/server/friend/getUserPage',
];

/**
 * A scripted server for the moments pages: it records each request as it
 * goes on the wire (`lines()`) and answers by path from `answers` (an empty
 * success for the moments requests it is not told of). `hold(path)` keeps
 * the answers of that path until `release` runs, so a test can let a reply
 * come late.
 */
export function momentsServer(answers: Partial<Record<ServerPath, Answer>> = {}) {
  const defaults = Object.fromEntries(MOMENTS_PATHS.map((p) => [p, ok()])) as Partial<Record<ServerPath, Answer>>;
  const rec = recordingHttp({ ...defaults, ...answers });
  const held = new Map<ServerPath, { when: (sent: SentRequest) => boolean; waiting: (() => void)[] }>();
  const late =
    (send: (path: ServerPath, data?: Record<string, unknown>, options?: object) => Promise<Envelope | null>) =>
    async (path: ServerPath, data?: Record<string, unknown>, options?: object): Promise<Envelope | null> => {
      const reply = send(path, data, options);
      const sent = rec.sent[rec.sent.length - 1];
      const hold = held.get(path);
      if (hold?.when(sent)) await new Promise<void>((r) => hold.waiting.push(r));
      return reply;
    };
  const http: HttpService = { get: late(rec.http.get), post: late(rec.http.post) };
  return {
    http,
    sent: rec.sent,
    lines: rec.lines,
    /** The lines of the requests to `path`. */
    linesOf: (path: ServerPath) => rec.sent.filter((s) => s.path === path).map((s) => s.line),
    moments: momentsApi(http),
    config: configApi(http),
    profile: profileApi(http),
    friends: friendsApi(http),
    /** Holds the answers to `path` (those `when` picks) until `release(path)`. */
    hold(path: ServerPath, when: (sent: SentRequest) => boolean = () => true) {
      held.set(path, { when, waiting: [] });
    },
    /** Lets the held answers of `path` come, the oldest first, and stops holding it. */
    release(path: ServerPath) {
      const hold = held.get(path);
      held.delete(path);
      for (const go of hold?.waiting ?? []) go();
    },
  };
}

export type MomentsServer = ReturnType<typeof momentsServer>;

/** The notices page's deps: the server's requests, a recording bus, recording pages. */
export function fakeXiaoxiDeps(server: MomentsServer = momentsServer()) {
  return { moments: server.moments, bus: recordingBus(), pages: fakeMomentsPages() } satisfies XiaoxiDeps;
}

/** The details page's deps for the user `uid`: the server's requests, a sheet that answers `choice`, a pop that records, no wait. */
export function fakeQuanDetailsDeps(server: MomentsServer = momentsServer(), uid = 0, choice: string | null = '删除') {
  return {
    moments: server.moments,
    uid: () => uid,
    choose: jest.fn(async (_labels: string[]) => choice),
    showBigImg: jest.fn((_url: string) => undefined),
    pop: jest.fn((_result?: unknown) => undefined),
    later: (_ms: number, fn: () => void) => fn(),
  } satisfies QuanDetailsDeps;
}

/** A timeline's deps: the server's requests, the own record `own` (null: none loads), a cover upload giving `cover`, recording pages and toasts. */
export function fakeTimelineDeps(server: MomentsServer = momentsServer(), { own = null as MomentsUser | null, cover = '', jwt = 'tok' as unknown } = {}) {
  return {
    moments: server.moments,
    friends: server.friends,
    profile: server.profile,
    loadUser: jest.fn(async () => own),
    pages: fakeMomentsPages(),
    jwt: () => jwt,
    uploadCover: jest.fn(async () => cover),
    toast: jest.fn((_msg: string) => undefined),
  } satisfies TimelineDeps;
}

/**
 * The feed's deps: the server's requests (the own record through it too),
 * the record kept from an earlier load (`kept`), a recording bus the cells
 * fire on, recording pages, a cover upload giving `cover`, the stored `jwt`.
 */
export function fakeFindDeps(
  server: MomentsServer = momentsServer(),
  { kept = null as MomentsUser | null, cover = 'http://s/cover.jpg', jwt = 'tok' as unknown } = {},
) {
  return {
    moments: server.moments,
    config: server.config,
    profile: server.profile,
    loadUser: () => server.profile.loadUser('POST'),
    keptUser: () => kept,
    bus: recordingBus(),
    pages: fakeOpeners().find,
    uploadCover: jest.fn(async () => cover),
    jwt: () => jwt,
    toast: jest.fn((_msg: string) => undefined),
  } satisfies FindDeps;
}

/**
 * The composer's deps: the server's requests, a recording bus, an album
 * that gives `picks` one after another (then nothing), uploads that wait
 * until the test settles them (`running`), a 10 ms step the test runs by
 * hand (`tick()`), the stored uid 12, a fixed clock (1 May 2024, 9:00) and
 * no waits.
 */
export function fakeSendDeps(server: MomentsServer = momentsServer(), picks: (PickedMedia[] | null)[] = []) {
  const running: { path: string; resolve: (reply: unknown) => void }[] = [];
  let step: () => void = () => {};
  const deps = {
    moments: server.moments,
    bus: recordingBus(),
    pickers: { pickAlbum: jest.fn(async (_options: { max: number; imagesOnly: boolean }) => picks.shift() ?? null) },
    thumbnail: async () => 'thumb.png',
    upload: jest.fn((_file: string, path: string, _filetype: string) => new Promise<unknown>((resolve) => running.push({ path, resolve }))),
    uid: () => 12,
    ossBase: () => 'http://store.test/oss/',
    toast: jest.fn((_msg: string) => undefined),
    pop: jest.fn((_result?: unknown) => undefined),
    choose: jest.fn(async (_labels: string[]): Promise<string | null> => null),
    every: (_ms: number, fn: () => void) => ((step = fn), () => (step = () => {})),
    later: (_ms: number, fn: () => void) => fn(),
    now: () => new Date(2024, 4, 1, 9).getTime(),
  } satisfies SendDeps;
  return { deps, running, tick: () => step() };
}
