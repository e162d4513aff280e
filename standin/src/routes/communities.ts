import type { FastifyInstance } from 'fastify';
import type { Ctx, Module } from '../context.js';
import { groups, type UserRow, users } from '../db.js';
import { fail, int, ok, paging, str } from '../envelope.js';
import { notifyGroupManager } from '../socket/index.js';
import { route } from './chat.js';
import { communities, type CommunityRow } from './invite.js';

/**
 * Communities: created and owned by one user, followed by others. Each owns
 * an IM group (`group_id`): the owner is its owner (level 3), a follower a
 * member (1), a manager an administrator (2). Following, with its membership
 * threshold (the group's `vip_level`), lives beside the invitations
 * (invite.ts); this module creates, lists, edits, administers and dissolves.
 */

/** The longest community name and introduction kept. */
export const MAX_COMMUNITY_NAME = 30;
export const MAX_COMMUNITY_INTRO = 500;

type Fields = Record<string, unknown>;
const form = (req: { body?: unknown }): Fields => (req.body && typeof req.body === 'object' ? req.body : {}) as Fields;
const query = (req: { query?: unknown }): Fields => (req.query && typeof req.query === 'object' ? req.query : {}) as Fields;

/** A positive whole id, or 0 for anything else. */
function idOf(v: unknown): number {
  const text = str(v).trim();
  return /^[1-9]\d{0,15}$/.test(text) ? int(text) : 0;
}

const follows = (ctx: Ctx, communityId: number, uid: number): boolean =>
  !!ctx.db.prepare('SELECT 1 FROM community_follows WHERE community_id = ? AND uid = ?').get(communityId, uid);

/** The community record the lists give: the row, its group's summary and its owner. */
export function communityRecord(ctx: Ctx, c: CommunityRow): Record<string, unknown> {
  const g = groups.byId(ctx.db, c.group_id);
  const owner = users.byId(ctx.db, c.owner_uid);
  return {
    id: c.id,
    name: c.name,
    intro: c.intro,
    status: c.status,
    group_id: c.group_id,
    uid: c.owner_uid,
    group_info: {
      id: c.group_id,
      im_id: g?.im_id ?? '',
      name: g?.name ?? '',
      img: g?.img ?? '',
      vip_level: g?.vip_level ?? 0,
      user_num: groups.memberIds(ctx.db, c.group_id).length,
    },
    user_info: owner ? { id: owner.id, nickname: owner.nickname, headimgurl: owner.headimgurl } : { id: c.owner_uid },
  };
}

/**
 * Whether `u` may read the community's detail: its owner, a follower, or
 * someone who holds an invitation to it (a community invitation card,
 * type 8 carrying its id).
 */
function mayView(ctx: Ctx, c: CommunityRow, u: UserRow): boolean {
  return communities.isIn(ctx, c, u.id) || communities.invited(ctx, c, u);
}

/** The name and introduction of a create or edit request, or the message refusing them. */
function readTexts(b: Fields): { name: string; intro: string } | string {
  const name = str(b.name).trim();
  const intro = str(b.intro);
  if (name === '') return '请输入社区名称';
  if (intro.trim() === '') return '请输入社区介绍';
  if (name.length > MAX_COMMUNITY_NAME) return `社区名称不能超过${MAX_COMMUNITY_NAME}个字`;
  if (intro.length > MAX_COMMUNITY_INTRO) return `社区介绍不能超过${MAX_COMMUNITY_INTRO}个字`;
  return { name, intro };
}

/** Leaves the community: the follow and the group membership go (an owner's seat stays). */
function dropFollower(ctx: Ctx, c: CommunityRow, uid: number): void {
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM community_follows WHERE community_id = ? AND uid = ?').run(c.id, uid);
    ctx.db.prepare('DELETE FROM group_members WHERE group_id = ? AND uid = ? AND level < 3').run(c.group_id, uid);
  })();
}

