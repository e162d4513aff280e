/*
 * Drives Service and HttpUtil together over a fake transport, so the interceptors, the envelope
 * checks and the address building run for real. A scripted reply goes in through HttpUtil.adapter;
 * the outcome is judged by the returned body, the toast, the stored keys, the navigation calls and
 * the recorded request. Store, SessionGuard and the network notice keep state between tests, so
 * each test starts from a reset and a fresh sign-in under fake timers.
 */
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { Platform } from 'react-native';
import { Store } from '@/utils/Store';
import { Routes } from '@/router/Routes';
import { HttpUtil } from './HttpUtil';
import { Service, fullUrl, isOwnServer } from './Service';
import { SessionGuard } from './session';
import { ToastUtil } from './ToastUtil';
import { NOTICE_WINDOW_MS, TRANSPORT_FAILED, resetTransportNotice } from './transportNotice';

// Service takes the base address once and keeps it, so the mock gives one fixed value; isDebug
// false keeps Log silent.
jest.mock('./Utils', () => ({ Utils: { getApi: () => 'http://api.test:10000', isDebug: false } }));

interface Reply {
  status: number;
  body?: unknown;
  /** No reply at all (connection refused, time-out). */
  none?: boolean;
}

const sent: InternalAxiosRequestConfig[] = [];
function transport(reply: Reply): AxiosAdapter {
  return async (config) => {
    sent.push(config);
    // Without a `response` on the error, HttpUtil takes it for a network failure rather than a
    // server answer.
    if (reply.none) throw Object.assign(new Error('Network Error'), { config, isAxiosError: true });
    const res = { data: reply.body, status: reply.status, statusText: '', headers: {}, config };
    // Axios applies validateStatus inside its own adapters, so a custom one has to reject statuses
    // outside 200 to 299 itself; otherwise a 404 would arrive as a success.
    if (reply.status < 200 || reply.status >= 300) {
      throw Object.assign(new Error(`status ${reply.status}`), { config, response: res, isAxiosError: true });
    }
    return res;
  };
}

const toast = jest.spyOn(ToastUtil, 'show');
const replaceAll = jest.spyOn(Routes, 'replaceAllPush').mockImplementation(() => {});

let platform: jest.ReplaceProperty<typeof Platform.OS>;

beforeEach(async () => {
  // The notice of a failed network is the web build's.
  platform = jest.replaceProperty(Platform, 'OS', 'web');
  jest.useFakeTimers();
  sent.length = 0;
  toast.mockClear();
  replaceAll.mockClear();
  resetTransportNotice();
  // An earlier expired reply may have spent the guard, and then no redirect would follow here.
  SessionGuard.rearm();
  await Store.init();
  await Store.set('jwt', 'tok');
  await Store.set('uid', 7);
  await Store.set('im_token', 'imtok');
  await Store.set('im_uid', 'mlv7');
  await Store.set('isAgreement', 1);
});

afterEach(() => {
  jest.useRealTimers();
  platform.restore();
});

