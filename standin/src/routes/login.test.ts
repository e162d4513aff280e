import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, beforeEach, describe, it } from 'node:test';
import { getJson, postForm, startTestStandin } from '../testing.js';
import { checkSmsCode } from './login.js';

// smsRoutes checks this while registering its routes, so it has to be set before either
// startTestStandin call; set later, /__test__/sms would not exist.
process.env.STANDIN_TEST = '1';

/**
 * The server hashes smsSignText followed by the phone number, so the default sign has to equal the
 * smsSignText both suites start with.
 */
const pkey = (phone: string, sign = 'mlvsign') =>
  crypto
    .createHash('md5')
    .update(sign + phone)
    .digest('hex');

describe('SMS codes', () => {
  let s: Awaited<ReturnType<typeof startTestStandin>>;
  let clock = 1_700_000_000_000;
  before(async () => {
    s = await startTestStandin({ smsSignText: 'mlvsign' });
    // Reads clock on each call, so later changes to the variable reach the running server.
    s.ctx.now = () => clock;
  });
  after(async () => s.close());
  beforeEach(() => {
    // An hour is past both the one-minute send limit and the ten-minute life of a code, so no test
    // is held up by codes from an earlier one.
    clock += 3_600_000;
  });
  const send = (phone: string, extra: Record<string, string> = {}) =>
    postForm(`${s.base}/server/login/sendsms?jwt=null`, { phone, t: 'register', pkey: pkey(phone), ...extra });

  it('sends a six-digit code the test route reads back', async () => {
    const r = await send('13911110001');
    assert.equal(r.errcode, 0);
    const code = await getJson(`${s.base}/__test__/sms?phone=13911110001`);
    assert.match(code.data.code, /^\d{6}$/);
  });

  it('refuses a malformed number, a wrong signature and a registered number', async () => {
    // Rows follow the route's order of checks; extra is spread last in send, so a pkey given here
    // replaces the valid one. The last row has a valid signature and is refused only because t is
    // register and the number has an account.
    const cases: [string, Record<string, string>, string][] = [
      ['1391111', {}, '请输入正确的手机号'],
      ['13911110002', { pkey: pkey('13911110002', 'wrongsg') }, '签名错误'],
      ['13911110002', { pkey: '' }, '签名错误'],
      ['13800000001', {}, '该手机号已注册'],
    ];
    for (const [phone, extra, errmsg] of cases) {
      const r = await send(phone, extra);
      assert.notEqual(r.errcode, 0, phone);
      assert.equal(r.errmsg, errmsg, phone);
    }
    const none = await getJson(`${s.base}/__test__/sms?phone=13911110002`);
    assert.notEqual(none.errcode, 0);
  });

  it('sends one code per number per minute', async () => {
    assert.equal((await send('13911110003')).errcode, 0);
    clock += 59_000;
    const again = await send('13911110003');
    assert.equal(again.errcode, 1);
    assert.equal(again.errmsg, '发送过于频繁，请稍后再试');
    assert.equal((await send('13911110004')).errcode, 0);
    // The refused send stored nothing, so the minute still runs from the first one: at 59,000 ms
    // it is too early, at 60,000 the < test no longer holds.
    clock += 1_000;
    assert.equal((await send('13911110003')).errcode, 0);
  });
});

