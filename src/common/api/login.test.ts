/*
 * Checks the sign-in requests in both directions: the line each call puts on the wire, and what
 * the caller gets back for a given server answer. Each test builds its own recording HTTP double,
 * hands it to `loginApi`, and then compares either the recorded lines or the returned value.
 */
import { Utils } from '@/utils/Utils';
import { ok, recordingHttp } from './apiTestKit';
import { loginApi, type LoginApi } from './login';

/** One row per call site of today: what the page sends, byte for byte. */
const golden: [string, (api: LoginApi) => Promise<unknown>, string][] = [
  // Texts go out as typed: blanks kept, the password first.
  ['sign-in page, phone mode', (a) => a.pwdLogin(' p w ', '13800000001'), 'POST /server/login/pwdLogin?jwt=JWT password=+p+w+&phone=13800000001'],
  ['sign-in page, ID mode', (a) => a.idLogin('demo1234', '100001'), 'POST /server/login/idLogin?jwt=JWT password=demo1234&id=100001'],
  [
    'registration page: the fixed code',
    (a) => a.register('13900000001', 'secret99'),
    `POST /server/login/register?jwt=JWT phone=13900000001&password=secret99&code=${Utils.registerCode()}`,
  ],
];

describe('the sign-in requests', () => {
  it.each(golden)('%s', async (_site, call, line) => {
    const kit = recordingHttp();
    await call(loginApi(kit.http));
    // Comparing with a one-element list also fails when a call sends a second request or none.
    expect(kit.lines()).toEqual([line]);
  });

  // Null means the request failed, while `{ session: null }` means the server took it but sent no
  // usable token. The user id arrives as text "7" and must come out as the number 7.
  it.each([
    ['a session', ok({ jwt: 'tok', user: { id: '7', im_uid: 'mlv7', im_token: 'it' } }), { session: { jwt: 'tok', uid: 7, im_uid: 'mlv7', im_token: 'it' } }],
    ['a reply without a token', ok({ user: { id: 7 } }), { session: null }],
    ['a reply without data', ok(null), { session: null }],
    ['a refusal', { errcode: 1, errmsg: '密码错误' }, null],
    ['no answer', null, null],
  ])('reads %s', async (_name, answer, want) => {
    // Both sign-in paths get the same answer, because the two methods must read a reply alike.
    const { http } = recordingHttp({ '/server/login/pwdLogin': answer, '/server/login/idLogin': answer });
    const api = loginApi(http);
    expect(await api.pwdLogin('pw', '13800000001')).toEqual(want);
    expect(await api.idLogin('pw', '100001')).toEqual(want);
  });

  it.each([
    ['taken', ok({}), true],
    ['refused', { errcode: 1, errmsg: '该手机号已注册' }, false],
  ])('a registration %s', async (_name, answer, want) => {
    const { http } = recordingHttp({ '/server/login/register': answer });
    expect(await loginApi(http).register('13900000001', 'secret99')).toBe(want);
  });
});
