import type { FastifyRequest } from 'fastify';
import type { Module } from '../context.js';
import { int, ok, paging, str } from '../envelope.js';

/** The most rows one page of the group list gives (the app asks for all of them at once). */
const MAX_GROUP_PAGE = 100000;

interface MyGroupRow {
  group_id: number;
  level: number;
  member_mute: number;
  im_id: string;
  name: string;
  img: string;
  notice: string;
  owner_uid: number;
  is_mute: number;
  vip_level: number;
}

const query = (req: FastifyRequest): Record<string, unknown> => (req.query ?? {}) as Record<string, unknown>;

/**
 * The user's groups. In a membership row `level` is the user's role (1
 * member, 2 administrator, 3 owner) and `is_mute` the user's own
 * do-not-disturb switch for the group (1 on); `group_info.is_mute` is the
 * group-wide mute (1: only administrators and the owner may speak).
 */
export const groupsModule: Module = {
  name: 'groups',
  routes(app, ctx) {
    // Paged; `level` and `is_mute` (the group-wide mute), when given, keep only the matching groups.
    app.get('/server/group/getMyGroupList', async (req, reply) => {
      const me = ctx.auth(req, reply);
      if (!me) return reply;
      const q = query(req);
      const { limit, offset } = paging(q, 10, MAX_GROUP_PAGE);
      const where = ['m.uid = ?'];
      const args: unknown[] = [me.id];
      if (str(q.level).trim() !== '') {
        where.push('m.level = ?');
        args.push(int(q.level));
      }
      if (str(q.is_mute).trim() !== '') {
        where.push('g.is_mute = ?');
        args.push(int(q.is_mute));
      }
      const from = `FROM group_members m JOIN chat_groups g ON g.id = m.group_id WHERE ${where.join(' AND ')}`;
      const total = (ctx.db.prepare(`SELECT COUNT(*) AS n ${from}`).get(...args) as { n: number }).n;
      const rows = ctx.db
        .prepare(
          `SELECT m.group_id, m.level, m.is_mute AS member_mute, g.im_id, g.name, g.img, g.notice, g.owner_uid, g.is_mute, g.vip_level
           ${from} ORDER BY m.created_at, m.group_id LIMIT ? OFFSET ?`,
        )
        .all(...args, limit, offset) as MyGroupRow[];
      const list = rows.map((r) => ({
        group_id: r.group_id,
        uid: me.id,
        level: r.level,
        is_mute: r.member_mute,
        group_info: {
          id: r.group_id,
          im_id: r.im_id,
          name: r.name,
          img: r.img,
          notice: r.notice,
          uid: r.owner_uid,
          is_mute: r.is_mute,
          vip_level: r.vip_level,
        },
      }));
      return ok({ list, total });
    });

    // Every group of the user with the user's do-not-disturb switch.
    app.get('/server/friend/getAllMuteGroup', async (req, reply) => {
      const me = ctx.auth(req, reply);
      if (!me) return reply;
      const rows = ctx.db
        .prepare('SELECT m.group_id, g.im_id, m.is_mute FROM group_members m JOIN chat_groups g ON g.id = m.group_id WHERE m.uid = ? ORDER BY m.group_id')
        .all(me.id) as { group_id: number; im_id: string; is_mute: number }[];
      return ok(rows);
    });
  },
};
