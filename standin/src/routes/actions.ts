import type { FastifyInstance } from 'fastify';
import type { Ctx, Module } from '../context.js';
import { groups, users } from '../db.js';
import { fail, int, ok, paging, str } from '../envelope.js';
import { route } from './chat.js';

/**
 * What the chat's message actions ask of the app server: keeping a message
 * as a favourite, the members of a group for @mentions, and the search of
 * friends and groups that the forward picker offers.
 */
export const actionsSchema = `
CREATE TABLE IF NOT EXISTS collects (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER NOT NULL,
  type INTEGER NOT NULL,
  data TEXT NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  length INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL DEFAULT (strftime('%s','now'))
);
CREATE INDEX IF NOT EXISTS collects_uid ON collects (uid, id);
`;

/** Favourite types a message can become: image, video, voice, text, chat record, location, note (3 link comes only from the server). */
export const COLLECT_TYPES = new Set([0, 1, 2, 4, 5, 7, 11]);
/** The most members one page lists (a whole group: the invite picker looks them all up at once). */
const MAX_MEMBER_PAGE = 500;
/** The longest favourite content kept (a chat record or note document is JSON text). */
export const MAX_COLLECT_DATA = 200_000;

type Query = Record<string, unknown>;

const query = (req: { query?: unknown }): Query => (req.query && typeof req.query === 'object' ? req.query : {}) as Query;
const form = (req: { body?: unknown }): Query => (req.body && typeof req.body === 'object' ? req.body : {}) as Query;

