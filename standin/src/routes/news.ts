import type { FastifyInstance } from 'fastify';
import type { Ctx, Module } from '../context.js';
import { type DB, users } from '../db.js';
import { fail, int, ok, paging, str } from '../envelope.js';
import { communities } from './invite.js';
import { isOwnMedia } from './media.js';

/**
 * Community news and the users' news ranges. A user's range is two lists:
 * regions (type 1, city codes) and communities (type 0, community ids). The
 * hall of a user lists the posts published into one of the user's regions
 * or communities, newest first; a user who has saved no range at all sees
 * every post. Publishing pushes "publish" on the app socket to every other
 * user whose hall the post enters. Reading the hall marks the user's news
 * read (the Messages tab counts what is unread).
 */
export const newsSchema = `
CREATE TABLE IF NOT EXISTS community_news_ranges (
  uid INTEGER NOT NULL,
  type INTEGER NOT NULL,
  pos INTEGER NOT NULL,
  range_id TEXT NOT NULL,
  name TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (uid, type, pos)
);
`;

/** Bounds of what one user keeps and posts. */
export const MAX_RANGE_ENTRIES = 400;
export const MAX_NEWS_DETAIL = 2000;
const MAX_RANGE_NAME = 60;
const MAX_AREA = 60;

type Fields = Record<string, unknown>;
const form = (req: { body?: unknown }): Fields => (req.body && typeof req.body === 'object' ? req.body : {}) as Fields;
const query = (req: { query?: unknown }): Fields => (req.query && typeof req.query === 'object' ? req.query : {}) as Fields;

/** Posts the hall of user `?` holds (the SQL condition on `n`, a row of community_news; binds the uid three times). */
const IN_HALL = `(
  NOT EXISTS (SELECT 1 FROM community_news_ranges r WHERE r.uid = ?)
  OR EXISTS (SELECT 1 FROM community_news_ranges r WHERE r.uid = ? AND r.type = 1 AND r.range_id = n.area_id)
  OR EXISTS (SELECT 1 FROM community_news_ranges r WHERE r.uid = ? AND r.type = 0 AND r.range_id = CAST(n.community_id AS TEXT))
)`;

/** Unread community news of a user: others' posts in the user's hall after the user last read it. */
export function unreadNews(db: DB, uid: number): number {
  const read = db.prepare('SELECT read_at FROM community_news_reads WHERE uid = ?').get(uid) as { read_at: number } | undefined;
  const r = db
    .prepare(`SELECT COUNT(*) AS n FROM community_news n WHERE n.uid <> ? AND n.created_at > ? AND ${IN_HALL}`)
    .get(uid, read?.read_at ?? 0, uid, uid, uid) as {
    n: number;
  };
  return r.n;
}

/** The user has read the news up to `at` (seconds); it only moves forward. */
export function markNewsRead(db: DB, uid: number, at: number): void {
  db.prepare(
    `INSERT INTO community_news_reads (uid, read_at) VALUES (?, ?)
     ON CONFLICT (uid) DO UPDATE SET read_at = MAX(read_at, excluded.read_at)`,
  ).run(uid, at);
}

interface NewsRow {
  id: number;
  uid: number;
  community_id: number;
  detail: string;
  img: string;
  area: string;
  area_id: string;
  created_at: number;
}

function newsItem(ctx: Ctx, n: NewsRow): Record<string, unknown> {
  const u = users.byId(ctx.db, n.uid);
  const c = n.community_id ? communities.byId(ctx, n.community_id) : undefined;
  return {
    id: n.id,
    uid: n.uid,
    user_info: u ? { id: u.id, nickname: u.nickname, headimgurl: u.headimgurl } : { id: n.uid, nickname: '', headimgurl: '' },
    detail: n.detail,
    img: n.img,
    community_id: n.community_id,
    community_info: c ? { id: c.id, name: c.name } : {},
    area: n.area,
    area_id: n.area_id,
    create_time: n.created_at,
  };
}

/** The communities a user is in (owner or follower), newest first. */
export function userCommunities(ctx: Ctx, uid: number, limit: number, offset: number): { id: number; name: string }[] {
  return ctx.db
    .prepare(
      `SELECT c.id, c.name FROM communities c
       WHERE c.status = 1 AND (c.owner_uid = ? OR EXISTS (SELECT 1 FROM community_follows f WHERE f.community_id = c.id AND f.uid = ?))
       ORDER BY c.id DESC LIMIT ? OFFSET ?`,
    )
    .all(uid, uid, limit, offset) as { id: number; name: string }[];
}

/**
 * The range list of a save: the bracketed keys value[0][id], value[0][name],
 * ... in index order; null when an entry is malformed. No `value` key is the
 * empty list.
 */
export function readRangeList(body: Fields): { id: string; name: string }[] | string {
  const entries = new Map<number, { id?: string; name?: string }>();
  for (const [key, v] of Object.entries(body)) {
    const m = /^value\[(\d{1,4})\]\[(id|name)\]$/.exec(key);
    if (!m) continue;
    const i = Number(m[1]);
    const e = entries.get(i) ?? {};
    e[m[2] as 'id' | 'name'] = str(v);
    entries.set(i, e);
  }
  if (entries.size > MAX_RANGE_ENTRIES) return `最多选择${MAX_RANGE_ENTRIES}项`;
  const list = [...entries.entries()].sort((a, b) => a[0] - b[0]).map(([, e]) => ({ id: (e.id ?? '').trim(), name: e.name ?? '' }));
  if (list.some((e) => e.id === '' || e.id.length > 32 || e.name.length > MAX_RANGE_NAME)) return '参数错误';
  return list;
}

