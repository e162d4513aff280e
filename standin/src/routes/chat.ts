import type { FastifyInstance, RouteHandlerMethod } from 'fastify';
import type { Ctx, Module } from '../context.js';
import { friendships, groups, type UserRow, users } from '../db.js';
import { fail, int, ok, str } from '../envelope.js';
import { imServiceFor, imSendAs, textFields } from '../im/index.js';
import { communities } from './invite.js';
import { isOwnMedia } from './media.js';
import { seatOfGroup } from './seats.js';

/**
 * What the chat page asks of the app server: the peer's profile and online
 * line, the group record, the peer's last read time kept for the user, and
 * the conversation's media record (the seat profile is in seats.ts).
 */
export const chatSchema = `
CREATE TABLE IF NOT EXISTS chat_read_times (
  uid INTEGER NOT NULL,
  friend_id INTEGER NOT NULL,
  time INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (uid, friend_id)
);
CREATE TABLE IF NOT EXISTS chat_media (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER NOT NULL,
  type INTEGER NOT NULL,
  toid INTEGER NOT NULL,
  message_uid TEXT NOT NULL,
  url TEXT NOT NULL,
  filetype INTEGER NOT NULL,
  created_at INTEGER NOT NULL DEFAULT (strftime('%s','now'))
);
CREATE INDEX IF NOT EXISTS chat_media_conv ON chat_media (type, toid);
`;

/** Read times are milliseconds since the epoch; anything beyond this is not a time. */
const MAX_TIME = 4_102_444_800_000; // 2100-01-01

type Query = Record<string, unknown>;

function query(req: { query?: unknown }): Query {
  return (req.query && typeof req.query === 'object' ? req.query : {}) as Query;
}

function form(req: { body?: unknown }): Query {
  return (req.body && typeof req.body === 'object' ? req.body : {}) as Query;
}

/** The friend's settings row the user keeps (remark), or undefined for a non-friend. */
function friendLink(ctx: Ctx, uid: number, fid: number): { friend_back: string } | undefined {
  return ctx.db.prepare('SELECT friend_back FROM friends WHERE uid = ? AND fid = ?').get(uid, fid) as { friend_back: string } | undefined;
}

function countOf(ctx: Ctx, sql: string, ...args: unknown[]): number {
  return (ctx.db.prepare(sql).get(...args) as { n: number }).n;
}

/** The profile page of `u` as `me` sees it. */
export function userPage(ctx: Ctx, me: UserRow, u: UserRow): Record<string, unknown> {
  const link = friendLink(ctx, me.id, u.id);
  const isFriend = !!link && friendships.areFriends(ctx.db, me.id, u.id);
  // The phone number is for friends (and the user) only.
  const { phone, ...shown } = users.record(u);
  return {
    ...shown,
    ...(isFriend || me.id === u.id ? { phone } : {}),
    is_friend: isFriend ? 1 : 0,
    back: link?.friend_back ?? '',
    same_friend: countOf(
      ctx,
      'SELECT COUNT(*) AS n FROM friends a JOIN friends b ON a.fid = b.fid WHERE a.uid = ? AND b.uid = ? AND a.fid NOT IN (?, ?)',
      me.id,
      u.id,
      me.id,
      u.id,
    ),
    same_group: countOf(
      ctx,
      'SELECT COUNT(*) AS n FROM group_members a JOIN group_members b ON a.group_id = b.group_id WHERE a.uid = ? AND b.uid = ?',
      me.id,
      u.id,
    ),
    same_community: me.id === u.id ? 0 : communities.shared(ctx, me.id, u.id).length,
    // 0 is online; any other value offline since offline_time (seconds).
    online_status: u.online ? 0 : 1,
    offline_time: u.online ? 0 : u.last_active,
    account_status: 0,
  };
}

/** The group record as a member of level `level` sees it. */
export function groupRecord(ctx: Ctx, groupId: number, level: number): Record<string, unknown> | null {
  const g = groups.byId(ctx.db, groupId);
  if (!g) return null;
  const seat = seatOfGroup(ctx.db, g.id);
  return {
    id: g.id,
    group_id: g.id,
    im_id: g.im_id,
    name: g.name,
    img: g.img,
    notice: g.notice,
    uid: g.owner_uid,
    user_num: groups.memberIds(ctx.db, g.id).length,
    // A seat group ("2") carries its seat's code and remark.
    type: seat ? '2' : '1',
    seat: seat ?? { code: '', name: '' },
    is_mute: g.is_mute,
    vip_level: g.vip_level,
    user_level: level,
  };
}

/** Registers a route unless another module already serves it. */
export function route(app: FastifyInstance, method: 'GET' | 'POST', url: string, handler: RouteHandlerMethod): void {
  if (app.hasRoute({ method, url })) return;
  app.route({ method, url, handler });
}

