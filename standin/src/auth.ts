import crypto from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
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

/** Opens a session: a fresh app token and a fresh IM token for the user. */
export function issueTokens(db: DB, uid: number): { jwt: string; im_token: string } {
  const jwt = newToken();
  const imToken = newToken();
  db.prepare('INSERT INTO sessions (token, uid) VALUES (?, ?)').run(jwt, uid);
  db.prepare('INSERT INTO im_tokens (token, uid) VALUES (?, ?)').run(imToken, uid);
  return { jwt, im_token: imToken };
}

/** Ends every session of a user: its app tokens and IM tokens stop working. */
export function endSessions(db: DB, uid: number): void {
  db.prepare('DELETE FROM sessions WHERE uid = ?').run(uid);
  db.prepare('DELETE FROM im_tokens WHERE uid = ?').run(uid);
}

export function userByJwt(db: DB, jwt: string): UserRow | undefined {
  if (!jwt) return undefined;
  const s = db.prepare('SELECT uid FROM sessions WHERE token = ?').get(jwt) as { uid: number } | undefined;
  return s ? users.byId(db, s.uid) : undefined;
}

export function userByImToken(db: DB, token: string): UserRow | undefined {
  if (!token) return undefined;
  const s = db.prepare('SELECT uid FROM im_tokens WHERE token = ?').get(token) as { uid: number } | undefined;
  return s ? users.byId(db, s.uid) : undefined;
}

/**
 * The signed-in user of a request (token in the `jwt` query parameter), or
 * null after answering errcode 2 for a missing or unknown token.
 */
export function requireUser(db: DB, req: FastifyRequest, reply: FastifyReply): UserRow | null {
  const q = (req.query ?? {}) as Record<string, unknown>;
  const u = userByJwt(db, str(q.jwt));
  if (!u) {
    void reply.send(fail(2, '登录已失效，请重新登录'));
    return null;
  }
  return u;
}
