/*
 * Serves the routes that create, list, remark and end seats and that read and save the seat
 * profile, and lets other code look up a seat by its group. Each handler first resolves the user
 * through `ctx.auth` and stops when there is none. Routes that change an existing seat then go
 * through `ownSeat`, so a seat of another user looks the same as one that does not exist. A seat
 * row and its group are written and deleted together in one transaction, which keeps either from
 * being left without the other.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx, Module } from '../context.js';
import { type DB, type UserRow } from '../db.js';
import { fail, int, ok, paging, str } from '../envelope.js';
import { isOwnMedia } from './media.js';

/**
 * Seats: agent conversations a user holds, each on an IM group of its own
 * (the user its owner). A seat has a code the server gives and a remark the
 * user sets. One seat profile per user (name, avatar, background) serves all
 * of the user's seats; the chat page names a seat group by the seat and
 * sends the profile's avatar as the group picture.
 */
export const seatsSchema = `
CREATE TABLE IF NOT EXISTS seats (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER NOT NULL,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL DEFAULT '',
  group_id INTEGER NOT NULL UNIQUE,
  created_at INTEGER NOT NULL DEFAULT (strftime('%s','now'))
);
CREATE TABLE IF NOT EXISTS seat_profiles (
  uid INTEGER PRIMARY KEY,
  name TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  img TEXT NOT NULL DEFAULT ''
);
`;

/** Bounds of what a user keeps. */
export const MAX_SEATS = 50;
/**
 * Shared by a seat's remark and the profile's name; exactly 30 passes, 31 is refused.
 */
export const MAX_SEAT_NAME = 30;

interface SeatRow {
  id: number;
  uid: number;
  code: string;
  name: string;
  group_id: number;
}

type Fields = Record<string, unknown>;
/**
 * A missing or non-object body becomes an empty object, so handlers can read fields without a null
 * check and answer with their own messages.
 */
const form = (req: { body?: unknown }): Fields => (req.body && typeof req.body === 'object' ? req.body : {}) as Fields;
const query = (req: { query?: unknown }): Fields => (req.query && typeof req.query === 'object' ? req.query : {}) as Fields;

/** The seat whose group this is, or undefined for any other group. */
export function seatOfGroup(db: DB, groupId: number): { code: string; name: string } | undefined {
  // SQLite cannot prepare a query on a table that does not exist, so a database without the seats
  // schema is answered here as having no seat.
  const hasTable = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'seats'").get();
  if (!hasTable) return undefined;
  return db.prepare('SELECT code, name FROM seats WHERE group_id = ?').get(groupId) as { code: string; name: string } | undefined;
}

function ownSeat(ctx: Ctx, me: UserRow, v: unknown): SeatRow | undefined {
  // Accepts only plain positive decimal ids of up to 16 digits: " 12 " gives 12, while "0", "-3",
  // "1e3" and "012" give 0, which skips the query and ends as undefined.
  const id = /^[1-9]\d{0,15}$/.test(str(v).trim()) ? int(v) : 0;
  const seat = id ? (ctx.db.prepare('SELECT * FROM seats WHERE id = ?').get(id) as SeatRow | undefined) : undefined;
  // The owner check belongs here, since the query finds the seat by id alone; callers get
  // undefined in both cases and send one message.
  return seat && seat.uid === me.id ? seat : undefined;
}

function seatRecord(ctx: Ctx, s: SeatRow): Record<string, unknown> {
  const g = ctx.db.prepare('SELECT id, im_id, name, img FROM chat_groups WHERE id = ?').get(s.group_id) as Record<string, unknown> | undefined;
  // If the group row is gone, `group_info` still carries the id and an empty `im_id`, so the field
  // is an object either way.
  return { id: s.id, code: s.code, name: s.name, group_id: s.group_id, group_info: g ?? { id: s.group_id, im_id: '' } };
}