describe('Service outcomes', () => {
  const env = (errcode: unknown, data: unknown = {}) => ({ errcode, errmsg: `msg ${String(errcode)}`, data });
  type Row = [string, Reply, { result: 'body' | null; toast: string | null; cleared: 'none' | 'session' | 'all'; nav: 'none' | 'now' | 'later' }];
  // The code's type matters: Service accepts only the number 0 as success, so "0" fails, while
  // HttpUtil compares as text and treats 2 and "2" alike as an expired token.
  const rows: Row[] = [
    ['success', { status: 200, body: env(0) }, { result: 'body', toast: null, cleared: 'none', nav: 'none' }],
    ['expired token', { status: 200, body: env(2) }, { result: null, toast: 'msg 2', cleared: 'session', nav: 'later' }],
    ['expired token as text', { status: 200, body: env('2') }, { result: null, toast: 'msg 2', cleared: 'session', nav: 'later' }],
    ['account gone', { status: 200, body: env(10006) }, { result: null, toast: 'msg 10006', cleared: 'all', nav: 'now' }],
    ['other failure', { status: 200, body: env(5) }, { result: null, toast: 'msg 5', cleared: 'none', nav: 'none' }],
    ['success code as text', { status: 200, body: env('0') }, { result: null, toast: 'msg 0', cleared: 'none', nav: 'none' }],
    ['not a JSON object', { status: 200, body: 'oops' }, { result: null, toast: null, cleared: 'none', nav: 'none' }],
    ['404', { status: 404, body: 'Not Found' }, { result: null, toast: '服务器错误', cleared: 'none', nav: 'none' }],
    ['500 expired', { status: 500, body: env('2') }, { result: null, toast: 'msg 2', cleared: 'session', nav: 'later' }],
    ['500 other', { status: 500, body: env(9) }, { result: null, toast: 'msg 9', cleared: 'none', nav: 'none' }],
    ['500 not JSON', { status: 500, body: '<html>' }, { result: null, toast: null, cleared: 'none', nav: 'none' }],
    ['no reply', { status: 0, none: true }, { result: null, toast: TRANSPORT_FAILED, cleared: 'none', nav: 'none' }],
  ];

  it.each(rows)('%s', async (_name, reply, want) => {
    HttpUtil.adapter = transport(reply);
    const p = new Service().post('/server/x', { a: 1 });
    // Time must move before awaiting: for "500 expired" the error interceptor waits out the 1000
    // ms redirect before it rethrows, so awaiting first would hang under fake timers.
    await jest.advanceTimersByTimeAsync(1100);
    const result = await p;
    expect(result).toEqual(want.result === 'body' ? reply.body : null);
    if (want.toast === null) expect(toast).not.toHaveBeenCalled();
    else expect(toast).toHaveBeenLastCalledWith(want.toast);
    // "session" loses im_token and im_uid as well because removing jwt drops them; isAgreement
    // goes only when code 10006 makes Service clear the store.
    const keys = ['jwt', 'uid', 'im_token', 'im_uid', 'isAgreement'].map((k) => Store.get(k) !== null);
    expect(keys).toEqual(
      want.cleared === 'none'
        ? [true, true, true, true, true]
        : want.cleared === 'session'
          ? [false, false, false, false, true]
          : [false, false, false, false, false],
    );
    expect(replaceAll).toHaveBeenCalledTimes(want.nav === 'none' ? 0 : 1);
  });

  it('navigates once for several expired replies, and again after a new sign-in', async () => {
    HttpUtil.adapter = transport({ status: 200, body: env(2) });
    const all = Promise.all([new Service().get('/a'), new Service().get('/b'), new Service().post('/c')]);
    await jest.advanceTimersByTimeAsync(1100);
    await all;
    expect(replaceAll).toHaveBeenCalledTimes(1);
    SessionGuard.rearm();
    const again = new Service().get('/d');
    await jest.advanceTimersByTimeAsync(1100);
    await again;
    expect(replaceAll).toHaveBeenCalledTimes(2);
  });

  it('tells of a failed network once for a burst of requests, and again for a later outage; the phones stay silent', async () => {
    HttpUtil.adapter = transport({ status: 0, none: true });
    const burst = () => Promise.all([new Service().get('/a'), new Service().post('/b'), new Service().get('/c')]);
    await expect(burst()).resolves.toEqual([null, null, null]);
    expect(toast.mock.calls).toEqual([[TRANSPORT_FAILED]]);
    // Still inside the window, 100 ms before its end, so this burst stays silent. It does not
    // extend the window either: 200 ms later the next burst is told again.
    await jest.advanceTimersByTimeAsync(NOTICE_WINDOW_MS - 100);
    await burst();
    expect(toast).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(200);
    await burst();
    expect(toast).toHaveBeenCalledTimes(2);
    jest.replaceProperty(Platform, 'OS', 'ios');
    // Waits out the window first, so that the silence below comes from the platform and not from
    // the last notice.
    await jest.advanceTimersByTimeAsync(NOTICE_WINDOW_MS);
    await burst();
    expect(toast).toHaveBeenCalledTimes(2);
  });

  // With showToast off, Service returns before it looks at errcode, so its full clear does not run
  // and isAgreement survives.
  it('hands back the body with showToast off, whatever its code', async () => {
    HttpUtil.adapter = transport({ status: 200, body: env(10006) });
    const p = new Service().post('/x', {}, { showToast: false });
    await jest.advanceTimersByTimeAsync(1100);
    expect(await p).toEqual(env(10006));
    expect(toast).not.toHaveBeenCalled();
    expect(Store.get('isAgreement')).toBe(1);
  });
});

