import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Ctx, Module } from '../context.js';
import { issueTokens, verifyPassword } from '../auth.js';
import { type UserRow, users } from '../db.js';
import { fail, ok, str } from '../envelope.js';
import { createUser } from './accounts.js';
import { versionReply } from './update.js';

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
CREATE TABLE IF NOT EXISTS login_failures (
  account TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS login_failures_account ON login_failures (account, at);
`;

/** Wrong passwords are counted over this window. */
const LOGIN_WINDOW_MS = 60_000;

function md5(text: string): string {
  return crypto.createHash('md5').update(text, 'utf8').digest('hex');
}

/** Compares two texts in constant time. */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && crypto.timingSafeEqual(x, y);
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
  if (!sameText(code, row.code)) {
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
    if (!sameText(pkey, md5(ctx.config.smsSignText + phone))) return fail(1, '签名错误');
    if (t === 'register' && users.byPhone(ctx.db, phone)) return fail(1, '该手机号已注册');
    const last = ctx.db.prepare('SELECT MAX(sent_at) AS at FROM sms_codes WHERE phone = ?').get(phone) as { at: number | null };
    const now = ctx.now();
    if (last.at !== null && now - last.at < SMS_INTERVAL_MS) return fail(1, '发送过于频繁，请稍后再试');
    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    ctx.db.prepare('INSERT INTO sms_codes (phone, t, code, sent_at) VALUES (?, ?, ?, ?)').run(phone, t, code, now);
    // No SMS leaves this machine: the code shows on the console instead.
    console.log(`stand-in: SMS code ${code} (${t}) for ${phone}`);
    return ok({});
  });

  // Test runs only: the latest code sent to a number, in place of reading the phone.
  if (process.env.STANDIN_TEST === '1') {
    app.get('/__test__/sms', async (req) => {
      const q = (req.query ?? {}) as Record<string, unknown>;
      const row = ctx.db.prepare('SELECT code, t FROM sms_codes WHERE phone = ? ORDER BY sent_at DESC, rowid DESC LIMIT 1').get(str(q.phone)) as
        { code: string; t: string } | undefined;
      return row ? ok(row) : fail(1, '没有验证码');
    });
  }
}

const BAD_CREDENTIALS = '账号或密码错误';
const LOCKED = '密码错误次数过多，请稍后再试';

/**
 * True while sign-ins to `account` are refused: the latest wrong password
 * completed the configured number of them within a minute, and the lock
 * that started then has not run out.
 */
function locked(ctx: Ctx, account: string): boolean {
  const last = (ctx.db.prepare('SELECT MAX(at) AS at FROM login_failures WHERE account = ?').get(account) as { at: number | null }).at;
  if (last === null || ctx.now() >= last + ctx.config.loginLockMs) return false;
  const n = ctx.db.prepare('SELECT COUNT(*) AS n FROM login_failures WHERE account = ? AND at > ? AND at <= ?').get(account, last - LOGIN_WINDOW_MS, last) as {
    n: number;
  };
  return n.n >= ctx.config.loginMaxTries;
}

function recordFailure(ctx: Ctx, account: string): void {
  const now = ctx.now();
  ctx.db.prepare('DELETE FROM login_failures WHERE account = ? AND at < ?').run(account, now - LOGIN_WINDOW_MS - ctx.config.loginLockMs);
  ctx.db.prepare('INSERT INTO login_failures (account, at) VALUES (?, ?)').run(account, now);
}

/** A new session for `u`: the sign-in reply's data {jwt, user (with im_token)}. */
function session(ctx: Ctx, u: UserRow) {
  const { jwt, im_token } = issueTokens(ctx.db, u.id, ctx.now());
  return ok({ jwt, user: { ...users.record(u), im_token } });
}

/** Signs in as `u` (found by `who`); wrong passwords are counted per account, unknown accounts by the name typed. */
function signIn(ctx: Ctx, who: string, u: UserRow | undefined, password: string) {
  const account = u ? `user:${u.id}` : `name:${who}`;
  if (locked(ctx, account)) return fail(1, LOCKED);
  // Unknown accounts cost the same hashing time as wrong passwords.
  const known = !!u && verifyPassword(password, u.password_hash, u.password_salt);
  if (!u) verifyPassword(password, '00', 'unknown-account');
  if (!known || !u) {
    recordFailure(ctx, account);
    return fail(1, BAD_CREDENTIALS);
  }
  ctx.db.prepare('DELETE FROM login_failures WHERE account = ?').run(account);
  return session(ctx, u);
}

function accountRoutes(app: FastifyInstance, ctx: Ctx): void {
  /** A sign-in by `key` (the phone number or the account ID) and the password. */
  const signInRoute = (path: string, key: string, missing: string, find: (who: string) => UserRow | undefined) =>
    app.post(path, async (req) => {
      const b = body(req);
      const who = str(b[key]);
      const password = str(b.password);
      if (!who) return fail(1, missing);
      if (!password) return fail(1, '请输入密码');
      return signIn(ctx, who, find(who), password);
    });
  signInRoute('/server/login/pwdLogin', 'phone', '请输入手机号', (phone) => users.byPhone(ctx.db, phone));
  signInRoute(
    '/server/login/idLogin',
    'id',
    '请输入账号',
    (id) =>
      users.byAccountId(ctx.db, id) ??
      (ctx.db.prepare("SELECT * FROM users WHERE good_account_id = ? AND good_account_id <> ''").get(id) as UserRow | undefined),
  );

  app.post('/server/login/register', async (req) => {
    const b = body(req);
    const phone = str(b.phone).trim();
    const password = str(b.password);
    if (!PHONE.test(phone)) return fail(1, '请输入正确的手机号');
    if (password.length < 6 || password.length > 20) return fail(1, '密码长度为6-20位');
    if (!sameText(str(b.code), ctx.config.registerCode)) return fail(1, '注册码错误');
    if (users.byPhone(ctx.db, phone)) return fail(1, '该手机号已注册');
    createUser(ctx.db, { phone, password, nickname: `用户${phone.slice(-4)}` });
    return ok({});
  });

  const loadUser = async (req: Parameters<Ctx['auth']>[0], reply: Parameters<Ctx['auth']>[1]) => {
    const u = ctx.auth(req, reply);
    if (!u) return reply;
    return ok({ user: users.record(u) });
  };
  app.get('/server/login/loadUser', loadUser);
  app.post('/server/login/loadUser', loadUser);

  // Read before sign-in: no token needed.
  app.get('/server/login/getversion', async (req) => versionReply(ctx, req.query));
}

export const loginModule: Module = {
  name: 'login',
  schema: loginSchema,
  routes(app, ctx) {
    smsRoutes(app, ctx);
    accountRoutes(app, ctx);
  },
};