/** The community's group and everything in it, or a plain group, removed. */
function removeGroup(ctx: Ctx, groupId: number, communityId: number | null): void {
  ctx.db.transaction(() => {
    if (communityId !== null) {
      ctx.db.prepare('DELETE FROM community_follows WHERE community_id = ?').run(communityId);
      ctx.db.prepare('DELETE FROM communities WHERE id = ?').run(communityId);
    }
    ctx.db.prepare('DELETE FROM group_members WHERE group_id = ?').run(groupId);
    ctx.db.prepare('DELETE FROM chat_groups WHERE id = ?').run(groupId);
  })();
}

/** A page of community rows: `from` selects them (with `?` for the user), newest first. */
function pageOf(ctx: Ctx, q: Fields, from: string, uid: number): { list: Record<string, unknown>[]; total: number } {
  const { limit, offset } = paging(q, 10);
  const total = (ctx.db.prepare(`SELECT COUNT(*) AS n ${from}`).get(uid) as { n: number }).n;
  const rows = ctx.db.prepare(`SELECT c.* ${from} ORDER BY c.id DESC LIMIT ? OFFSET ?`).all(uid, limit, offset) as CommunityRow[];
  return { list: rows.map((c) => communityRecord(ctx, c)), total };
}

const memberRow = (u: UserRow, level: number): Record<string, unknown> => ({
  id: u.id,
  uid: u.id,
  im_uid: u.im_uid,
  nickname: u.nickname,
  headimgurl: u.headimgurl,
  account_id: u.account_id ?? '',
  vip_level: u.vip_level,
  good_account_type: u.good_account_type,
  level,
});

