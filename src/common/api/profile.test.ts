/*
 * Checks `profileApi` from both ends against a recording http, without a server. The `golden` rows
 * compare the request a method sends with one expected line: verb, path, query and body. The
 * `replies` rows feed a prepared answer to a path and compare what the method hands back after
 * decoding. A last test covers an http whose promises reject. The tables share no state, since a
 * new kit is built for each row, so rows can be added or reordered freely.
 */
import { createHash } from 'node:crypto';
import { Utils } from '@/utils/Utils';
import { ok, recordingHttp, type Answer } from './apiTestKit';
import type { HttpService, ServerPath } from './http';
import { profileApi, type ProfileApi } from './profile';

/** One row per call site of today: what the page sends, byte for byte. */
const golden: [string, (api: ProfileApi) => Promise<unknown>, string][] = [
  ['the pages that load the own record by POST', (a) => a.loadUser(), 'POST /server/login/loadUser?jwt=JWT'],
  ['the pages that load it by GET', (a) => a.loadUser('GET'), 'GET /server/login/loadUser?jwt=JWT'],
  [
    'profile page',
    (a) => a.editUserInfo({ sign: '你好', nickname: '林', sex: 1, city_id: 330100, headimgurl: 'h.png' }),
    'POST /server/login/editUserInfo?jwt=JWT sign=%E4%BD%A0%E5%A5%BD&nickname=%E6%9E%97&sex=1&city_id=330100&headimgurl=h.png',
  ],
  [
    'moments feed, own timeline: the cover',
    (a) => a.editUserInfo({ back_img: 'http://x/b.png' }),
    'POST /server/login/editUserInfo?jwt=JWT back_img=http%3A%2F%2Fx%2Fb.png',
  ],
  ['password page', (a) => a.changePassword('new1', 'old1'), 'POST /server/login/changePassword?jwt=JWT new_password=new1&old_password=old1'],
  ['settings: delete the account', (a) => a.delUserAccount(), 'POST /server/login/delUserAccount?jwt=JWT'],
  ['privacy: load', (a) => a.getPrivate(), 'POST /server/friend/getPrivate?jwt=JWT'],
  // The body's order is the page's, whatever order the values come in.
  [
    'privacy: save',
    (a) => a.setPrivate({ agree: 1, qr_code: 0, card: 0, group: 1, id: 0, phone: 0 }),
    'POST /server/friend/setPrivate?jwt=JWT phone=0&id=0&group=1&card=0&qr_code=0&agree=1',
  ],
  ['the hub: unread notices', (a) => a.getNoReadNoticeNum(), 'GET /server/index/getNoReadNoticeNum?jwt=JWT'],
  ['the Me tab: unread notices', (a) => a.noticeNumOrZero(), 'GET /server/index/getNoReadNoticeNum?jwt=JWT'],
  ['notices: a page', (a) => a.getNoticeList(1, 30), 'GET /server/index/getNoticeList?page=1&limit=30&jwt=JWT'],
  ['customer service', (a) => a.getServiceList(), 'GET /server/index/getServiceList?jwt=JWT'],
  ['complaint without a picture', (a) => a.sendReport('', '太吵'), 'POST /server/index/sendReport?jwt=JWT img=&content=%E5%A4%AA%E5%90%B5'],
  ['agreement', (a) => a.gethtml(1), 'GET /server/login/gethtml?type=1&jwt=JWT'],
  ['sign-in page and terms dialog: the user agreement', (a) => a.gethtml('2'), 'GET /server/login/gethtml?type=2&jwt=JWT'],
  // pkey: MD5 of the signing text and the number, 32 lower-case hex digits.
  [
    'phone-number page: the SMS code',
    (a) => a.sendsms('13800000009', 'register'),
    `POST /server/login/sendsms?jwt=JWT phone=13800000009&t=register&pkey=${createHash('md5').update(`${Utils.smsSignText()}13800000009`).digest('hex')}`,
  ],
];

