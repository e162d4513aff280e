import type { FastifyInstance } from 'fastify';
import type { Ctx, Module } from '../context.js';
import { friendships, groups } from '../db.js';
import { fail, int, ok, str } from '../envelope.js';
import { route } from './chat.js';

/**
 * What a conversation's settings ask of the app server: the conversation's
 * pictures and videos (as the chat recorded them with addimage), leaving a
 * group, and reports about a user.
 */

const SCHEMA = `
CREATE TABLE IF NOT EXISTS user_reports (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER NOT NULL,
  report_uid INTEGER NOT NULL,
  content TEXT NOT NULL,
  img TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL DEFAULT (strftime('%s','now'))
);
`;

/** The longest report reason kept, and the most pictures one carries. */
export const MAX_REPORT_TEXT = 2000;
export const MAX_REPORT_IMAGES = 9;

type Fields = Record<string, unknown>;
const form = (req: { body?: unknown }): Fields => (req.body && typeof req.body === 'object' ? req.body : {}) as Fields;

interface MediaRow {
  id: number;
  uid: number;
  url: string;
  filetype: number;
  created_at: number;
}

function routes(app: FastifyInstance, ctx: Ctx): void {
  // {type 1 | 2, toid}: the conversation's pictures and videos, oldest first, in a top-level `list`.
  route(app, 'POST', '/server/index/getimage', async (req, reply) => {
    const me = ctx.auth(req, reply);
    if (!me) return reply;
    const b = form(req);
    const type = int(b.type);
    const toid = int(b.toid);
    let rows: MediaRow[];
    if (type === 1) {
      if (!friendships.areFriends(ctx.db, me.id, toid)) return fail(1, '对方不是你的好友');
      rows = ctx.db
        .prepare('SELECT * FROM chat_media WHERE type = 1 AND ((uid = ? AND toid = ?) OR (uid = ? AND toid = ?)) ORDER BY created_at, id')
        .all(me.id, toid, toid, me.id) as MediaRow[];
    } else if (type === 2) {
      if (groups.memberLevel(ctx.db, toid, me.id) === 0) return fail(1, '您已被移除群聊');
      rows = ctx.db.prepare('SELECT * FROM chat_media WHERE type = 2 AND toid = ? ORDER BY created_at, id').all(toid) as MediaRow[];
    } else {
      return fail(1, '参数错误');
    }
    const list = rows.map((r) => ({ id: r.id, uid: r.uid, url: r.url, filetype: r.filetype, create_time: r.created_at }));
    return ok({}, { list });
  });

  // {group_id}: a member or administrator leaves; the owner dissolves instead.
  route(app, 'POST', '/server/group/quitGroup', async (req, reply) => {
    const me = ctx.auth(req, reply);
    if (!me) return reply;
    const g = groups.byId(ctx.db, int(form(req).group_id));
    if (!g) return fail(1, '群聊不存在');
    const level = groups.memberLevel(ctx.db, g.id, me.id);
    if (level === 0) return fail(1, '您已被移除群聊');
    if (level === 3 || g.owner_uid === me.id) return fail(1, '群主不能退出群聊，请解散群聊');
    ctx.db.prepare('DELETE FROM group_members WHERE group_id = ? AND uid = ?').run(g.id, me.id);
    return ok({});
  });

  // {content, report_uid, img}: a report about another user, with up to nine picture addresses.
  route(app, 'POST', '/server/index/reportUser', async (req, reply) => {
    const me = ctx.auth(req, reply);
    if (!me) return reply;
    const b = form(req);
    const content = str(b.content);
    if (content.trim() === '') return fail(1, '请输入投诉原因');
    if (content.length > MAX_REPORT_TEXT) return fail(1, `投诉原因不能超过${MAX_REPORT_TEXT}个字`);
    const target = int(b.report_uid);
    if (!target || !ctx.db.prepare('SELECT 1 FROM users WHERE id = ?').get(target)) return fail(1, '用户不存在');
    if (target === me.id) return fail(1, '不能举报自己');
    const imgs = str(b.img)
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '');
    if (imgs.length > MAX_REPORT_IMAGES) return fail(1, `最多只能上传${MAX_REPORT_IMAGES}张图片`);
    if (imgs.some((u) => !/^https?:\/\/\S+$/i.test(u))) return fail(1, '图片地址错误');
    ctx.db.prepare('INSERT INTO user_reports (uid, report_uid, content, img) VALUES (?, ?, ?, ?)').run(me.id, target, content, imgs.join(','));
    return ok({});
  });
}

export const chatSettingsModule: Module = {
  name: 'chatSettings',
  schema: SCHEMA,
  routes,
};
