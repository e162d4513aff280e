/*
 * Checks that the recording service used in tests behaves like the app's real one. Each request
 * case is sent twice, once through `recordingHttp` and once through `Service` with a capturing
 * axios adapter, and the two lines must match. The last test covers replies instead: answers by
 * path, failure codes and the recorded log. The token is stored before the tests run so that the
 * real service has one to append.
 */
import type { AxiosAdapter } from 'axios';
import { HttpUtil } from '@/utils/HttpUtil';
import { Service } from '@/utils/Service';
import { Store } from '@/utils/Store';
import { JWT, ok, recordingHttp } from './apiTestKit';
import type { HttpService } from './http';

// A fixed base address lets `onTheWire` cut it off and compare from the path on.
jest.mock('@/utils/Utils', () => ({ Utils: { getApi: () => 'http://api.test:10000', isDebug: false } }));

/** The service itself is an HttpService. */
const service: HttpService = new Service();

/** What the app's service and HTTP client put on the wire, in the recorder's form. */
async function onTheWire(send: (http: HttpService) => Promise<unknown>): Promise<string> {
  // The adapter fills this in while `send` is awaited; it replies by itself, so no request reaches
  // the network.
  let line = '';
  const capture: AxiosAdapter = async (config) => {
    const url = String(config.url).replace('http://api.test:10000', '');
    line = `${String(config.method).toUpperCase()} ${url}${config.data ? ` ${String(config.data)}` : ''}`;
    return { data: { errcode: 0, data: {} }, status: 200, statusText: '', headers: {}, config };
  };
  HttpUtil.adapter = capture;
  await send(service);
  return line;
}

beforeAll(async () => {
  await Store.init();
  await Store.set('jwt', JWT);
});
// The adapter sits on `HttpUtil` itself and outlives a single call, so it is removed at the end.
afterAll(() => {
  HttpUtil.adapter = undefined;
});

describe('the recording service', () => {
  it.each<[string, (http: HttpService) => Promise<unknown>]>([
    ['a query, the token after it', (h) => h.get('/server/friend/getFriendList', { page: 1, limit: 20 })],
    ['no query', (h) => h.get('/server/index/getNoReadNoticeNum')],
    ['a query without the token', (h) => h.get('/server/admin/getosstoken', { type: 'image', suffix: 'jpg' }, { userJwt: false })],
    ['a body of texts to encode', (h) => h.post('/server/friend/setFriendBack', { uid1: 2, back: '小 红&' })],
    ['an empty body', (h) => h.post('/server/login/delUserAccount', {})],
    ['a list and a null in the body', (h) => h.post('/server/group/editGroupInfo', { group_id: 7, ids: [1, 2], note: null })],
  ])('sends %s as the app does', async (_name, send) => {
    const kit = recordingHttp();
    await send(kit.http);
    const [recorded] = kit.lines();
    // The recorder can note call options in brackets, as in `(showToast: false)`; they are not
    // part of the request, so that tail is cut before comparing.
    expect(recorded.replace(/ \(.*\)$/, '')).toBe(await onTheWire(send));
  });

  it('answers by path as the service does: a failure code is null unless the toast is off', async () => {
    const { http, lines } = recordingHttp({ '/server/index/getConfig': ok({ vip: {} }), '/server/friend/delFriend': { errcode: 1, errmsg: '不是好友' } });
    expect(await http.get('/server/index/getConfig')).toEqual(ok({ vip: {} }));
    expect(await http.post('/server/friend/delFriend', { uid1: 2 })).toBeNull();
    expect(await http.post('/server/friend/delFriend', { uid1: 2 }, { showToast: false })).toEqual({ errcode: 1, errmsg: '不是好友' });
    // A path with no listed answer gives null, yet the request is still recorded.
    expect(await http.get('/server/friend/getUserPage', { search_uid: 2 })).toBeNull();
    expect(lines()).toEqual([
      'GET /server/index/getConfig?jwt=JWT',
      'POST /server/friend/delFriend?jwt=JWT uid1=2',
      'POST /server/friend/delFriend?jwt=JWT uid1=2 (showToast: false)',
      'GET /server/friend/getUserPage?search_uid=2&jwt=JWT',
    ]);
  });
});