describe('request addresses', () => {
  const ok = { status: 200, body: { errcode: 0, errmsg: '', data: {} } };

  // A missing token differs by method: post puts the text "null" in the address, while get passes
  // null to the form encoder, which writes the bare key.
  it.each([
    ['post with token', 'post', '/server/a', {}, 'tok', 'http://api.test:10000/server/a?jwt=tok'],
    ['post without token', 'post', '/server/a', {}, null, 'http://api.test:10000/server/a?jwt=null'],
    ['post absolute own', 'post', 'http://api.test:10000/x', {}, 'tok', 'http://api.test:10000/x?jwt=tok'],
    ['post absolute other host gets no token', 'post', 'https://other.test/x', {}, 'tok', 'https://other.test/x'],
    ['get with token', 'get', '/server/b', { p: 1 }, 'tok', 'http://api.test:10000/server/b?p=1&jwt=tok'],
    ['get without token sends the bare key', 'get', '/server/b', { p: 1 }, null, 'http://api.test:10000/server/b?p=1&jwt'],
    ['get to another host gets no token', 'get', 'https://other.test/y', {}, 'tok', 'https://other.test/y'],
  ] as const)('%s', async (_n, method, path, query, token, url) => {
    if (token === null) await Store.remove('jwt');
    HttpUtil.adapter = transport(ok);
    // The map is copied because get writes jwt into the one it receives, which would alter the
    // table row.
    await (method === 'post' ? new Service().post(path, { ...query }) : new Service().get(path, { ...query }));
    expect(sent[0].url).toBe(url);
  });

  it('sends no token when userJwt is false and changes the caller map otherwise', async () => {
    HttpUtil.adapter = transport(ok);
    await new Service().get('/v', { a: 'b' }, { userJwt: false });
    expect(sent[0].url).toBe('http://api.test:10000/v?a=b');
    const q: Record<string, unknown> = {};
    await new Service().get('/v', q);
    expect(q.jwt).toBe('tok');
  });

  it('posts form-encoded bodies with nested lists', async () => {
    HttpUtil.adapter = transport(ok);
    await new Service().post('/f', { name: '小 明', ids: [1, 2], rows: [{ id: 1, n: 'a' }], empty: [], nil: null });
    // A list of plain values repeats its key, a list of maps gets indexed brackets, an empty list
    // vanishes and null leaves the bare key; spaces become plus signs.
    expect(sent[0].data).toBe('name=%E5%B0%8F+%E6%98%8E&ids=1&ids=2&rows%5B0%5D%5Bid%5D=1&rows%5B0%5D%5Bn%5D=a&nil');
  });

  // Scheme, host and port are compared whole and in lower case, so a different port or a longer
  // host name that begins alike does not match and gets no token.
  it('tells own-server addresses apart', () => {
    expect(fullUrl('/p')).toBe('http://api.test:10000/p');
    expect(isOwnServer('http://API.test:10000/q')).toBe(true);
    expect(isOwnServer('http://api.test:10001/q')).toBe(false);
    expect(isOwnServer('http://api.test.evil.com/q')).toBe(false);
  });
});
