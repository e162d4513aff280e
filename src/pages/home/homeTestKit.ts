import { ok, recordingHttp, type Answer } from '@/common/api/apiTestKit';
import { groupsApi } from '@/common/api/groups';
import type { ServerPath } from '@/common/api/http';
import { newsApi } from '@/common/api/news';
import { seatsApi } from '@/common/api/seats';
import { recordingBus } from '@/common/busTestKit';
import type { ChatBroadcasts } from '@/common/protocol';
import { decodeFriendSettings } from '@/common/records/friend';
import type { HomeDeps, HomePages } from './HomeState';

/** A page the tab opened: its opener, its arguments and, for those that report their closing, the callback. */
export interface OpenedPage {
  page: string;
  args: unknown[];
  then?: () => void;
}

/**
 * The Messages tab's deps on fakes: the signed-in user is uid 1; the server
 * answers from `answers` (by path; the tab's three requests answer an
 * empty success unless given); friend settings come from `friends` (uid → entry, as the hub
 * keeps them); timers wait until `runTimers`, on a clock of their own.
 */
export function fakeHomeDeps(answers: Partial<Record<ServerPath, Answer>> = {}, friends: Record<string, unknown> = {}) {
  const replies: Partial<Record<ServerPath, Answer>> = {
    '/server/group/getNoReadPublishNum': ok({}),
    '/server/group/getSeatInfo': ok({}),
    '/server/group/getGroupUserNum': ok([]),
    ...answers,
  };
  const server = recordingHttp(replies);
  const bus = recordingBus();
  const timers: { fn: () => void; ms: number }[] = [];
  const clock = { now: 0 };
  const opened: OpenedPage[] = [];
  const camera = { granted: true };
  const record =
    (page: string) =>
    (...args: unknown[]) => {
      const last = args[args.length - 1];
      opened.push({ page, args, then: typeof last === 'function' ? (last as () => void) : undefined });
    };
  const pages: HomePages = {
    openChat: record('Chat'),
    openSearch: record('Search'),
    openZixun: record('Zixun'),
    openSelectUser: record('SelectUser'),
    openAddfriend: record('Addfriend'),
    openSaoyisao: record('Saoyisao'),
    openZuoxiguanli: record('Zuoxiguanli'),
    openCreateZuoxi: record('CreateZuoxi'),
  };
  const deps: HomeDeps = {
    bus,
    groups: groupsApi(server.http),
    news: newsApi(server.http),
    seats: seatsApi(server.http),
    store: { get: (key) => (key === 'uid' ? '1' : null) },
    friendSettings: (uid) => decodeFriendSettings(friends[String(uid)]),
    setTimeout: (fn, ms) => timers.push({ fn, ms }),
    now: () => clock.now,
    getcamera: async () => camera.granted,
    pages,
  };
  return {
    deps,
    bus,
    /** The server's answers by path: a test may change them between requests. */
    replies,
    /** The requests sent to the server, as they went out ("POST /server/x?jwt=JWT a=1"). */
    server,
    timers,
    clock,
    opened,
    camera,
    /** The user's settings per friend, as the hub keeps them: a test may replace entries. */
    friends,
    /** Delivers a hub broadcast. */
    hear: (method: keyof ChatBroadcasts, data: unknown = {}) => bus.broadcast(method, data as never),
    /** The data of the hub requests of `method` sent so far, in order. */
    asked: (method: string) =>
      bus
        .requests()
        .filter((r) => r.method === method)
        .map((r) => r.data),
    /** Runs the timers set so far (and forgets them), the clock moving to each one's time. */
    runTimers: () => {
      const start = clock.now;
      for (const t of timers.splice(0)) {
        clock.now = Math.max(clock.now, start + t.ms);
        t.fn();
      }
    },
  };
}

export type FakeHome = ReturnType<typeof fakeHomeDeps>;
