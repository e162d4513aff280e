import type { Ctx, Module } from '../context.js';
import { type DB, type GroupRow, type UserRow, groups, users } from '../db.js';
import { ok, str } from '../envelope.js';
import { unreadNews } from './news.js';
import { seatOfGroup } from './seats.js';

export { markNewsRead } from './news.js';

/**
 * What the Messages tab asks of the app server: names and pictures of
 * conversation targets by IM id, the member counts shown in group titles,
 * and the unread community news count.
 *
 * Community news: posts into a community and a region (news.ts). A user's
 * news are unread when another user published them into the user's hall
 * after the user last read it (`community_news_reads.read_at`, seconds; none
 * read yet is 0).
 */
export const infoSchema = `
CREATE TABLE IF NOT EXISTS community_news (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER NOT NULL,
  community_id INTEGER NOT NULL DEFAULT 0,
  detail TEXT NOT NULL DEFAULT '',
  img TEXT NOT NULL DEFAULT '',
  area TEXT NOT NULL DEFAULT '',
  area_id TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL DEFAULT (strftime('%s','now'))
);
CREATE TABLE IF NOT EXISTS community_news_reads (
  uid INTEGER PRIMARY KEY,
  read_at INTEGER NOT NULL DEFAULT 0
);
`;

/** At most this many ids are looked up in one request. */
const MAX_IDS = 200;

/** The ids of a comma-joined list: trimmed, non-empty, each once. */
export function idList(v: unknown): string[] {
  const ids = str(v)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  return [...new Set(ids)].slice(0, MAX_IDS);
}

/** A user's public row by IM id: what anyone may see (no phone, no credentials). */
function publicUser(u: UserRow): Record<string, unknown> {
  return {
    id: u.id,
    uid: u.id,
    im_uid: u.im_uid,
    nickname: u.nickname,
    headimgurl: u.headimgurl,
    sex: u.sex,
    sign: u.sign,
    account_id: u.account_id ?? '',
    vip_level: u.vip_level,
    good_account_type: u.good_account_type,
  };
}

/** A group's row by IM id: its name and picture under the user keys too (`nickname`, `headimgurl`). */
function groupRow(db: DB, g: GroupRow): Record<string, unknown> {
  return {
    id: g.id,
    im_id: g.im_id,
    name: g.name,
    img: g.img,
    nickname: g.name,
    headimgurl: g.img,
    user_num: groups.memberIds(db, g.id).length,
  };
}

/** Two demo posts by the second and third demo users, a day ago. */
function seedNews(ctx: Ctx): void {
  const at = Math.floor(ctx.now() / 1000) - 86_400;
  const add = ctx.db.prepare('INSERT INTO community_news (uid, detail, area, area_id, created_at) VALUES (?, ?, ?, ?, ?)');
  add.run(2, '周末组织爬山，欢迎报名', '河北省石家庄市', '130100', at);
  add.run(3, '出售九成新自行车一辆', '河北省石家庄市', '130100', at + 60);
}

type Form = Record<string, unknown>;
const form = (req: { body?: unknown }): Form => (req.body && typeof req.body === 'object' ? req.body : {}) as Form;

export const infoModule: Module = {
  name: 'info',
  schema: infoSchema,
  seed: seedNews,
  routes(app, ctx) {
    app.post('/server/index/getInfo', async (req, reply) => {
      const me = ctx.auth(req, reply);
      if (!me) return reply;
      const b = form(req);
      const user = idList(b.im_uid).flatMap((id) => {
        const u = users.byImUid(ctx.db, id);
        return u ? [publicUser(u)] : [];
      });
      const group = idList(b.im_id).flatMap((id) => {
        const g = groups.byImId(ctx.db, id);
        return g && groups.mayView(ctx.db, g.id, me) ? [groupRow(ctx.db, g)] : [];
      });
      return ok({ user, group });
    });

    app.post('/server/group/getGroupUserNum', async (req, reply) => {
      const me = ctx.auth(req, reply);
      if (!me) return reply;
      const list = idList(form(req).id_list).flatMap((id) => {
        const found = /^\d+$/.test(id) ? groups.byId(ctx.db, Number(id)) : undefined;
        const g = found && groups.mayView(ctx.db, found.id, me) ? found : undefined;
        // A seat group is type "2", any other "1".
        const type = g && seatOfGroup(ctx.db, g.id) ? '2' : '1';
        return g ? [{ group_id: g.id, group_name: g.name, num: groups.memberIds(ctx.db, g.id).length, type }] : [];
      });
      return ok(list);
    });

    app.get('/server/group/getNoReadPublishNum', async (req, reply) => {
      const me = ctx.auth(req, reply);
      if (!me) return reply;
      return ok({ num: unreadNews(ctx.db, me.id) });
    });
  },
};
