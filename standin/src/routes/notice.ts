import type { FastifyInstance } from 'fastify';
import type { Ctx, Module } from '../context.js';
import { users } from '../db.js';
import { fail, ok, str } from '../envelope.js';

/**
 * Platform notices with who has read them, and the moments notices (a
 * comment or a reply on a user's post) with their read flag.
 */
export const noticeSchema = `
CREATE TABLE IF NOT EXISTS notices (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  content TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL DEFAULT (strftime('%s','now'))
);
CREATE TABLE IF NOT EXISTS notice_reads (
  uid INTEGER NOT NULL,
  notice_id INTEGER NOT NULL,
  PRIMARY KEY (uid, notice_id)
);
CREATE TABLE IF NOT EXISTS cycle_msgs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER NOT NULL,
  from_uid INTEGER NOT NULL,
  to_uid INTEGER NOT NULL DEFAULT 0,
  cycle_id INTEGER NOT NULL DEFAULT 0,
  comment_id INTEGER NOT NULL DEFAULT 0,
  content TEXT NOT NULL DEFAULT '',
  is_read INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS cycle_msgs_unread ON cycle_msgs (uid, is_read);
`;

const allUserIds = (ctx: Ctx): number[] => (ctx.db.prepare('SELECT id FROM users').all() as { id: number }[]).map((r) => r.id);

/** Publishes a platform notice; every user hears "notice" on the app socket. */
export function publishNotice(ctx: Ctx, content: string): number {
  const info = ctx.db.prepare('INSERT INTO notices (content, created_at) VALUES (?, ?)').run(content, Math.floor(ctx.now() / 1000));
  for (const uid of allUserIds(ctx)) ctx.bus.pushSocket({ uid, m: 'notice', data: {} });
  return Number(info.lastInsertRowid);
}

export interface CycleMsg {
  /** The owner of the post, who is told. */
  uid: number;
  /** Who commented or replied. */
  from_uid: number;
  /** On a reply: the user replied to. */
  to_uid?: number;
  cycle_id: number;
  comment_id?: number;
  content: string;
}

/** Records a moments notice for the post's owner, who hears "cycle_comment"; one's own comments tell nobody. */
export function addCycleMsg(ctx: Ctx, m: CycleMsg): number | null {
  if (m.uid === m.from_uid) return null;
  const info = ctx.db
    .prepare('INSERT INTO cycle_msgs (uid, from_uid, to_uid, cycle_id, comment_id, content, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(m.uid, m.from_uid, m.to_uid ?? 0, m.cycle_id, m.comment_id ?? 0, m.content, Math.floor(ctx.now() / 1000));
  ctx.bus.pushSocket({ uid: m.uid, m: 'cycle_comment', data: {} });
  return Number(info.lastInsertRowid);
}

function routes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/server/index/getNoReadNoticeNum', async (req, reply) => {
    const me = ctx.auth(req, reply);
    if (!me) return reply;
    const row = ctx.db
      .prepare('SELECT COUNT(*) AS n FROM notices n WHERE NOT EXISTS (SELECT 1 FROM notice_reads r WHERE r.uid = ? AND r.notice_id = n.id)')
      .get(me.id) as { n: number };
    return ok({ num: row.n });
  });

  // The unread moments notices and, when there are any, the user behind the latest one.
  const noReadCycle = async (req: Parameters<Ctx['auth']>[0], reply: Parameters<Ctx['auth']>[1]) => {
    const me = ctx.auth(req, reply);
    if (!me) return reply;
    const num = (ctx.db.prepare('SELECT COUNT(*) AS n FROM cycle_msgs WHERE uid = ? AND is_read = 0').get(me.id) as { n: number }).n;
    if (num === 0) return ok({ num });
    const latest = ctx.db.prepare('SELECT from_uid FROM cycle_msgs WHERE uid = ? AND is_read = 0 ORDER BY created_at DESC, id DESC LIMIT 1').get(me.id) as {
      from_uid: number;
    };
    // Only what the pill shows of the sender.
    const from = users.byId(ctx.db, latest.from_uid);
    return ok({ num, user: { headimgurl: from?.headimgurl ?? '' } });
  };
  app.post('/server/index/getNoReadCycleMsg', noReadCycle);
  app.get('/server/index/getNoReadCycleMsg', noReadCycle);

  if (process.env.STANDIN_TEST === '1') {
    app.post('/__test__/notice', async (req) => {
      const content = str((req.body as Record<string, unknown> | undefined)?.content);
      if (!content) return fail(1, '缺少 content');
      return ok({ id: publishNotice(ctx, content) });
    });
  }
}

export const noticeModule: Module = {
  name: 'notice',
  schema: noticeSchema,
  routes,
};
