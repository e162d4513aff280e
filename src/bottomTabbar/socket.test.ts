/*
 * Drives the hub's app-server socket through a fake channel and a fake clock, from login and
 * heartbeat to reconnects, teardown, logging and server frames. The socket tests call startHub,
 * which rebuilds the kit and the socket list held at module level, then move the channel by hand
 * with open, push and drop. Results are read back from the frames sent, the recorded requests and
 * the broadcasts. The last block checks the utf8 decoder alone.
 */
import { GlobalChatEvent } from '@/common/Event';
import type { Json } from '@/utils/Json';
import { Log } from '@/utils/Log';
import { ToastUtil } from '@/utils/ToastUtil';
import type { WebSocketLike } from '@/platform/im/relayTransport';
import { flush, makeHub, type HubKit } from './hubTestKit';
import { utf8 } from './wire/socket';

/** A channel driven by the test: open, frames from the server, errors and closes. */
class FakeSocket implements WebSocketLike {
  /**
   * Starts at 0, still connecting: SocketConcern holds its frames in this state, so `sent` stays
   * empty until open() moves it to 1.
   */
  readyState = 0;
  /**
   * Starts at a value other than 'arraybuffer', so the later check proves that the connect changed
   * it.
   */
  binaryType = 'blob';
  sent: Json[] = [];
  onopen: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onclose: ((ev: unknown) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;

  constructor(readonly url: string) {}

  send(data: string): void {
    // SocketConcern catches and logs this error, so a frame written in the wrong state shows up as
    // missing from `sent`, not as a thrown failure.
    if (this.readyState !== 1) throw new Error('not open');
    this.sent.push(JSON.parse(data));
  }
  close(): void {
    // Only reaches 2, closing; the close event does not follow by itself, and a test delivers it
    // with drop().
    this.readyState = 2;
  }
  open(): this {
    // The state must change before onopen runs, because that handler sends the held login frame
    // and send() throws in any state but 1.
    this.readyState = 1;
    this.onopen?.({});
    return this;
  }
  /** A server frame: a byte frame of the UTF-8 JSON text, unless raw data is given. */
  push(frame: unknown, raw = false): void {
    const data = raw ? frame : new TextEncoder().encode(JSON.stringify(frame)).buffer;
    this.onmessage?.({ data });
  }
  drop(withError = false): void {
    // An error comes before its close: onError stops the heartbeat and calls close(), then onclose
    // starts the reconnect timer.
    if (withError) this.onerror?.({});
    this.readyState = 3;
    this.onclose?.({});
  }
  methods(): string[] {
    return this.sent.map((f) => f.m);
  }
}

let kit: HubKit;
let sockets: FakeSocket[];
/**
 * While true, createSocket throws, so the attempt leaves no entry in `sockets`.
 */
let refuse: boolean;
const last = () => sockets[sockets.length - 1];
const paths = () => kit.http.map((c) => c.path);

async function startHub(): Promise<FakeSocket> {
  kit = makeHub();
  sockets = [];
  refuse = false;
  // Set before kit.start(), since the start itself makes the first connection that last() returns.
  kit.deps.createSocket = (url) => {
    if (refuse) throw new Error('refused');
    const s = new FakeSocket(url);
    sockets.push(s);
    return s;
  };
  await kit.start();
  // Drops the requests made by the start, so paths() lists only what the test's own frames caused.
  kit.http.length = 0;
  return last();
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
  // The current toast is shared state; one left by an earlier case would be read by the login
  // answer test.
  ToastUtil.cancel();
  Log.enabled = false;
});
afterEach(() => {
  // Disposes while the fake clock is still in place, as the hub's intervals were set on it. `kit`
  // is undefined if no hub was started.
  kit?.hub.dispose();
  jest.useRealTimers();
  Log.enabled = true;
});