function routes(app: FastifyInstance, ctx: Ctx): void {
  route(app, 'GET', '/server/friend/getUserPage', async (req, reply) => {
    const me = ctx.auth(req, reply);
    if (!me) return reply;
    const u = users.byId(ctx.db, int(query(req).search_uid));
    if (!u) return fail(1, '用户不存在');
    return ok(userPage(ctx, me, u));
  });

  route(app, 'GET', '/server/group/getGroupInfo', async (req, reply) => {
    const me = ctx.auth(req, reply);
    if (!me) return reply;
    const groupId = int(query(req).group_id);
    const level = groups.memberLevel(ctx.db, groupId, me.id);
    const record = groups.mayView(ctx.db, groupId, me) ? groupRecord(ctx, groupId, level) : null;
    if (!record) return fail(1, '群聊不存在');
    return ok(record);
  });

  route(app, 'GET', '/server/index/getTime', async (req, reply) => {
    const me = ctx.auth(req, reply);
    if (!me) return reply;
    const row = ctx.db.prepare('SELECT time FROM chat_read_times WHERE uid = ? AND friend_id = ?').get(me.id, int(query(req).friend_id)) as
      { time: number } | undefined;
    return ok({ time: row?.time ?? 0 });
  });

  route(app, 'GET', '/server/index/setTime', async (req, reply) => {
    const me = ctx.auth(req, reply);
    if (!me) return reply;
    const q = query(req);
    const friendId = int(q.friend_id);
    const time = int(q.time, -1);
    if (!users.byId(ctx.db, friendId)) return fail(1, '用户不存在');
    if (!/^\d+$/.test(str(q.time)) || time < 0 || time > MAX_TIME) return fail(1, '时间格式错误');
    // A read time only moves forward: a late or replayed report never undoes a later one.
    ctx.db
      .prepare(
        `INSERT INTO chat_read_times (uid, friend_id, time) VALUES (?, ?, ?)
         ON CONFLICT (uid, friend_id) DO UPDATE SET time = MAX(time, excluded.time)`,
      )
      .run(me.id, friendId, time);
    return ok({});
  });

  route(app, 'POST', '/server/index/addimage', async (req, reply) => {
    const me = ctx.auth(req, reply);
    if (!me) return reply;
    const b = form(req);
    const type = int(b.type);
    const toid = int(b.toid);
    const messageUId = str(b.messageUId);
    const url = str(b.url);
    const filetype = int(b.filetype);
    if ((type !== 1 && type !== 2) || !toid || !messageUId || !isOwnMedia(ctx, url) || (filetype !== 2 && filetype !== 6)) {
      return fail(1, '参数错误');
    }
    if (type === 1 && !friendships.areFriends(ctx.db, me.id, toid)) return fail(1, '对方不是你的好友');
    if (type === 2 && groups.memberLevel(ctx.db, toid, me.id) === 0) return fail(1, '您已被移除群聊');
    ctx.db
      .prepare('INSERT INTO chat_media (uid, type, toid, message_uid, url, filetype) VALUES (?, ?, ?, ?, ?, ?)')
      .run(me.id, type, toid, messageUId, url, filetype);
    return ok({});
  });

  route(app, 'POST', '/server/index/delimage', async (req, reply) => {
    const me = ctx.auth(req, reply);
    if (!me) return reply;
    const messageUId = str(form(req).messageUId);
    if (!messageUId) return fail(1, '参数错误');
    // Only the sender's own record goes: a recall is the sender's.
    ctx.db.prepare('DELETE FROM chat_media WHERE uid = ? AND message_uid = ?').run(me.id, messageUId);
    return ok({});
  });
}

/** Seeded history between the first two demo users: this many messages, one a minute, ending a day ago. */
export const SEEDED_HISTORY = 40;

/**
 * Seeds a conversation between demo users 1 and 2 through the IM service,
 * as if their apps had sent it a day ago, already delivered and read.
 */
function seedHistory(ctx: Ctx): void {
  const a = users.byId(ctx.db, 1);
  const b = users.byId(ctx.db, 2);
  if (!a || !b) return;
  let clock = ctx.now() - 86_400_000 - SEEDED_HISTORY * 60_000;
  // Its own clock, so the messages carry past times; the same tables as the live service.
  const past: Ctx = { ...ctx, now: () => clock };
  for (let i = 1; i <= SEEDED_HISTORY; i++) {
    clock += 60_000;
    const [from, to] = i % 2 === 1 ? [a, b] : [b, a];
    imSendAs(past, from.id, 1, to.im_uid, textFields(from, to, `第${i}条历史消息`));
  }
  const store = imServiceFor(past).store;
  for (const [owner, peer] of [
    [a, b],
    [b, a],
  ]) {
    store.ack(owner.im_uid, Number.MAX_SAFE_INTEGER);
    store.markRead(owner.im_uid, 1, peer.im_uid, clock);
  }
}

export const chatModule: Module = {
  name: 'chat',
  schema: chatSchema,
  seed: seedHistory,
  routes,
};
