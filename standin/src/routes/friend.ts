import type { Module } from '../context.js';
import { type DB, type UserRow, users } from '../db.js';
import { ok, paging, str } from '../envelope.js';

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

export const friendModule: Module = {
  name: 'friend',
  routes(app, ctx) {
    app.get('/server/friend/getAllFriendList', async (req, reply) => {
      const me = ctx.auth(req, reply);
      if (!me) return reply;
      return ok(friendRows(ctx.db, me));
    });

    // {page, limit, title}: the user's friends whose nickname, remark or account ID holds `title` (all when it is empty).
    app.get('/server/friend/searchFriend', async (req, reply) => {
      const me = ctx.auth(req, reply);
      if (!me) return reply;
      const q = (req.query ?? {}) as Record<string, unknown>;
      const { limit, offset } = paging(q, 20);
      const title = str(q.title).trim();
      const all = friendRows(ctx.db, me).filter(
        (r) => title === '' || [r.nickname, r.friend_back, r.account_id].some((v) => typeof v === 'string' && v.includes(title)),
      );
      return ok({ list: all.slice(offset, offset + limit), total: all.length });
    });
  },
};
