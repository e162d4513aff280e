import type { FastifyInstance } from 'fastify';
import type { Ctx, Module } from '../context.js';
import { friendships, type GroupRow, groups, MAX_GROUP_MEMBERS, type UserRow, users } from '../db.js';
import { fail, int, ok, str } from '../envelope.js';
import { imSendAs } from '../im/index.js';
import { notifyGroupManager, notifyGroupMute } from '../socket/index.js';
import { route } from './chat.js';
import { isOwnMedia } from './media.js';

/**
 * Making and running groups: creating one with friends, inviting and
 * removing members, editing the group record (name, picture, notice,
 * group-wide mute, joining threshold). Administrators are appointed with
 * the community routes.
 *
 * Roles: 1 member, 2 administrator, 3 owner. The owner edits the record and
 * appoints; an administrator or the owner removes members of a lower role
 * and switches the group-wide mute; any member invites friends. Membership
 * is the IM service's too: it reads the same table, so a new member gets
 * the group's messages and a removed one's sends are refused (22406).
 */

/** The longest group name, notice and friend remark kept. */
export const MAX_GROUP_NAME = 30;
export const MAX_NOTICE = 1000;

type Fields = Record<string, unknown>;
const form = (req: { body?: unknown }): Fields => (req.body && typeof req.body === 'object' ? req.body : {}) as Fields;

/** A positive whole id, or 0 for anything else. */
function idOf(v: unknown): number {
  const text = str(v).trim();
  return /^[1-9]\d{0,15}$/.test(text) ? int(text) : 0;
}

/** The ids of a comma-separated list, in order, without repeats; null when any item is not an id. */
export function idList(v: unknown): number[] | null {
  const parts = str(v)
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
  const ids: number[] = [];
  for (const p of parts) {
    const id = idOf(p);
    if (!id) return null;
    if (!ids.includes(id)) ids.push(id);
  }
  return ids;
}

/** A centred notice line in the group, sent as the acting user: every member hears it, the actor's own devices too. */
function groupNotice(ctx: Ctx, actor: UserRow, g: GroupRow, text: string): void {
  imSendAs(
    ctx,
    actor.id,
    2,
    g.im_id,
    {
      msgtype: 101,
      msg: text,
      audioTimeLength: 0,
      uid: actor.id,
      nickname: actor.nickname,
      avatar: actor.headimgurl,
      group_id: g.id,
      im_id: g.im_id,
      group_name: g.name,
      group_img: g.img,
    },
    { checkRelation: false, toSender: true },
  );
}

const names = (list: UserRow[]): string => list.map((u) => u.nickname).join('、');

function addMembers(ctx: Ctx, groupId: number, list: UserRow[]): void {
  const ins = ctx.db.prepare('INSERT OR IGNORE INTO group_members (group_id, uid, level, nickname) VALUES (?, ?, 1, ?)');
  for (const u of list) ins.run(groupId, u.id, u.nickname);
}

/** The group and the user's role in it; a failure envelope when there is no such group or the user is not in it. */
function memberOf(ctx: Ctx, me: UserRow, groupId: unknown): { g: GroupRow; level: number } | ReturnType<typeof fail> {
  const g = groups.byId(ctx.db, idOf(groupId));
  if (!g) return fail(1, '群聊不存在');
  const level = groups.memberLevel(ctx.db, g.id, me.id);
  if (level === 0) return fail(1, '您已被移除群聊');
  return { g, level };
}