describe('connection', () => {
  it('sends "login" once the channel opens, then a "ping" every 5 s', async () => {
    const ws = await startHub();
    expect(ws.url).toBe('ws://socket.test');
    expect(ws.binaryType).toBe('arraybuffer');
    expect(ws.sent).toEqual([]);
    ws.open();
    expect(ws.sent).toEqual([{ c: 'chat', m: 'login', data: { jwt: 'jwt-1', uid: 1 } }]);
    jest.advanceTimersByTime(4999);
    expect(ws.methods()).toEqual(['login']);
    jest.advanceTimersByTime(1);
    expect(ws.sent[1]).toEqual({ c: 'chat', m: 'ping', data: {} });
    // Two more periods pass, at 10 s and 15 s, which makes three pings in all.
    jest.advanceTimersByTime(10000);
    expect(ws.methods()).toEqual(['login', 'ping', 'ping', 'ping']);
  });

  it('after a close: no pings, a new connection with a fresh login 10 s later, pings 5 s after it', async () => {
    const first = (await startHub()).open();
    first.drop(true);
    expect(kit.hub.socket.closed).toBe(true);
    jest.advanceTimersByTime(9999);
    expect(sockets).toHaveLength(1);
    expect(first.methods()).toEqual(['login']);
    jest.advanceTimersByTime(1);
    expect(sockets).toHaveLength(2);
    const second = last().open();
    expect(second.methods()).toEqual(['login']);
    // A late event of the old channel does not touch the new one.
    first.drop();
    // The new heartbeat survived the old channel's close: its handler returns early because
    // `socket` no longer points to that channel.
    jest.advanceTimersByTime(5000);
    expect(second.methods()).toEqual(['login', 'ping']);
    // Twice the reconnect period without a third socket: the successful connect cancelled the
    // repeating timer.
    jest.advanceTimersByTime(20000);
    expect(sockets).toHaveLength(2);
  });

  it('with the server down it tries every 10 s, each attempt with its own login', async () => {
    const ws = await startHub();
    ws.drop(true); // never opened
    jest.advanceTimersByTime(10000);
    last().drop(true);
    refuse = true; // the next attempt cannot even make a channel
    jest.advanceTimersByTime(10000);
    refuse = false;
    jest.advanceTimersByTime(10000);
    // Sockets come from the start, from 10 s and from 30 s; the attempt at 20 s threw, yet it
    // armed the timer again.
    expect(sockets).toHaveLength(3);
    last().open();
    expect(last().methods()).toEqual(['login']);
  });

  it('after the teardown: the channel is closed, nothing reconnects and frames are ignored', async () => {
    const ws = (await startHub()).open();
    kit.hub.dispose();
    expect(ws.readyState).toBe(2);
    // dispose() set the handlers to null, so neither this close nor the frame after it reaches the
    // hub.
    ws.drop();
    ws.push({ c: 'chat', m: 'friend', data: {} });
    jest.advanceTimersByTime(60000);
    await flush();
    expect(sockets).toHaveLength(1);
    expect(ws.methods()).toEqual(['login']);
    expect(paths()).toEqual([]);
  });

  it('logs no ping or pong and never the jwt', async () => {
    Log.enabled = true;
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const ws = (await startHub()).open();
    jest.advanceTimersByTime(5000);
    ws.push({ c: 'chat', m: 'pong', data: {} });
    // Read before mockRestore(), which also clears the recorded calls.
    const lines = log.mock.calls.map((c) => String(c[0]));
    log.mockRestore();
    // Proves that logging was on; without it the two absence checks below would pass on an empty
    // log.
    expect(lines.some((l) => l === 'm=login')).toBe(true);
    expect(lines.some((l) => l.includes('ping') || l.includes('pong'))).toBe(false);
    expect(lines.some((l) => l.includes('jwt-1'))).toBe(false);
  });
});