function routes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/server/group/getMySeatList', async (req, reply) => {
    const me = ctx.auth(req, reply);
    if (!me) return reply;
    const { limit, offset } = paging(query(req), 20);
    // Counts all of the user's seats, not just this page, so a client can tell whether more pages
    // follow.
    const total = (ctx.db.prepare('SELECT COUNT(*) AS n FROM seats WHERE uid = ?').get(me.id) as { n: number }).n;
    const rows = ctx.db.prepare('SELECT * FROM seats WHERE uid = ? ORDER BY id DESC LIMIT ? OFFSET ?').all(me.id, limit, offset) as SeatRow[];
    return ok({ list: rows.map((s) => seatRecord(ctx, s)), total });
  });

  // A new seat with its own group: the code is the server's.
  app.post('/server/group/createSeat', async (req, reply) => {
    const me = ctx.auth(req, reply);
    if (!me) return reply;
    const count = (ctx.db.prepare('SELECT COUNT(*) AS n FROM seats WHERE uid = ?').get(me.id) as { n: number }).n;
    // With 49 seats a new one is still made; with 50 the request is refused before anything is
    // written.
    if (count >= MAX_SEATS) return fail(1, `最多增加${MAX_SEATS}个坐席`);
    // The group comes first because the seat row needs its id. Both `im_id` and the code are built
    // from ids known only after an insert, hence the updates; a failure at any step rolls back all
    // of them.
    const seat = ctx.db.transaction(() => {
      const g = Number(ctx.db.prepare('INSERT INTO chat_groups (name, owner_uid) VALUES (?, ?)').run('坐席会话', me.id).lastInsertRowid);
      ctx.db.prepare('UPDATE chat_groups SET im_id = ? WHERE id = ?').run(`grp${g}`, g);
      ctx.db.prepare('INSERT INTO group_members (group_id, uid, level, nickname) VALUES (?, ?, 3, ?)').run(g, me.id, me.nickname);
      // The code column is NOT NULL and UNIQUE, so a placeholder fills it until the id is known.
      // It is replaced within the same transaction, so no committed seat keeps it to collide with
      // the next insert.
      const id = Number(ctx.db.prepare("INSERT INTO seats (uid, code, group_id) VALUES (?, 'pending', ?)").run(me.id, g).lastInsertRowid);
      // Id 7 gives ZX000007; an id past 999999 simply gives a longer code. Since AUTOINCREMENT
      // does not reuse ids, the code of a deleted seat does not come back.
      const code = `ZX${String(id).padStart(6, '0')}`;
      ctx.db.prepare('UPDATE seats SET code = ? WHERE id = ?').run(code, id);
      return { id, code, group_id: g };
    })();
    return ok(seat);
  });

  // Ends the seat: the seat and its group go.
  app.post('/server/group/delSeat', async (req, reply) => {
    const me = ctx.auth(req, reply);
    if (!me) return reply;
    const seat = ownSeat(ctx, me, form(req).seat_id);
    if (!seat) return fail(1, '坐席不存在');
    // The group id comes from the seat row read earlier, so it is still at hand once that row is
    // deleted.
    ctx.db.transaction(() => {
      ctx.db.prepare('DELETE FROM seats WHERE id = ?').run(seat.id);
      ctx.db.prepare('DELETE FROM group_members WHERE group_id = ?').run(seat.group_id);
      ctx.db.prepare('DELETE FROM chat_groups WHERE id = ?').run(seat.group_id);
    })();
    return ok({});
  });

  app.post('/server/group/remarkSeat', async (req, reply) => {
    const me = ctx.auth(req, reply);
    if (!me) return reply;
    const b = form(req);
    const seat = ownSeat(ctx, me, b.seat_id);
    if (!seat) return fail(1, '坐席不存在');
    const name = str(b.name);
    // Trimming serves only this test; the remark is stored as sent, with any spaces around it.
    if (name.trim() === '') return fail(1, '请输入备注');
    if (name.length > MAX_SEAT_NAME) return fail(1, `备注不能超过${MAX_SEAT_NAME}个字`);
    ctx.db.prepare('UPDATE seats SET name = ? WHERE id = ?').run(name, seat.id);
    return ok({});
  });

  app.get('/server/group/getSeatInfo', async (req, reply) => {
    const me = ctx.auth(req, reply);
    if (!me) return reply;
    const p = ctx.db.prepare('SELECT name, avatar, img FROM seat_profiles WHERE uid = ?').get(me.id) as Record<string, string> | undefined;
    // No seat profile: every field empty.
    return ok(p ?? { name: '', avatar: '', img: '' });
  });

  app.post('/server/group/setSeatInfo', async (req, reply) => {
    const me = ctx.auth(req, reply);
    if (!me) return reply;
    const b = form(req);
    const name = str(b.name);
    const avatar = str(b.avatar).trim();
    const img = str(b.img).trim();
    if (name === '') return fail(1, '请输入坐席名称');
    if (name.length > MAX_SEAT_NAME) return fail(1, `坐席名称不能超过${MAX_SEAT_NAME}个字`);
    if (!isOwnMedia(ctx, avatar)) return fail(1, '请上传头像');
    if (!isOwnMedia(ctx, img)) return fail(1, '请上传背景图');
    // The first save inserts the row and later ones overwrite all three fields, which keeps one
    // row per user.
    ctx.db
      .prepare(
        `INSERT INTO seat_profiles (uid, name, avatar, img) VALUES (?, ?, ?, ?)
         ON CONFLICT (uid) DO UPDATE SET name = excluded.name, avatar = excluded.avatar, img = excluded.img`,
      )
      .run(me.id, name, avatar, img);
    return ok({});
  });
}

export const seatsModule: Module = {
  name: 'seats',
  schema: seatsSchema,
  routes,
};