describe('the profile requests', () => {
  // `%s` prints the row's first element as the test name; the call and the expected line arrive as
  // the remaining arguments. The method's result is ignored here, because the `replies` table
  // checks results.
  it.each(golden)('%s', async (_site, call, line) => {
    const kit = recordingHttp();
    await call(profileApi(kit.http));
    // The one-element array also fails when a method sends a second request or none. Key order
    // counts, as the line is compared as text: the `setPrivate` row passes `agree` first and still
    // expects `phone=0` first, because the method rebuilds the body. `editUserInfo` spreads its
    // argument instead, so there the order is the caller's.
    expect(kit.lines()).toEqual([line]);
  });

  // A row holds the test name, the path that is answered, the answer, the call and the wanted
  // result. Several rows pin how two readers of one reply differ: `num: 'many'` gives null through
  // `getNoReadNoticeNum` but 0 through `noticeNumOrZero`, which also cuts 2.5 down to 2. Null and
  // false are distinct outcomes: a refused password gives false, a document whose text is the
  // number 5 gives null. `expect.objectContaining` is used where the decoded record has further
  // fields, such as a service account's `wire`.
  const replies: [string, ServerPath, Answer, (api: ProfileApi) => Promise<unknown>, unknown][] = [
    [
      'the own record',
      '/server/login/loadUser',
      ok({ user: { id: 1, nickname: '林小明' } }),
      (a) => a.loadUser(),
      expect.objectContaining({ id: 1, nickname: '林小明' }),
    ],
    ['a reply without a record', '/server/login/loadUser', ok({ user: [] }), (a) => a.loadUser(), null],
    [
      'privacy switches as texts',
      '/server/friend/getPrivate',
      ok({ phone: '0', id: 1, group: null, card: 0, qr_code: 'x', agree: '1' }),
      (a) => a.getPrivate(),
      { phone: 0, id: 1, group: 0, card: 0, qr_code: 0, agree: 1 },
    ],
    ['unread notices', '/server/index/getNoReadNoticeNum', ok({ num: '4' }), (a) => a.getNoReadNoticeNum(), 4],
    ['unread notices that are no count', '/server/index/getNoReadNoticeNum', ok({ num: 'many' }), (a) => a.getNoReadNoticeNum(), null],
    ['the Me tab: unread notices that are no count read 0', '/server/index/getNoReadNoticeNum', ok({ num: 'many' }), (a) => a.noticeNumOrZero(), 0],
    ['the Me tab: a fraction of notices', '/server/index/getNoReadNoticeNum', ok({ num: 2.5 }), (a) => a.noticeNumOrZero(), 2],
    ['the Me tab: a reply without data', '/server/index/getNoReadNoticeNum', ok(null), (a) => a.noticeNumOrZero(), null],
    [
      'notices',
      '/server/index/getNoticeList',
      ok({ list: [{ id: 1, content: '<p>维护</p>', create_time: '1700000000' }], total: 1 }),
      (a) => a.getNoticeList(1, 30),
      { list: [{ id: 1, content: '<p>维护</p>', create_time: '1700000000' }], total: 1 },
    ],
    ['notices without a list: an empty page', '/server/index/getNoticeList', ok({ total: 3 }), (a) => a.getNoticeList(1, 30), { list: [], total: 0 }],
    [
      'service accounts',
      '/server/index/getServiceList',
      ok([{ img: 'q.png', account_id: 100 }, 'x']),
      (a) => a.getServiceList(),
      [expect.objectContaining({ img: 'q.png', account_id: '100' })],
    ],
    ['service accounts that are no list', '/server/index/getServiceList', ok({}), (a) => a.getServiceList(), null],
    [
      'a document',
      '/server/login/gethtml',
      ok({ list: { type: '1', title: '用户协议', text: '<p>条款</p>' } }),
      (a) => a.gethtml(1),
      { title: '用户协议', text: '<p>条款</p>' },
    ],
    ['a document without its text', '/server/login/gethtml', ok({ list: { title: '用户协议', text: 5 } }), (a) => a.gethtml(1), null],
    ['a refused password', '/server/login/changePassword', { errcode: 1, errmsg: '原密码错误' }, (a) => a.changePassword('a', 'b'), false],
    ['a sent SMS code', '/server/login/sendsms', ok(null), (a) => a.sendsms('13800000009', 'register'), true],
    ['a refused SMS code', '/server/login/sendsms', { errcode: 1, errmsg: '发送频繁' }, (a) => a.sendsms('13800000009', 'register'), false],
  ];

  it.each(replies)('reads %s', async (_name, path, answer, call, want) => {
    // The answer is keyed by path, so the row's path must be the one its method requests.
    const { http } = recordingHttp({ [path]: answer });
    expect(await call(profileApi(http))).toEqual(want);
  });

  // `loadUser` is the method with its own catch; the others await the http without one, so a
  // rejection there would reach their caller. The `await` inside its `try` is what makes the catch
  // work: a promise returned unawaited would reject past it.
  it('gives no record when the service throws', async () => {
    const throwing: HttpService = { get: () => Promise.reject(new Error('x')), post: () => Promise.reject(new Error('x')) };
    expect(await profileApi(throwing).loadUser('GET')).toBeNull();
  });
});