describe('received frames', () => {
  // Each row gives the method, the expected request paths and the expected broadcasts. Every frame
  // carries groupId 7, but only "GroupManager" passes it on; "publish" broadcasts an empty map.
  it.each([
    ['friend', ['/server/friend/getFriendApplyList'], []],
    ['notice', ['/server/index/getNoReadNoticeNum'], []],
    ['cycle_comment', ['/server/index/getNoReadCycleMsg'], []],
    ['publish', [], [['addzixun', {}]]],
    ['GroupManager', ['/server/group/getMyGroupList'], [['changeGroupManager', { groupId: 7 }]]],
    ['pong', [], []],
    ['somethingelse', [], []],
  ])('"%s" requests %j and broadcasts %j', async (m, requests, broadcasts) => {
    const ws = (await startHub()).open();
    ws.push({ c: 'chat', m, data: { groupId: 7 } });
    await flush();
    expect(paths()).toEqual(requests);
    expect(kit.chatEvents.map((e) => [e.method, e.data])).toEqual(broadcasts);
  });

  // The last row shows that the string '0' does not count as success, only the number 0 does.
  it.each([
    [{ errcode: 0, errmsg: 'ok' }, null],
    [{ errcode: 1, errmsg: '登录失败' }, '登录失败'],
    [{ errcode: '0', errmsg: '令牌无效' }, '令牌无效'],
  ])('a login answer %j toasts %p and keeps the connection', async (data, toast) => {
    const ws = (await startHub()).open();
    ws.push({ c: 'chat', m: 'login', data });
    expect(ToastUtil.current()?.msg ?? null).toBe(toast);
    jest.advanceTimersByTime(5000);
    expect(ws.methods()).toEqual(['login', 'ping']);
  });

  it('ignores frames of another channel and malformed frames', async () => {
    const ws = (await startHub()).open();
    const bytes = (t: string) => new TextEncoder().encode(t).buffer;
    ws.push({ c: 'other', m: 'friend', data: {} });
    // The content would be valid as bytes, so the missing request shows that text frames are
    // dropped.
    ws.push(JSON.stringify({ c: 'chat', m: 'friend', data: {} }), true); // a text frame
    for (const raw of ['not json', '[1,2]', '"chat"', '{"c":"chat","m":"friend","data":[1]}', '{"c":"chat","m":"friend"}']) {
      ws.push(bytes(raw), true);
    }
    ws.push(null, true);
    ws.push(42, true);
    await flush();
    expect(paths()).toEqual([]);
    expect(kit.chatEvents).toEqual([]);
  });

  it('reads byte frames given as a typed array or a Blob', async () => {
    const ws = (await startHub()).open();
    ws.push(new TextEncoder().encode(JSON.stringify({ c: 'chat', m: 'notice', data: {} })), true);
    ws.push(new Blob([JSON.stringify({ c: 'chat', m: 'friend', data: {} })]), true);
    // A Blob is read asynchronously, and the faked setImmediate would never fire here, so the real
    // one is taken to let that read finish.
    await new Promise((r) => jest.requireActual<typeof import('timers')>('timers').setImmediate(r));
    await flush();
    expect(paths().sort()).toEqual(['/server/friend/getFriendApplyList', '/server/index/getNoReadNoticeNum']);
  });

  describe('group_mute', () => {
    const myMutedGroups = (ids: number[]) => ({ errcode: 0, data: { list: ids.map((group_id) => ({ group_id })), total: ids.length } });

    it('broadcasts first, then takes the entry from the groups where the user is a plain member', async () => {
      const ws = (await startHub()).open();
      const listed = [12];
      // The replacement must record the call itself, since paths() and kit.http see nothing
      // otherwise.
      kit.service.get = async (path, query) => {
        kit.http.push({ method: 'get', path, data: query ?? {} });
        return path === '/server/group/getMyGroupList' ? myMutedGroups(listed) : null;
      };
      const seen: unknown[] = [];
      // Captures the map at the moment of the broadcast; undefined proves that the pages are told
      // before the entry is set.
      kit.bus.on(GlobalChatEvent, () => seen.push(kit.hub.groupMuteMap.key12));
      ws.push({ c: 'chat', m: 'group_mute', data: { groupId: 12, isMute: 1 } });
      await flush();
      expect(kit.sent('groupmute')).toEqual([{ groupId: 12, isMute: 1 }]);
      expect(seen).toEqual([undefined]);
      expect(kit.hub.groupMuteMap).toEqual({ key12: 1 });
      expect(kit.http[0].data).toEqual({ page: 1, limit: 99999, level: 1, is_mute: 1 });

      // A group the user manages is not in the server's list: muting it blocks nothing here.
      ws.push({ c: 'chat', m: 'group_mute', data: { groupId: 30, isMute: 1 } });
      await flush();
      expect(kit.hub.groupMuteMap).toEqual({ key12: 1 });
    });

    it('an unmute clears the entry at once, before the list arrives', async () => {
      const ws = (await startHub()).open();
      kit.hub.groupMuteMap = { key12: 1 };
      ws.push({ c: 'chat', m: 'group_mute', data: { groupId: 12, isMute: 2 } });
      // Checked before any flush, so the value was set synchronously. It is stored as 2 rather
      // than removed, and sendgroupmsg blocks only on 1.
      expect(kit.hub.groupMuteMap.key12).toBe(2);
      await flush();
      expect(paths()).toEqual(['/server/group/getMyGroupList']);
      expect(kit.hub.groupMuteMap.key12).toBe(2); // the list request failed: the map stays
    });
  });
});

describe('utf8', () => {
  it('decodes multi-byte text without a TextDecoder', () => {
    // Mixes one-byte ASCII, three-byte Chinese characters and a four-byte emoji, which becomes a
    // surrogate pair in the string.
    const text = '周末爬山群 ok 😀';
    const bytes = new TextEncoder().encode(text);
    const saved = globalThis.TextDecoder;
    (globalThis as { TextDecoder?: unknown }).TextDecoder = undefined;
    try {
      expect(utf8(bytes)).toBe(text);
    } finally {
      // Restored even when the expectation fails, so other code in this run still finds the
      // decoder.
      globalThis.TextDecoder = saved;
    }
  });
});