function routes(app: FastifyInstance, ctx: Ctx): void {
  const hall = (uid: number, q: Fields) => {
    const { limit, offset } = paging(q, 10);
    const total = (ctx.db.prepare(`SELECT COUNT(*) AS n FROM community_news n WHERE ${IN_HALL}`).get(uid, uid, uid) as { n: number }).n;
    const rows = ctx.db
      .prepare(`SELECT n.* FROM community_news n WHERE ${IN_HALL} ORDER BY n.created_at DESC, n.id DESC LIMIT ? OFFSET ?`)
      .all(uid, uid, uid, limit, offset) as NewsRow[];
    return { list: rows.map((n) => newsItem(ctx, n)), total };
  };

  app.get('/server/group/getPublishList', async (req, reply) => {
    const me = ctx.auth(req, reply);
    if (!me) return reply;
    const page = hall(me.id, query(req));
    markNewsRead(ctx.db, me.id, Math.floor(ctx.now() / 1000));
    return ok(page);
  });

  app.get('/server/group/getMyPublishList', async (req, reply) => {
    const me = ctx.auth(req, reply);
    if (!me) return reply;
    const { limit, offset } = paging(query(req), 10);
    const total = (ctx.db.prepare('SELECT COUNT(*) AS n FROM community_news WHERE uid = ?').get(me.id) as { n: number }).n;
    const rows = ctx.db
      .prepare('SELECT * FROM community_news WHERE uid = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
      .all(me.id, limit, offset) as NewsRow[];
    return ok({ list: rows.map((n) => newsItem(ctx, n)), total });
  });

  // Without page and limit: the first 100.
  app.get('/server/group/getUserCommunityList', async (req, reply) => {
    const me = ctx.auth(req, reply);
    if (!me) return reply;
    const { limit, offset } = paging(query(req), 100);
    return ok(userCommunities(ctx, me.id, limit, offset));
  });

  app.post('/server/group/publishCommunity', async (req, reply) => {
    const me = ctx.auth(req, reply);
    if (!me) return reply;
    const b = form(req);
    const detail = str(b.detail);
    const img = str(b.img).trim();
    const area = str(b.area).trim();
    const areaId = str(b.area_id).trim();
    const communityId = int(b.community_id);
    if (detail === '') return fail(1, '请输入需求内容');
    if (detail.length > MAX_NEWS_DETAIL) return fail(1, `需求内容不能超过${MAX_NEWS_DETAIL}个字`);
    const inIt = communityId > 0 && userCommunities(ctx, me.id, 1000, 0).some((c) => c.id === communityId);
    if (!inIt) return fail(1, '请选择发布的社区');
    if (!/^\d{6}$/.test(areaId) || area === '' || area.length > MAX_AREA) return fail(1, '请选择发布的地区');
    if (img !== '' && !isOwnMedia(ctx, img)) return fail(1, '图片地址错误');
    const at = Math.floor(ctx.now() / 1000);
    const id = Number(
      ctx.db
        .prepare('INSERT INTO community_news (uid, community_id, detail, img, area, area_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
        .run(me.id, communityId, detail, img, area, areaId, at).lastInsertRowid,
    );
    const readers = ctx.db
      .prepare(`SELECT u.id FROM users u, community_news n WHERE n.id = ? AND u.id <> ? AND ${IN_HALL.replaceAll('r.uid = ?', 'r.uid = u.id')}`)
      .all(id, me.id) as { id: number }[];
    for (const r of readers) ctx.bus.pushSocket({ uid: r.id, m: 'publish', data: {} });
    return ok({ id });
  });

  app.get('/server/group/getCommunityNoticeRange', async (req, reply) => {
    const me = ctx.auth(req, reply);
    if (!me) return reply;
    const type = int(query(req).type, -1);
    if (type !== 0 && type !== 1) return fail(1, '参数错误');
    const rows = ctx.db.prepare('SELECT range_id, name FROM community_news_ranges WHERE uid = ? AND type = ? ORDER BY pos').all(me.id, type) as {
      range_id: string;
      name: string;
    }[];
    // Communities by their numeric id, regions by their code as text.
    const val = rows.map((r) => ({ id: type === 0 && /^\d{1,15}$/.test(r.range_id) ? Number(r.range_id) : r.range_id, name: r.name }));
    return ok({ type, val: val.length ? val : null });
  });

  // The complete list of one type each time; it replaces what was saved.
  app.post('/server/group/addCommunityNoticeRange', async (req, reply) => {
    const me = ctx.auth(req, reply);
    if (!me) return reply;
    const b = form(req);
    const type = int(b.type, -1);
    if (type !== 0 && type !== 1) return fail(1, '参数错误');
    const list = readRangeList(b);
    if (typeof list === 'string') return fail(1, list);
    if (type === 1 && list.some((e) => !/^\d{6}$/.test(e.id))) return fail(1, '地区错误');
    if (type === 0 && list.some((e) => !/^[1-9]\d{0,15}$/.test(e.id))) return fail(1, '社区错误');
    ctx.db.transaction(() => {
      ctx.db.prepare('DELETE FROM community_news_ranges WHERE uid = ? AND type = ?').run(me.id, type);
      const add = ctx.db.prepare('INSERT INTO community_news_ranges (uid, type, pos, range_id, name) VALUES (?, ?, ?, ?, ?)');
      const seen = new Set<string>();
      list.forEach((e, i) => {
        if (seen.has(e.id)) return;
        seen.add(e.id);
        add.run(me.id, type, i, e.id, e.name);
      });
    })();
    return ok({});
  });
}

export const newsModule: Module = {
  name: 'news',
  schema: newsSchema,
  routes,
};