/** A LIKE pattern matching `text` anywhere, with its wildcards taken literally. */
function contains(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

function routes(app: FastifyInstance, ctx: Ctx): void {
  // {data, type, length}: one favourite of the user; `length` (seconds) only for voice.
  route(app, 'POST', '/server/index/addCollect', async (req, reply) => {
    const me = ctx.auth(req, reply);
    if (!me) return reply;
    const b = form(req);
    const data = str(b.data);
    if (data.trim() === '' || data.length > MAX_COLLECT_DATA) return fail(1, '收藏内容不能为空');
    if (!/^\d+$/.test(str(b.type)) || !COLLECT_TYPES.has(int(b.type))) return fail(1, '不支持收藏该类型的消息');
    const type = int(b.type);
    const length = type === 2 ? Math.max(0, int(b.length)) : 0;
    const r = ctx.db.prepare('INSERT INTO collects (uid, type, data, length) VALUES (?, ?, ?, ?)').run(me.id, type, data, length);
    return ok({ id: Number(r.lastInsertRowid) });
  });

  // {page, limit}: the user's favourites, newest first.
  route(app, 'GET', '/server/index/getCollectList', async (req, reply) => {
    const me = ctx.auth(req, reply);
    if (!me) return reply;
    const { limit, offset } = paging(query(req), 10);
    const total = (ctx.db.prepare('SELECT COUNT(*) AS n FROM collects WHERE uid = ?').get(me.id) as { n: number }).n;
    const list = ctx.db
      .prepare('SELECT id, type, data, title, length, created_at AS create_time FROM collects WHERE uid = ? ORDER BY id DESC LIMIT ? OFFSET ?')
      .all(me.id, limit, offset);
    return ok({ list, total });
  });

  // {id}: removes one of the user's own favourites.
  route(app, 'POST', '/server/index/delCollect', async (req, reply) => {
    const me = ctx.auth(req, reply);
    if (!me) return reply;
    const id = int(form(req).id);
    const r = ctx.db.prepare('DELETE FROM collects WHERE id = ? AND uid = ?').run(id, me.id);
    if (r.changes === 0) return fail(1, '收藏不存在');
    return ok({});
  });

  // {page, limit, group_id, title}: the members of a group the user belongs to, owner and administrators first.
  route(app, 'GET', '/server/group/getGroupUserList', async (req, reply) => {
    const me = ctx.auth(req, reply);
    if (!me) return reply;
    const q = query(req);
    const groupId = int(q.group_id);
    if (!groups.byId(ctx.db, groupId)) return fail(1, '群聊不存在');
    if (groups.memberLevel(ctx.db, groupId, me.id) === 0) return fail(1, '您已被移除群聊');
    const { limit, offset } = paging(q, 20, MAX_MEMBER_PAGE);
    const title = str(q.title).trim();
    const where = ['m.group_id = ?'];
    const args: unknown[] = [groupId];
    if (title !== '') {
      where.push("(u.nickname LIKE ? ESCAPE '\\' OR m.nickname LIKE ? ESCAPE '\\')");
      args.push(contains(title), contains(title));
    }
    const from = `FROM group_members m JOIN users u ON u.id = m.uid WHERE ${where.join(' AND ')}`;
    const total = (ctx.db.prepare(`SELECT COUNT(*) AS n ${from}`).get(...args) as { n: number }).n;
    const list = ctx.db
      .prepare(
        `SELECT u.id, u.id AS uid, u.im_uid, u.nickname, u.headimgurl, u.vip_level, u.good_account_type, m.level
         ${from} ORDER BY m.level DESC, m.created_at, u.id LIMIT ? OFFSET ?`,
      )
      .all(...args, limit, offset);
    return ok({ list, total });
  });

  // {title}: the user's friends (by nickname, remark or account ID) and groups (by name, or by a member's name).
  route(app, 'GET', '/server/friend/indexSearchFriend', async (req, reply) => {
    const me = ctx.auth(req, reply);
    if (!me) return reply;
    const title = str(query(req).title).trim();
    if (title === '') return ok({ friend: [], group: [] });
    const like = contains(title);
    const friend = ctx.db
      .prepare(
        `SELECT u.id AS uid, u.im_uid, u.nickname, u.headimgurl, f.friend_back
         FROM friends f JOIN users u ON u.id = f.fid
         JOIN friends back ON back.uid = f.fid AND back.fid = f.uid
         WHERE f.uid = ? AND (u.nickname LIKE ? ESCAPE '\\' OR f.friend_back LIKE ? ESCAPE '\\' OR u.account_id LIKE ? ESCAPE '\\')
         ORDER BY u.id LIMIT 50`,
      )
      .all(me.id, like, like, like);
    const mine = ctx.db
      .prepare('SELECT g.id, g.im_id, g.name, g.img FROM group_members m JOIN chat_groups g ON g.id = m.group_id WHERE m.uid = ? ORDER BY g.id')
      .all(me.id) as { id: number; im_id: string; name: string; img: string }[];
    const matchMember = ctx.db.prepare(
      `SELECT u.nickname, COALESCE(f.friend_back, '') AS friend_back
       FROM group_members m JOIN users u ON u.id = m.uid
       LEFT JOIN friends f ON f.uid = ? AND f.fid = u.id
       WHERE m.group_id = ? AND m.uid != ? AND (u.nickname LIKE ? ESCAPE '\\' OR f.friend_back LIKE ? ESCAPE '\\')
       ORDER BY m.created_at LIMIT 1`,
    );
    const group: Record<string, unknown>[] = [];
    for (const g of mine) {
      if (g.name.includes(title)) {
        group.push({ ...g });
        continue;
      }
      const member = matchMember.get(me.id, g.id, me.id, like, like) as { nickname: string; friend_back: string } | undefined;
      if (member) group.push({ ...g, user_info: member });
    }
    return ok({ friend, group });
  });
}

/** A picture, a text and a place kept by the first demo account, so its 我的收藏 has something to show. */
function seed(ctx: Ctx): void {
  if (!ctx.config.seedFavourites) return;
  const u = users.byPhone(ctx.db, '13800000001');
  if (!u) return;
  const media = `${ctx.config.publicBase}/media`;
  const place = { title: '西湖文化广场', address: '浙江省杭州市下城区中山北路', latitude: 30.27415, longitude: 120.15515 };
  const add = ctx.db.prepare('INSERT INTO collects (uid, type, data) VALUES (?, ?, ?)');
  add.run(u.id, 7, JSON.stringify(place));
  add.run(u.id, 4, '周末的读书会改到周日下午两点，地点不变。');
  add.run(u.id, 0, `${media}/sample.jpg`);
}

export const actionsModule: Module = {
  name: 'actions',
  seed,
  schema: actionsSchema,
  routes,
};
