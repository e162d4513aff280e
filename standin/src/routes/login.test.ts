import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, beforeEach, describe, it } from 'node:test';
import { getJson, postForm, startTestStandin } from '../testing.js';

process.env.STANDIN_TEST = '1';

const pkey = (phone: string, sign = 'mlvsign') => crypto.createHash('md5').update(sign + phone).digest('hex');

describe('SMS codes', () => {
  let s: Awaited<ReturnType<typeof startTestStandin>>;
  let clock = 1_700_000_000_000;
  before(async () => {
    s = await startTestStandin({ smsSignText: 'mlvsign' });
    s.ctx.now = () => clock;
  });
  after(async () => s.close());
  beforeEach(() => {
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
    clock += 1_000;
    assert.equal((await send('13911110003')).errcode, 0);
  });
});
