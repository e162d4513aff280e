import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Ctx, Module } from '../context.js';
import { users } from '../db.js';
import { fail, ok, str } from '../envelope.js';

const PHONE = /^1[3-9]\d{9}$/;
/** One SMS per phone number per minute. */
const SMS_INTERVAL_MS = 60_000;
/** A code is good for ten minutes and five wrong tries. */
const SMS_TTL_MS = 10 * 60_000;
const SMS_MAX_TRIES = 5;

export const loginSchema = `
CREATE TABLE IF NOT EXISTS sms_codes (
  phone TEXT NOT NULL,
  t TEXT NOT NULL,
  code TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sms_codes_phone ON sms_codes (phone, sent_at);
`;

function md5(text: string): string {
  return crypto.createHash('md5').update(text, 'utf8').digest('hex');
}

function body(req: { body?: unknown }): Record<string, unknown> {
  return (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>;
}

interface SmsRow {
  rowid: number;
  code: string;
  sent_at: number;
  tries: number;
}

/**
 * Checks `code` against the latest unused code sent to `phone` for kind `t`,
 * and uses it up on success. Gives the refusal text, or null when it matches.
 */
export function checkSmsCode(ctx: Ctx, phone: string, t: string, code: string): string | null {
  const row = ctx.db
    .prepare('SELECT rowid, code, sent_at, tries FROM sms_codes WHERE phone = ? AND t = ? AND used = 0 ORDER BY sent_at DESC, rowid DESC LIMIT 1')
    .get(phone, t) as SmsRow | undefined;
  if (!code) return '请输入验证码';
  if (!row || ctx.now() - row.sent_at > SMS_TTL_MS || row.tries >= SMS_MAX_TRIES) return '验证码已失效，请重新获取';
  const a = Buffer.from(code);
  const b = Buffer.from(row.code);
  if (a.length !== b.length || !crypto.timingSafeEqual(a, b)) {
    ctx.db.prepare('UPDATE sms_codes SET tries = tries + 1 WHERE rowid = ?').run(row.rowid);
    return '验证码错误';
  }
  ctx.db.prepare('UPDATE sms_codes SET used = 1 WHERE rowid = ?').run(row.rowid);
  return null;
}

function smsRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post('/server/login/sendsms', async (req) => {
    const b = body(req);
    const phone = str(b.phone).trim();
    const t = str(b.t).trim();
    const pkey = str(b.pkey).trim().toLowerCase();
    if (!PHONE.test(phone)) return fail(1, '请输入正确的手机号');
    if (!t || t.length > 32) return fail(1, '验证码类型错误');
    const want = md5(ctx.config.smsSignText + phone);
    if (pkey.length !== want.length || !crypto.timingSafeEqual(Buffer.from(pkey), Buffer.from(want))) return fail(1, '签名错误');
    if (t === 'register' && users.byPhone(ctx.db, phone)) return fail(1, '该手机号已注册');
    const last = ctx.db.prepare('SELECT MAX(sent_at) AS at FROM sms_codes WHERE phone = ?').get(phone) as { at: number | null };
    const now = ctx.now();
    if (last.at !== null && now - last.at < SMS_INTERVAL_MS) return fail(1, '发送过于频繁，请稍后再试');
    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    ctx.db.prepare('INSERT INTO sms_codes (phone, t, code, sent_at) VALUES (?, ?, ?, ?)').run(phone, t, code, now);
    return ok({});
  });

  // Test runs only: the latest code sent to a number, in place of reading the phone.
  if (process.env.STANDIN_TEST === '1') {
    app.get('/__test__/sms', async (req) => {
      const q = (req.query ?? {}) as Record<string, unknown>;
      const row = ctx.db.prepare('SELECT code, t FROM sms_codes WHERE phone = ? ORDER BY sent_at DESC, rowid DESC LIMIT 1').get(str(q.phone)) as
        | { code: string; t: string }
        | undefined;
      return row ? ok(row) : fail(1, '没有验证码');
    });
  }
}

export const loginModule: Module = {
  name: 'login',
  schema: loginSchema,
  routes(app, ctx) {
    smsRoutes(app, ctx);
  },
};
