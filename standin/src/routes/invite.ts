import type { FastifyInstance } from 'fastify';
import type { Ctx, Module } from '../context.js';
import { type GroupRow, groups, holdsInvitation, MAX_GROUP_MEMBERS, type UserRow } from '../db.js';
import { fail, int, ok, str } from '../envelope.js';

/**
 * What the invitation cards of a chat ask of the app server: joining a
 * group (group invitation) and following a community (community
 * invitation). Both act only on ids: the name written in the invitation
 * text is never read. The way in is an invitation: the user must hold a
 * card of that group or community that someone inside sent (or that was
 * forwarded on from there), and must reach the group's membership level
 * (its joining threshold; for a community, the level its settings ask)
 * while membership is switched on. A community owns an IM group of its
 * own; following the community makes the follower a plain member of that
 * group.
 */
export const inviteSchema = `
CREATE TABLE IF NOT EXISTS communities (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL DEFAULT '',
  intro TEXT NOT NULL DEFAULT '',
  owner_uid INTEGER NOT NULL,
  group_id INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL DEFAULT (strftime('%s','now'))
);
CREATE TABLE IF NOT EXISTS community_follows (
  community_id INTEGER NOT NULL,
  uid INTEGER NOT NULL,
  created_at INTEGER NOT NULL DEFAULT (strftime('%s','now')),
  PRIMARY KEY (community_id, uid)
);
`;

export interface CommunityRow {
  id: number;
  name: string;
  intro: string;
  owner_uid: number;
  group_id: number;
  status: number;
}

type Form = Record<string, unknown>;

function form(req: { body?: unknown }): Form {
  return (req.body && typeof req.body === 'object' ? req.body : {}) as Form;
}

/** A positive whole id, or 0 for anything else ("12abc", "-3", "1.5", ""). */
function idOf(v: unknown): number {
  const text = str(v).trim();
  return /^[1-9]\d{0,15}$/.test(text) ? int(text) : 0;
}

/** True when membership is switched on and the user is below the group's level. */
function belowLevel(u: UserRow, g: GroupRow): boolean {
  if (process.env.STANDIN_VIP_OPEN !== '1' || g.vip_level <= 0) return false;
  return u.is_vip !== 1 || u.vip_level < g.vip_level;
}

function addMember(ctx: Ctx, groupId: number, u: UserRow): void {
  ctx.db.prepare('INSERT OR IGNORE INTO group_members (group_id, uid, level, nickname) VALUES (?, ?, 1, ?)').run(groupId, u.id, u.nickname);
}

export const communities = {
  byId(ctx: Ctx, id: number): CommunityRow | undefined {
    return ctx.db.prepare('SELECT * FROM communities WHERE id = ?').get(id) as CommunityRow | undefined;
  },
  /** Creates a community with its own group, the owner as the group's owner. */
  create(ctx: Ctx, ownerUid: number, name: string, intro = ''): CommunityRow {
    const g = Number(ctx.db.prepare('INSERT INTO chat_groups (name, owner_uid) VALUES (?, ?)').run(`${name}社区`, ownerUid).lastInsertRowid);
    ctx.db.prepare('UPDATE chat_groups SET im_id = ? WHERE id = ?').run(`grp${g}`, g);
    ctx.db.prepare('INSERT INTO group_members (group_id, uid, level) VALUES (?, ?, 3)').run(g, ownerUid);
    const id = Number(
      ctx.db.prepare('INSERT INTO communities (name, intro, owner_uid, group_id) VALUES (?, ?, ?, ?)').run(name, intro, ownerUid, g).lastInsertRowid,
    );
    return communities.byId(ctx, id)!;
  },
  /** Whether `uid` owns or follows the community. */
  isIn(ctx: Ctx, c: CommunityRow, uid: number): boolean {
    return c.owner_uid === uid || !!ctx.db.prepare('SELECT 1 FROM community_follows WHERE community_id = ? AND uid = ?').get(c.id, uid);
  },
  /** Whether `u` holds an invitation to the community that its owner or a follower sent (or forwarded on). */
  invited(ctx: Ctx, c: CommunityRow, u: Pick<UserRow, 'im_uid'>): boolean {
    return holdsInvitation(ctx.db, u, 8, c.id, (uid) => communities.isIn(ctx, c, uid));
  },
  /** The communities both users are in, as owner or follower, newest first. */
  shared(ctx: Ctx, a: number, b: number): CommunityRow[] {
    const inIt = '(c.owner_uid = ? OR EXISTS (SELECT 1 FROM community_follows f WHERE f.community_id = c.id AND f.uid = ?))';
    return ctx.db.prepare(`SELECT c.* FROM communities c WHERE c.status = 1 AND ${inIt} AND ${inIt} ORDER BY c.id DESC`).all(a, a, b, b) as CommunityRow[];
  },
};

function routes(app: FastifyInstance, ctx: Ctx): void {
  // A group invitation: the group id the card carries; the server decides whether the user may join.
  app.post('/server/group/userJoinGroup', async (req, reply) => {
    const me = ctx.auth(req, reply);
    if (!me) return reply;
    const id = idOf(form(req).group_id);
    const g = id ? groups.byId(ctx.db, id) : undefined;
    if (!g) return fail(1, '群聊不存在');
    if (groups.memberLevel(ctx.db, g.id, me.id) > 0) return fail(1, '您已在该群聊中');
    if (!groups.invited(ctx.db, g.id, me)) return fail(1, '需要群成员邀请才能加入该群');
    if (belowLevel(me, g)) return fail(1, '您的会员等级不足，无法加入该群');
    if (groups.memberIds(ctx.db, g.id).length >= MAX_GROUP_MEMBERS) return fail(1, `群成员不能超过${MAX_GROUP_MEMBERS}人`);
    addMember(ctx, g.id, me);
    return ok({ group_id: g.id, im_id: g.im_id, name: g.name });
  });

  // A community invitation: follows the community and joins its group.
  app.post('/server/group/doActionCommunity', async (req, reply) => {
    const me = ctx.auth(req, reply);
    if (!me) return reply;
    const id = idOf(form(req).community_id);
    const c = id ? communities.byId(ctx, id) : undefined;
    if (!c || c.status !== 1) return fail(1, '社区不存在');
    if (c.owner_uid === me.id) return fail(1, '不能关注自己创建的社区');
    if (communities.isIn(ctx, c, me.id)) return fail(1, '您已关注该社区');
    if (!communities.invited(ctx, c, me)) return fail(1, '需要社区成员邀请才能关注该社区');
    const g = groups.byId(ctx.db, c.group_id);
    if (g && belowLevel(me, g)) return fail(1, '您的会员等级不足，无法关注该社区');
    ctx.db.transaction(() => {
      ctx.db.prepare('INSERT INTO community_follows (community_id, uid) VALUES (?, ?)').run(c.id, me.id);
      if (g) addMember(ctx, g.id, me);
    })();
    return ok({ community_id: c.id, group_id: c.group_id });
  });
}

export const inviteModule: Module = {
  name: 'invite',
  schema: inviteSchema,
  routes,
};
