import { ok, recordingHttp, type Answer, type SentRequest } from '@/common/api/apiTestKit';
import { configApi } from '@/common/api/config';
import { friendsApi } from '@/common/api/friends';
import type { Envelope, HttpService, ServerPath } from '@/common/api/http';
import { momentsApi } from '@/common/api/moments';
import { profileApi } from '@/common/api/profile';
import { recordingBus } from '@/common/busTestKit';
import { fakeMomentsPages } from '@/pages/openersTestKit';
import type { QuanDetailsDeps } from './QuanDetailsState';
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
