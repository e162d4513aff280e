import type { FastifyRequest } from 'fastify';
import type { Module } from '../context.js';
import { type DB, type UserRow, friendships, groups, users } from '../db.js';
import { fail, int, ok, paging, str } from '../envelope.js';
import { privacyOf } from './profile.js';

interface FriendLink {
  fid: number;
  friend_back: string;
  is_mute: number;
}

/** The user's friends as the app lists them: the friend's public record plus the user's own settings for that friend. */
export function friendRows(db: DB, me: UserRow): Record<string, unknown>[] {
  const links = db.prepare('SELECT fid, friend_back, is_mute FROM friends WHERE uid = ? ORDER BY created_at, fid').all(me.id) as FriendLink[];
  const rows: Record<string, unknown>[] = [];
  for (const l of links) {
    const u = users.byId(db, l.fid);
    if (!u) continue;
    rows.push({ ...users.record(u), friend_back: l.friend_back, is_mute: l.is_mute });
  }
  return rows;
}

type Fields = Record<string, unknown>;
const query = (req: FastifyRequest): Fields => (req.query ?? {}) as Fields;
const form = (req: FastifyRequest): Fields => (req.body && typeof req.body === 'object' ? req.body : {}) as Fields;

/** The longest remark a user may give a friend. */
export const REMARK_MAX = 20;

/** The do-not-disturb value as the app reads it: 1 on, 2 off (a friend never silenced is off). */
const muteValue = (v: number): number => (v === 1 ? 1 : 2);

export const friendModule: Module = {
  name: 'friend',
  routes(app, ctx) {
    app.get('/server/friend/getAllFriendList', async (req, reply) => {
      const me = ctx.auth(req, reply);
      if (!me) return reply;
      return ok(friendRows(ctx.db, me));
    });

    // {data}: the user whose phone number or account ID (ordinary or good) is exactly the text; type says which matched.
    // A user who has closed adding by phone number is not found by it.
    app.get('/server/friend/searchUser', async (req, reply) => {
      const me = ctx.auth(req, reply);
      if (!me) return reply;
      const text = str(query(req).data).trim();
      if (text === '') return ok([]);
      const found = new Map<number, { u: UserRow; type: string }>();
      const byPhone = users.byPhone(ctx.db, text);
      if (byPhone && privacyOf(ctx.db, byPhone.id).phone !== 1) found.set(byPhone.id, { u: byPhone, type: 'phone' });
      const byAccount = ctx.db
        .prepare("SELECT * FROM users WHERE account_id = ? OR (good_account_id != '' AND good_account_id = ?)")
        .all(text, text) as UserRow[];
      for (const u of byAccount) if (!found.has(u.id)) found.set(u.id, { u, type: 'account' });
      const list = [...found.values()]
        .filter(({ u }) => u.id !== me.id)
        .map(({ u, type }) => {
          const { phone: _phone, ...record } = users.record(u);
          return { ...record, type };
        });
      return ok(list);
    });

    // {page, limit, title}: the user's friends whose nickname, remark or account ID holds the title (all when empty).
    app.get('/server/friend/searchFriend', async (req, reply) => {
      const me = ctx.auth(req, reply);
      if (!me) return reply;
      const q = query(req);
      const { limit, offset } = paging(q, 20);
      const title = str(q.title).trim();
      const all = friendRows(ctx.db, me).filter(
        (r) => title === '' || [r.nickname, r.friend_back, r.account_id].some((v) => typeof v === 'string' && v.includes(title)),
      );
      return ok({ list: all.slice(offset, offset + limit), total: all.length });
    });

    // {friend_id}: the groups both users are members of.
    app.get('/server/friend/getSameGroup', async (req, reply) => {
      const me = ctx.auth(req, reply);
      if (!me) return reply;
      const friendId = int(query(req).friend_id);
      const list = ctx.db
        .prepare(
          `SELECT g.id, g.im_id, g.name, g.img FROM group_members a JOIN group_members b ON a.group_id = b.group_id
           JOIN chat_groups g ON g.id = a.group_id WHERE a.uid = ? AND b.uid = ? ORDER BY g.id`,
        )
        .all(me.id, friendId);
      return ok(list);
    });

    // {param_id, type}: the user's do-not-disturb switch for a friend (type 1) or a group (type 2).
    app.get('/server/index/getMute', async (req, reply) => {
      const me = ctx.auth(req, reply);
      if (!me) return reply;
      const q = query(req);
      const id = int(q.param_id);
      if (int(q.type) === 2) {
        const g = groups.byId(ctx.db, id);
        const m = ctx.db.prepare('SELECT is_mute FROM group_members WHERE group_id = ? AND uid = ?').get(id, me.id) as { is_mute: number } | undefined;
        if (!g || !m) return fail(1, '群聊不存在');
        return ok({ im_id: g.im_id, mute: muteValue(m.is_mute), group_info: { id: g.id, is_mute: g.is_mute } });
      }
      const link = ctx.db.prepare('SELECT is_mute FROM friends WHERE uid = ? AND fid = ?').get(me.id, id) as { is_mute: number } | undefined;
      return ok({ is_mute: muteValue(link?.is_mute ?? 0) });
    });

    // {param_id, type, is_mute 1 on | 2 off}.
    app.post('/server/index/setMute', async (req, reply) => {
      const me = ctx.auth(req, reply);
      if (!me) return reply;
      const b = form(req);
      const id = int(b.param_id);
      const value = int(b.is_mute);
      if (value !== 1 && value !== 2) return fail(1, '参数错误');
      const table = int(b.type) === 2 ? 'group_members' : int(b.type) === 1 ? 'friends' : null;
      if (table === null) return fail(1, '参数错误');
      const sql =
        table === 'friends'
          ? 'UPDATE friends SET is_mute = ? WHERE uid = ? AND fid = ?'
          : 'UPDATE group_members SET is_mute = ? WHERE uid = ? AND group_id = ?';
      const changed = ctx.db.prepare(sql).run(value, me.id, id).changes;
      if (changed === 0) return fail(1, table === 'friends' ? '对方不是你的好友' : '群聊不存在');
      return ok({});
    });

    // {uid1}: ends the friendship on both sides; the user's remark and switches for that friend go with it.
    app.post('/server/friend/delFriend', async (req, reply) => {
      const me = ctx.auth(req, reply);
      if (!me) return reply;
      const other = int(form(req).uid1);
      if (!friendships.areFriends(ctx.db, me.id, other)) return fail(1, '对方不是你的好友');
      ctx.db.prepare('DELETE FROM friends WHERE (uid = ? AND fid = ?) OR (uid = ? AND fid = ?)').run(me.id, other, other, me.id);
      return ok({});
    });

    // {uid1, back}: the user's remark for a friend; an empty text clears it.
    app.post('/server/friend/setFriendBack', async (req, reply) => {
      const me = ctx.auth(req, reply);
      if (!me) return reply;
      const b = form(req);
      const back = str(b.back).trim();
      if ([...back].length > REMARK_MAX) return fail(1, `备注不能超过${REMARK_MAX}个字`);
      const changed = ctx.db.prepare('UPDATE friends SET friend_back = ? WHERE uid = ? AND fid = ?').run(back, me.id, int(b.uid1)).changes;
      if (changed === 0) return fail(1, '对方不是你的好友');
      return ok({});
    });
  },
};
