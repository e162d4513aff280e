import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx, Module } from '../context.js';
import { friendships, users } from '../db.js';
import { fail, int, ok, paging, str } from '../envelope.js';
import { friendRows } from './friend.js';
import { communities } from './invite.js';
import { applyVerdict } from './profile.js';

/** Friend applications: who applied to whom, from which source, and the answer (0 open, 1 agreed, 2 refused). */
export const contactsSchema = `
CREATE TABLE IF NOT EXISTS friend_applies (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER NOT NULL,
  apply_uid INTEGER NOT NULL,
  type INTEGER,
  status INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS friend_applies_to ON friend_applies (apply_uid, status);
`;

interface ApplyRow {
  id: number;
  uid: number;
  apply_uid: number;
  type: number | null;
  status: number;
  created_at: number;
}

type Fields = Record<string, unknown>;
const query = (req: FastifyRequest): Fields => (req.query ?? {}) as Fields;
const form = (req: FastifyRequest): Fields => (req.body && typeof req.body === 'object' ? req.body : {}) as Fields;

/** The user's friends, a page at a time, each with the online line: online_status 0 online, else offline since offline_time (seconds). */
function friendList(app: FastifyInstance, ctx: Ctx): void {
  app.get('/server/friend/getFriendList', async (req, reply) => {
    const me = ctx.auth(req, reply);
    if (!me) return reply;
    const { limit, offset } = paging(query(req), 20);
    const all = friendRows(ctx.db, me);
    const list = all.slice(offset, offset + limit).map((row) => {
      const u = users.byId(ctx.db, Number(row.id));
      return { ...row, online_status: u?.online ? 0 : 1, offline_time: u?.online ? 0 : (u?.last_active ?? 0) };
    });
    return ok({ list, total: all.length });
  });
}

/**
 * The source of a friend application (`type`): 0 account ID, 1 phone number,
 * 2 group, 3 user card, 4 QR card, 5 community news, 6 community member
 * list; null when none is named, 'invalid' for anything else.
 */
function applySource(v: unknown): number | null | 'invalid' {
  const text = str(v).trim();
  if (text === '') return null;
  return /^[0-6]$/.test(text) ? Number(text) : 'invalid';
}

/** Whether the applicant can have met the target where the source says: a group or a community of both, a news item of the target's. */
function sourceHolds(ctx: Ctx, applicant: number, target: number, type: number): boolean {
  if (type === 2) {
    return !!ctx.db
      .prepare('SELECT 1 FROM group_members a JOIN group_members b ON a.group_id = b.group_id WHERE a.uid = ? AND b.uid = ?')
      .get(applicant, target);
  }
  if (type === 5) return !!ctx.db.prepare('SELECT 1 FROM community_news WHERE uid = ? LIMIT 1').get(target);
  if (type === 6) return communities.shared(ctx, applicant, target).length > 0;
  return true;
}

function applications(app: FastifyInstance, ctx: Ctx): void {
  // Apply to become a friend of apply_uid; that user hears "friend" on the app socket.
  app.post('/server/friend/createFriendApply', async (req, reply) => {
    const me = ctx.auth(req, reply);
    if (!me) return reply;
    const b = form(req);
    const target = users.byId(ctx.db, int(b.apply_uid));
    if (!target) return fail(1, '用户不存在');
    if (target.id === me.id) return fail(1, '不能添加自己为好友');
    if (friendships.areFriends(ctx.db, me.id, target.id)) return fail(1, '对方已经是您的好友');
    const type = applySource(b.type);
    if (type === 'invalid' || (type !== null && !sourceHolds(ctx, me.id, target.id, type))) return fail(1, '添加来源有误');
    const verdict = applyVerdict(ctx.db, target.id, type);
    if ('refused' in verdict) return fail(1, verdict.refused);
    if (verdict.direct) {
      friendships.make(ctx.db, me.id, target.id);
      ctx.bus.pushSocket({ uid: target.id, m: 'friend', data: {} });
      return ok({ is_private: '1' });
    }
    const now = Math.floor(ctx.now() / 1000);
    const open = ctx.db.prepare('SELECT id FROM friend_applies WHERE uid = ? AND apply_uid = ? AND status = 0').get(me.id, target.id) as
      { id: number } | undefined;
    if (open) {
      // Applying again renews the open application instead of adding a second one, and tells nobody again.
      ctx.db.prepare('UPDATE friend_applies SET type = ?, created_at = ?, updated_at = ? WHERE id = ?').run(type, now, now, open.id);
    } else {
      ctx.db
        .prepare('INSERT INTO friend_applies (uid, apply_uid, type, status, created_at, updated_at) VALUES (?, ?, ?, 0, ?, ?)')
        .run(me.id, target.id, type, now, now);
      ctx.bus.pushSocket({ uid: target.id, m: 'friend', data: {} });
    }
    return ok({ is_private: '0' });
  });

  // The applications sent to the user, newest first; pend_num counts the open ones.
  app.get('/server/friend/getFriendApplyList', async (req, reply) => {
    const me = ctx.auth(req, reply);
    if (!me) return reply;
    const { limit, offset } = paging(query(req), 10);
    const rows = ctx.db
      .prepare('SELECT * FROM friend_applies WHERE apply_uid = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
      .all(me.id, limit, offset) as ApplyRow[];
    const count = (sql: string) => (ctx.db.prepare(sql).get(me.id) as { n: number }).n;
    const list = rows.map((r) => {
      const u = users.byId(ctx.db, r.uid);
      return {
        id: r.id,
        uid: r.uid,
        apply_uid: r.apply_uid,
        type: r.type,
        status: r.status,
        create_time: r.created_at,
        // An applicant is not a friend (yet): no phone number.
        user_info: u ? { ...users.record(u), phone: undefined } : { id: r.uid, nickname: '', headimgurl: '', im_uid: '' },
      };
    });
    return ok({
      list,
      total: count('SELECT COUNT(*) AS n FROM friend_applies WHERE apply_uid = ?'),
      pend_num: count('SELECT COUNT(*) AS n FROM friend_applies WHERE apply_uid = ? AND status = 0'),
    });
  });

  // Agree (1) or refuse (2) an open application sent to the user.
  app.post('/server/friend/checkFriendApply', async (req, reply) => {
    const me = ctx.auth(req, reply);
    if (!me) return reply;
    const b = form(req);
    const status = int(b.status);
    if (status !== 1 && status !== 2) return fail(1, '参数错误');
    const row = ctx.db.prepare('SELECT * FROM friend_applies WHERE id = ? AND apply_uid = ?').get(int(b.apply_id), me.id) as ApplyRow | undefined;
    if (!row) return fail(1, '申请不存在');
    if (row.status !== 0) return fail(1, '该申请已处理');
    const now = Math.floor(ctx.now() / 1000);
    ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE friend_applies SET status = ?, updated_at = ? WHERE id = ?').run(status, now, row.id);
      if (status === 1) friendships.make(ctx.db, me.id, row.uid);
    })();
    return ok({});
  });
}

export const contactsModule: Module = {
  name: 'contacts',
  schema: contactsSchema,
  routes(app, ctx) {
    friendList(app, ctx);
    applications(app, ctx);
  },
};
