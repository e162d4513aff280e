import crypto from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Bus } from './context.js';
import { type DB, type UserRow, users } from './db.js';
import { fail, str } from './envelope.js';

export function hashPassword(password: string, salt = crypto.randomBytes(16).toString('hex')): { hash: string; salt: string } {
  const hash = crypto.scryptSync(password, salt, 32).toString('hex');
  return { hash, salt };
}

export function verifyPassword(password: string, hash: string, salt: string): boolean {
  if (!hash || !salt) return false;
  const got = crypto.scryptSync(password, salt, 32);
  const want = Buffer.from(hash, 'hex');
  return got.length === want.length && crypto.timingSafeEqual(got, want);
}

export function newToken(): string {
  return crypto.randomBytes(24).toString('hex');
}

/** How old a session may grow, and the time to judge it by (milliseconds). */
export interface SessionClock {
  ttlMs: number;
  now: number;
}

/** The session clock of a running stand-in: its configured lifetime, its clock. */
export function sessionClock(ctx: { config: { sessionTtlMs: number }; now(): number }): SessionClock {
  return { ttlMs: ctx.config.sessionTtlMs, now: ctx.now() };
}

const DEFAULT_CLOCK = (): SessionClock => ({ ttlMs: 30 * 86_400_000, now: Date.now() });

/** Opens a session: a fresh app token and a fresh IM token for the user, both started at `now` (ms). */
export function issueTokens(db: DB, uid: number, now = Date.now()): { jwt: string; im_token: string } {
  const jwt = newToken();
  const imToken = newToken();
  const at = Math.floor(now / 1000);
  db.prepare('INSERT INTO sessions (token, uid, created_at) VALUES (?, ?, ?)').run(jwt, uid, at);
  db.prepare('INSERT INTO im_tokens (token, uid, created_at) VALUES (?, ?, ?)').run(imToken, uid, at);
  return { jwt, im_token: imToken };
}

/** Ends every session of a user: its app and IM tokens are no longer accepted, and its open sockets (app, IM, calls) close. */
export function endSessions(ctx: { db: DB; bus: Bus }, uid: number): void {
  ctx.db.prepare('DELETE FROM sessions WHERE uid = ?').run(uid);
  ctx.db.prepare('DELETE FROM im_tokens WHERE uid = ?').run(uid);
  ctx.bus.sessionsEnded(uid);
}

/** The user of a token in `table` while its session is younger than the lifetime. */
function userByToken(db: DB, table: 'sessions' | 'im_tokens', token: string, clock: SessionClock): UserRow | undefined {
  if (!token) return undefined;
  const s = db.prepare(`SELECT uid, created_at FROM ${table} WHERE token = ?`).get(token) as { uid: number; created_at: number } | undefined;
  if (!s || s.created_at * 1000 + clock.ttlMs <= clock.now) return undefined;
  return users.byId(db, s.uid);
}

export function userByJwt(db: DB, jwt: string, clock: SessionClock = DEFAULT_CLOCK()): UserRow | undefined {
  return userByToken(db, 'sessions', jwt, clock);
}

export function userByImToken(db: DB, token: string, clock: SessionClock = DEFAULT_CLOCK()): UserRow | undefined {
  return userByToken(db, 'im_tokens', token, clock);
}

/**
 * The signed-in user of a request (token in the `jwt` query parameter), or
 * null after answering errcode 2 for a missing, unknown or expired token.
 */
export function requireUser(db: DB, req: FastifyRequest, reply: FastifyReply, clock: SessionClock = DEFAULT_CLOCK()): UserRow | null {
  const q = (req.query ?? {}) as Record<string, unknown>;
  const u = userByJwt(db, str(q.jwt), clock);
  if (!u) {
    void reply.send(fail(2, '登录已失效，请重新登录'));
    return null;
  }
  return u;
}