function routes(app: FastifyInstance, ctx: Ctx): void {
  // {user_list, group_name}: a new group of the listed friends and the user (the owner).
  route(app, 'POST', '/server/group/createGroup', async (req, reply) => {
    const me = ctx.auth(req, reply);
    if (!me) return reply;
    const b = form(req);
    const ids = idList(b.user_list);
    if (!ids) return fail(1, '参数错误');
    const others = ids.filter((id) => id !== me.id);
    if (others.length === 0) return fail(1, '请选择好友');
    if (others.length + 1 > MAX_GROUP_MEMBERS) return fail(1, `群成员不能超过${MAX_GROUP_MEMBERS}人`);
    const friends: UserRow[] = [];
    for (const id of others) {
      const u = users.byId(ctx.db, id);
      if (!u || !friendships.areFriends(ctx.db, me.id, id)) return fail(1, '只能邀请好友入群');
      friends.push(u);
    }
    const given = str(b.group_name).trim();
    if (given.length > MAX_GROUP_NAME) return fail(1, `群名称不能超过${MAX_GROUP_NAME}个字`);
    // Unnamed: the first members' names, the user first.
    const name = given || names([me, ...friends].slice(0, 3)).slice(0, MAX_GROUP_NAME);
    const g = ctx.db.transaction(() => {
      const id = Number(ctx.db.prepare('INSERT INTO chat_groups (name, owner_uid) VALUES (?, ?)').run(name, me.id).lastInsertRowid);
      ctx.db.prepare('UPDATE chat_groups SET im_id = ? WHERE id = ?').run(`grp${id}`, id);
      ctx.db.prepare('INSERT INTO group_members (group_id, uid, level, nickname) VALUES (?, ?, 3, ?)').run(id, me.id, me.nickname);
      addMembers(ctx, id, friends);
      return groups.byId(ctx.db, id)!;
    })();
    groupNotice(ctx, me, g, `${me.nickname}邀请${names(friends)}加入了群聊`);
    return ok({ group_id: g.id, im_id: g.im_id, name: g.name });
  });

  // {add_uid, group_id}: any member invites friends; those already in are passed over.
  route(app, 'POST', '/server/group/addUserToGroup', async (req, reply) => {
    const me = ctx.auth(req, reply);
    if (!me) return reply;
    const b = form(req);
    const m = memberOf(ctx, me, b.group_id);
    if ('errcode' in m) return m;
    const ids = idList(b.add_uid);
    if (!ids || ids.length === 0) return fail(1, '请选择好友');
    const fresh: UserRow[] = [];
    for (const id of ids) {
      if (groups.memberLevel(ctx.db, m.g.id, id) > 0) continue;
      const u = users.byId(ctx.db, id);
      if (!u || !friendships.areFriends(ctx.db, me.id, id)) return fail(1, '只能邀请好友入群');
      fresh.push(u);
    }
    if (fresh.length === 0) return fail(1, '所选好友已在群聊中');
    if (groups.memberIds(ctx.db, m.g.id).length + fresh.length > MAX_GROUP_MEMBERS) return fail(1, `群成员不能超过${MAX_GROUP_MEMBERS}人`);
    addMembers(ctx, m.g.id, fresh);
    groupNotice(ctx, me, m.g, `${me.nickname}邀请${names(fresh)}加入了群聊`);
    return ok({});
  });

  // {quite_uid, group_id}: the owner or an administrator removes members of a lower role; never the user.
  route(app, 'POST', '/server/group/forceQuiteGroup', async (req, reply) => {
    const me = ctx.auth(req, reply);
    if (!me) return reply;
    const b = form(req);
    const m = memberOf(ctx, me, b.group_id);
    if ('errcode' in m) return m;
    if (m.level < 2) return fail(1, '您没有权限移除成员');
    const ids = idList(b.quite_uid);
    if (!ids || ids.length === 0) return fail(1, '请选择用户');
    if (ids.includes(me.id)) return fail(1, '不能移除自己');
    const gone: UserRow[] = [];
    for (const id of ids) {
      const level = groups.memberLevel(ctx.db, m.g.id, id);
      if (level === 0) return fail(1, '该用户不在群聊中');
      if (level >= m.level) return fail(1, level === 3 ? '不能移除群主' : '不能移除管理员');
      gone.push(users.byId(ctx.db, id)!);
    }
    const del = ctx.db.prepare('DELETE FROM group_members WHERE group_id = ? AND uid = ?');
    ctx.db.transaction(() => gone.forEach((u) => del.run(m.g.id, u.id)))();
    groupNotice(ctx, me, m.g, `${names(gone)}已被移出群聊`);
    return ok({});
  });

  // Appointing and dismissing administrators (addGroupManager, delGroupManager) and their list live with the community routes.

  // {group_id, and one or more of name, img, notice, is_mute, vip_level}: edits the group record.
  route(app, 'POST', '/server/group/editGroupInfo', async (req, reply) => {
    const me = ctx.auth(req, reply);
    if (!me) return reply;
    const b = form(req);
    const m = memberOf(ctx, me, b.group_id);
    if ('errcode' in m) return m;
    const has = (k: string) => b[k] !== undefined;
    const ownerKeys = ['name', 'img', 'notice', 'vip_level'].filter(has);
    if (ownerKeys.length === 0 && !has('is_mute')) return fail(1, '参数错误');
    if (ownerKeys.length > 0 && m.level !== 3) return fail(1, '只有群主可以修改群资料');
    if (has('is_mute') && m.level < 2) return fail(1, '您没有权限设置禁言');
    const set: Record<string, string | number> = {};
    if (has('name')) {
      const name = str(b.name).trim();
      if (name === '') return fail(1, '请输入群名称');
      if (name.length > MAX_GROUP_NAME) return fail(1, `群名称不能超过${MAX_GROUP_NAME}个字`);
      set.name = name;
    }
    if (has('img')) {
      const img = str(b.img).trim();
      if (!isOwnMedia(ctx, img)) return fail(1, '图片地址错误');
      set.img = img;
    }
    if (has('notice')) {
      const notice = str(b.notice);
      if (notice.length > MAX_NOTICE) return fail(1, `群公告不能超过${MAX_NOTICE}个字`);
      set.notice = notice;
    }
    if (has('vip_level')) {
      if (!/^[0-4]$/.test(str(b.vip_level).trim())) return fail(1, '参数错误');
      set.vip_level = int(b.vip_level);
    }
    if (has('is_mute')) {
      // 1 on, 2 off (stored as 1 and 0).
      const v = str(b.is_mute).trim();
      if (v !== '1' && v !== '2') return fail(1, '参数错误');
      set.is_mute = v === '1' ? 1 : 0;
    }
    const cols = Object.keys(set);
    ctx.db.prepare(`UPDATE chat_groups SET ${cols.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`).run(...cols.map((c) => set[c]), m.g.id);
    if (set.is_mute !== undefined && set.is_mute !== m.g.is_mute) notifyGroupMute(ctx, m.g.id, set.is_mute === 1 ? 1 : 2);
    // A new name or picture: members' open chats reload the record.
    if ((set.name !== undefined && set.name !== m.g.name) || (set.img !== undefined && set.img !== m.g.img)) notifyGroupManager(ctx, m.g.id);
    return ok({});
  });
}

export const groupAdminModule: Module = {
  name: 'groupAdmin',
  routes,
};