describe('sign-in and registration', () => {
  let s: Awaited<ReturnType<typeof startTestStandin>>;
  before(async () => {
    s = await startTestStandin({ smsSignText: 'mlvsign', registerCode: '123456789' });
  });
  after(async () => s.close());
  const post = (path: string, form: Record<string, string>) => postForm(`${s.base}${path}?jwt=null`, form);
  const smsFor = async (phone: string) => {
    assert.equal((await post('/server/login/sendsms', { phone, t: 'register', pkey: pkey(phone) })).errcode, 0);
    return (await getJson(`${s.base}/__test__/sms?phone=${phone}`)).data.code as string;
  };

  it('signs in by phone or account ID with a fresh session each time', async () => {
    const a = await post('/server/login/pwdLogin', { password: 'demo1234', phone: '13800000001' });
    const b = await post('/server/login/idLogin', { password: 'demo1234', id: '100001' });
    for (const r of [a, b]) {
      assert.equal(r.errcode, 0);
      assert.equal(r.data.user.id, 1);
      assert.equal(r.data.user.im_uid, 'mlv1');
      assert.match(r.data.user.im_token, /^[0-9a-f]{48}$/);
      assert.equal(r.data.user.password_hash, undefined);
    }
    assert.notEqual(a.data.jwt, b.data.jwt);
    // The first token still works after the second sign-in to the same account.
    const me = await getJson(`${s.base}/server/login/loadUser?jwt=${a.data.jwt}`);
    assert.equal(me.data.user.nickname, '林小明');
    const posted = await postForm(`${s.base}/server/login/loadUser?jwt=${b.data.jwt}`, {});
    assert.equal(posted.data.user.id, 1);
  });

  it('refuses wrong credentials with a Chinese message', async () => {
    for (const [path, form] of [
      ['/server/login/pwdLogin', { password: 'wrong', phone: '13800000001' }],
      ['/server/login/pwdLogin', { password: 'demo1234', phone: '13900000000' }],
      ['/server/login/idLogin', { password: 'wrong', id: '100001' }],
    ] as const) {
      const r = await post(path, form);
      assert.notEqual(r.errcode, 0);
      assert.equal(r.errmsg, '账号或密码错误');
    }
  });

  it('refuses sign-ins to an account for a while after five wrong passwords within a minute', async () => {
    const tries: [string, Record<string, string>][] = [
      ['/server/login/pwdLogin', { password: 'wrong1', phone: '13800000002' }],
      ['/server/login/idLogin', { password: 'wrong2', id: '100002' }],
    ];
    // Tries alternate between the routes, three by phone and two by account ID. They add up
    // because signIn counts under the user's id, not under what was typed.
    for (let i = 0; i < 5; i++) assert.equal((await post(...tries[i % 2])).errmsg, '账号或密码错误');
    const right = { password: 'demo1234', phone: '13800000002' };
    assert.equal((await post('/server/login/pwdLogin', right)).errmsg, '密码错误次数过多，请稍后再试');
    assert.equal((await post('/server/login/idLogin', { password: 'demo1234', id: '100003' })).errcode, 0, 'another account is not touched');
    const now = s.ctx.now;
    try {
      // The lock ends once now reaches the last failure plus loginLockMs, so this jump is past it.
      // ctx.now is restored afterwards because later tests share the server.
      s.ctx.now = () => Date.now() + s.ctx.config.loginLockMs + 1000;
      assert.equal((await post('/server/login/pwdLogin', right)).errcode, 0);
    } finally {
      s.ctx.now = now;
    }
  });

  it('registers with the fixed registration code alone, once', async () => {
    const phone = '13922220001';
    const form = { phone, password: 'secret99', code: '123456789' };
    assert.equal((await post('/server/login/register', { ...form, code: '000000000' })).errmsg, '注册码错误');
    assert.equal((await post('/server/login/register', form)).errcode, 0);
    assert.equal((await post('/server/login/register', form)).errmsg, '该手机号已注册');
    const r = await post('/server/login/pwdLogin', { password: 'secret99', phone });
    assert.equal(r.errcode, 0);
    assert.equal(r.data.user.nickname, '用户0001');
  });

  it('an SMS code is used up once matched and dies after five wrong tries', async () => {
    const phone = '13922220002';
    const code = await smsFor(phone);
    // Covers the one draw in a million where the real code is 000000 itself.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) assert.equal(checkSmsCode(s.ctx, phone, 'register', wrong), '验证码错误');
    // Each miss raised tries on the same unused row, so the sixth call finds 5 and refuses even
    // the right code.
    assert.equal(checkSmsCode(s.ctx, phone, 'register', code), '验证码已失效，请重新获取');
    const other = '13922220003';
    const good = await smsFor(other);
    assert.equal(checkSmsCode(s.ctx, other, 'register', good), null);
    assert.equal(checkSmsCode(s.ctx, other, 'register', good), '验证码已失效，请重新获取');
  });

  it('answers the version check from the configuration without a token', async () => {
    const r = await getJson(`${s.base}/server/login/getversion?version=1.0.0&platform=Android&buildNumber=1`);
    assert.equal(r.errcode, 0);
    assert.equal(r.data.updateType, 0);
  });
});