function routes(app: FastifyInstance, ctx: Ctx): void {
  // {name, intro}: a new community with its group, the user its owner.
  route(app, 'POST', '/server/group/createCommunity', async (req, reply) => {
    const me = ctx.auth(req, reply);
    if (!me) return reply;
    if (process.env.STANDIN_VIP_OPEN === '1' && me.is_vip !== 1) return fail(1, '请先开通会员');
    const texts = readTexts(form(req));
    if (typeof texts === 'string') return fail(1, texts);
    const c = ctx.db.transaction(() => communities.create(ctx, me.id, texts.name, texts.intro))();
    return ok({ id: c.id, community_id: c.id, group_id: c.group_id });
  });

  // {name, intro, community_id}: the owner renames or describes the community anew.
  route(app, 'POST', '/server/group/editCommunity', async (req, reply) => {
    const me = ctx.auth(req, reply);
    if (!me) return reply;
    const b = form(req);
    const c = communities.byId(ctx, idOf(b.community_id));
    if (!c) return fail(1, '社区不存在');
    if (c.owner_uid !== me.id) return fail(1, '只有社区创建者可以编辑');
    const texts = readTexts(b);
    if (typeof texts === 'string') return fail(1, texts);
    ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE communities SET name = ?, intro = ? WHERE id = ?').run(texts.name, texts.intro, c.id);
      ctx.db.prepare('UPDATE chat_groups SET name = ? WHERE id = ?').run(`${texts.name}社区`, c.group_id);
    })();
    return ok({});
  });

  // {page, limit}: the communities the user created.
  route(app, 'GET', '/server/group/getMyCommunityList', async (req, reply) => {
    const me = ctx.auth(req, reply);
    if (!me) return reply;
    return ok(pageOf(ctx, query(req), 'FROM communities c WHERE c.owner_uid = ?', me.id));
  });

  // {page, limit}: the communities the user follows.
  route(app, 'GET', '/server/group/getActionCommunityList', async (req, reply) => {
    const me = ctx.auth(req, reply);
    if (!me) return reply;
    return ok(pageOf(ctx, query(req), 'FROM communities c JOIN community_follows f ON f.community_id = c.id WHERE f.uid = ?', me.id));
  });

  // {id}: one community, with its group's threshold.
  route(app, 'GET', '/server/group/getCommunityDetail', async (req, reply) => {
    const me = ctx.auth(req, reply);
    if (!me) return reply;
    const c = communities.byId(ctx, idOf(query(req).id));
    if (!c || !mayView(ctx, c, me)) return fail(1, '社区不存在');
    return ok(communityRecord(ctx, c));
  });

  // {page, limit, community_id, title}: `main` the owner (page 1), `list` the followers, `total` both.
  route(app, 'GET', '/server/group/getCommunityUserList', async (req, reply) => {
    const me = ctx.auth(req, reply);
    if (!me) return reply;
    const q = query(req);
    const c = communities.byId(ctx, idOf(q.community_id));
    if (!c) return fail(1, '社区不存在');
    if (c.owner_uid !== me.id && groups.memberLevel(ctx.db, c.group_id, me.id) < 2) return fail(1, '您没有权限查看成员');
    const { page, limit, offset } = paging(q, 10);
    const title = str(q.title).trim();
    const like = `%${title.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
    const from = `FROM community_follows f JOIN users u ON u.id = f.uid LEFT JOIN group_members m ON m.group_id = ? AND m.uid = u.id
      WHERE f.community_id = ? AND (? = '' OR u.nickname LIKE ? ESCAPE '\\' OR u.account_id LIKE ? ESCAPE '\\')`;
    const args = [c.group_id, c.id, title, like, like];
    const n = (ctx.db.prepare(`SELECT COUNT(*) AS n ${from}`).get(...args) as { n: number }).n;
    const rows = ctx.db
      .prepare(`SELECT u.*, COALESCE(m.level, 1) AS member_level ${from} ORDER BY f.created_at, u.id LIMIT ? OFFSET ?`)
      .all(...args, limit, offset) as (UserRow & {
      member_level: number;
    })[];
    const owner = users.byId(ctx.db, c.owner_uid);
    return ok({
      ...(page === 1 && owner ? { main: memberRow(owner, 3) } : {}),
      list: rows.map((u) => memberRow(u, u.member_level)),
      total: n + (owner ? 1 : 0),
    });
  });

  // {community_id}: the user stops following.
  route(app, 'POST', '/server/group/delActionCommunity', async (req, reply) => {
    const me = ctx.auth(req, reply);
    if (!me) return reply;
    const c = communities.byId(ctx, idOf(form(req).community_id));
    if (!c) return fail(1, '社区不存在');
    if (!follows(ctx, c.id, me.id)) return fail(1, '您未关注该社区');
    dropFollower(ctx, c, me.id);
    return ok({});
  });

  // {quite_uid, community_id}: the owner removes a follower; a manager removes plain followers.
  route(app, 'POST', '/server/group/forceQuiteCommunity', async (req, reply) => {
    const me = ctx.auth(req, reply);
    if (!me) return reply;
    const b = form(req);
    const c = communities.byId(ctx, idOf(b.community_id));
    if (!c) return fail(1, '社区不存在');
    const mine = c.owner_uid === me.id ? 3 : groups.memberLevel(ctx.db, c.group_id, me.id);
    if (mine < 2) return fail(1, '您没有权限移除成员');
    const target = idOf(b.quite_uid);
    if (target === me.id) return fail(1, '不能移除自己');
    if (!target || !follows(ctx, c.id, target)) return fail(1, '该用户未关注该社区');
    if (groups.memberLevel(ctx.db, c.group_id, target) >= mine) return fail(1, '不能移除管理员');
    dropFollower(ctx, c, target);
    notifyGroupManager(ctx, c.group_id);
    return ok({});
  });

  // {group_id, community_id?}: the owner dissolves a community with its group, or a plain group.
  route(app, 'POST', '/server/group/delGroup', async (req, reply) => {
    const me = ctx.auth(req, reply);
    if (!me) return reply;
    const b = form(req);
    const g = groups.byId(ctx.db, idOf(b.group_id));
    const owning = g ? (ctx.db.prepare('SELECT * FROM communities WHERE group_id = ?').get(g.id) as CommunityRow | undefined) : undefined;
    const asked = str(b.community_id).trim() === '' ? null : idOf(b.community_id);
    if (asked !== null && (!owning || owning.id !== asked)) return fail(1, '社区不存在');
    if (!g) return fail(1, '群聊不存在');
    if (g.owner_uid !== me.id) return fail(1, owning ? '只有社区创建者可以解散' : '只有群主可以解散群聊');
    removeGroup(ctx, g.id, owning ? owning.id : null);
    return ok({});
  });

  // {friend_id}: the communities the user and the friend are both in (as owner or follower).
  route(app, 'GET', '/server/friend/getSameCommunity', async (req, reply) => {
    const me = ctx.auth(req, reply);
    if (!me) return reply;
    const other = idOf(query(req).friend_id);
    if (!other) return ok([]);
    return ok(communities.shared(ctx, me.id, other).map((c) => communityRecord(ctx, c)));
  });

  // Administrators of a group, as the community pages read them: `data` is the list.
  route(app, 'GET', '/server/group/getGroupManagerList', async (req, reply) => {
    const me = ctx.auth(req, reply);
    if (!me) return reply;
    const g = groups.byId(ctx.db, idOf(query(req).group_id));
    if (!g) return fail(1, '群聊不存在');
    if (groups.memberLevel(ctx.db, g.id, me.id) === 0) return fail(1, '您已被移除群聊');
    const rows = ctx.db
      .prepare('SELECT u.* FROM group_members m JOIN users u ON u.id = m.uid WHERE m.group_id = ? AND m.level = 2 ORDER BY m.created_at, u.id')
      .all(g.id) as UserRow[];
    return ok(rows.map((u) => memberRow(u, 2)));
  });

  // {add_uid | del_uid, group_id}: the owner appoints or dismisses an administrator; members hear "GroupManager".
  const manager = (url: string, key: 'add_uid' | 'del_uid', from: number, to: number) =>
    route(app, 'POST', url, async (req, reply) => {
      const me = ctx.auth(req, reply);
      if (!me) return reply;
      const b = form(req);
      const g = groups.byId(ctx.db, idOf(b.group_id));
      if (!g) return fail(1, '群聊不存在');
      if (groups.memberLevel(ctx.db, g.id, me.id) !== 3) return fail(1, '只有群主可以设置管理员');
      const target = idOf(b[key]);
      const level = target ? groups.memberLevel(ctx.db, g.id, target) : 0;
      if (level === 0) return fail(1, '该用户不在群聊中');
      if (level !== from) return fail(1, from === 1 ? '该用户已是管理员' : '该用户不是管理员');
      ctx.db.prepare('UPDATE group_members SET level = ? WHERE group_id = ? AND uid = ?').run(to, g.id, target);
      notifyGroupManager(ctx, g.id);
      return ok({});
    });
  manager('/server/group/addGroupManager', 'add_uid', 1, 2);
  manager('/server/group/delGroupManager', 'del_uid', 2, 1);
  // The joining threshold (editGroupInfo vip_level) is one of the group record's fields: see groupAdmin.
}

/** A community of the third demo account that the first one follows. */
function seed(ctx: Ctx): void {
  if (!ctx.config.seedCommunities) return;
  const owner = users.byPhone(ctx.db, '13800000003');
  const follower = users.byPhone(ctx.db, '13800000001');
  if (!owner || !follower) return;
  const c = communities.create(ctx, owner.id, '读书会', '每月共读一本书，周末线下交流');
  ctx.db.prepare('INSERT INTO community_follows (community_id, uid) VALUES (?, ?)').run(c.id, follower.id);
  ctx.db.prepare('INSERT OR IGNORE INTO group_members (group_id, uid, level, nickname) VALUES (?, ?, 1, ?)').run(c.group_id, follower.id, follower.nickname);
}

export const communitiesModule: Module = {
  name: 'communities',
  seed,
  routes,
};
