/*
 * Drives the group routes over HTTP against one server started for the whole suite, then checks
 * both the reply envelope and the rows left in the database. Users, friendships and captured
 * pushes are shared between the tests, while each test that needs a group creates its own, so
 * membership changes don't leak. Within a test the order of calls matters, since later assertions
 * build on roles and removals made earlier. Message delivery is checked through the IM tables and
 * by sending directly with imSendAs.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { issueTokens } from '../auth.js';
import type { SocketPush } from '../context.js';
import { createUser } from './accounts.js';
import { friendships } from '../db.js';
import { imSendAs } from '../im/index.js';
import { getJson, postForm, startTestStandin } from '../testing.js';
import { idList } from './groupAdmin.js';

describe('group administration', () => {
  let s: Awaited<ReturnType<typeof startTestStandin>>;
  const jwt = (uid: number) => issueTokens(s.ctx.db, uid).jwt;
  const post = (uid: number, path: string, body: Record<string, string>) => postForm(`${s.base}${path}?jwt=${jwt(uid)}`, body);
  const members = (groupId: number) =>
    s.ctx.db.prepare('SELECT uid, level FROM group_members WHERE group_id = ? ORDER BY uid').all(groupId) as { uid: number; level: number }[];
  // The bus listener keeps a reference to this array, so tests empty it with length = 0 rather
  // than replacing it.
  const pushes: SocketPush[] = [];
  let stranger = 0;
  before(async () => {
    s = await startTestStandin();
    s.ctx.bus.on('socket', (p: SocketPush) => pushes.push(p));
    // Seeded: 1 is friends with 2 and 3. A fourth user, a friend of 1 only.
    stranger = createUser(s.ctx.db, { phone: '13800000009', password: 'x', nickname: '赵四' });
    friendships.make(s.ctx.db, 1, stranger);
  });
  after(async () => s.close());

  it('reads id lists in order without repeats and refuses anything that is not an id', () => {
    assert.deepEqual(idList('7,9,3,7'), [7, 9, 3]);
    // An empty list is valid and gives [], whereas null marks a malformed one; a single bad item,
    // as in '7,x', voids the whole list.
    assert.deepEqual(idList(''), []);
    for (const bad of ['7,x', '1.5', '-2', '0']) assert.equal(idList(bad), null, bad);
  });

  it('creates a group of friends with the user as owner; its members get the group notice', async () => {
    // User 2's own id is dropped first, leaving 3, who is not a friend of 2. In the next call
    // dropping the caller leaves nobody, which is refused too.
    assert.equal((await post(2, '/server/group/createGroup', { user_list: '3,2', group_name: '' })).errmsg, '只能邀请好友入群');
    assert.equal((await post(1, '/server/group/createGroup', { user_list: '1', group_name: '' })).errcode, 1);
    const r = await post(1, '/server/group/createGroup', { user_list: '2,3,1', group_name: '' });
    assert.equal(r.errcode, 0);
    const g = r.data.group_id;
    // The default name puts the creator first even though 1 came last in user_list, then joins the
    // friends in list order, for at most three names.
    assert.equal(r.data.name, '林小明、陈小红、王大刚');
    assert.deepEqual(members(g), [
      { uid: 1, level: 3 },
      { uid: 2, level: 1 },
      { uid: 3, level: 1 },
    ]);
    const notice = s.ctx.db
      .prepare('SELECT t.owner FROM im_timeline t JOIN im_messages m ON m.id = t.message_id WHERE t.incoming = 1 AND m.target = ? ORDER BY t.owner')
      .all(`grp${g}`) as { owner: string }[];
    assert.deepEqual(
      notice.map((n) => n.owner),
      ['mlv2', 'mlv3'],
    );
    // The owner's own devices hear it too (unread for nobody but the members).
    const pushed = s.ctx.db
      .prepare("SELECT owner FROM im_inbox WHERE kind = 'message' AND payload = ? ORDER BY owner")
      .all(JSON.stringify({ id: (s.ctx.db.prepare('SELECT id FROM im_messages WHERE target = ?').get(`grp${g}`) as { id: number }).id })) as {
      owner: string;
    }[];
    // mlv1 appears here but not among the incoming rows above, because groupNotice sends with
    // toSender set.
    assert.deepEqual(
      pushed.map((p) => p.owner),
      ['mlv1', 'mlv2', 'mlv3'],
    );
  });

  it('roles decide who appoints, removes and edits; a removed member can no longer send (22406)', async () => {
    const g = (await post(1, '/server/group/createGroup', { user_list: `2,3,${stranger},1`, group_name: '项目组' })).data.group_id;
    const gid = String(g);
    // Only the owner appoints; every member hears "GroupManager".
    assert.equal((await post(2, '/server/group/addGroupManager', { add_uid: '3', isgroup: '1', group_id: gid })).errcode, 1);
    pushes.length = 0;
    assert.equal((await post(1, '/server/group/addGroupManager', { add_uid: '2', isgroup: '1', group_id: gid })).errcode, 0);
    // The default sort compares the entries as text, so the expected order needs the fourth user's
    // id to sort after 3 as text; an id of 10 would land between 1 and 2.
    assert.deepEqual(pushes.map((p) => [p.uid, p.m, p.data.groupId]).sort(), [
      [1, 'GroupManager', g],
      [2, 'GroupManager', g],
      [3, 'GroupManager', g],
      [stranger, 'GroupManager', g],
    ]);
    assert.equal((await post(1, '/server/group/addGroupManager', { add_uid: '2', isgroup: '1', group_id: gid })).errmsg, '该用户已是管理员');
    const managers = await getJson(`${s.base}/server/group/getGroupManagerList?group_id=${gid}&jwt=${jwt(3)}`);
    assert.deepEqual(
      managers.data.map((m: { id: number }) => m.id),
      [2],
    );

    // An administrator removes plain members, never the owner; a plain member removes nobody.
    assert.equal((await post(3, '/server/group/forceQuiteGroup', { quite_uid: String(stranger), group_id: gid })).errcode, 1);
    // Removal needs a strictly lower level: 3 >= 2 refuses the owner here, while 1 < 2 lets user 3
    // be removed next.
    assert.equal((await post(2, '/server/group/forceQuiteGroup', { quite_uid: '1', group_id: gid })).errmsg, '不能移除群主');
    assert.equal((await post(2, '/server/group/forceQuiteGroup', { quite_uid: '3', group_id: gid })).errcode, 0);
    assert.deepEqual(
      members(g).map((m) => m.uid),
      [1, 2, stranger],
    );
    assert.equal(imSendAs(s.ctx, 3, 2, `grp${g}`, { msgtype: 1, msg: '还在吗' }).code, 22406);
    // The same send from a remaining member succeeds, which ties the 22406 above to the lost
    // membership.
    assert.equal(imSendAs(s.ctx, 2, 2, `grp${g}`, { msgtype: 1, msg: '在' }).code, 0);
    assert.equal((await getJson(`${s.base}/server/group/getGroupUserList?group_id=${gid}&jwt=${jwt(3)}`)).errmsg, '您已被移除群聊');

    // The owner edits the record; an administrator only switches the group-wide mute.
    const edit = (uid: number, body: Record<string, string>) => post(uid, '/server/group/editGroupInfo', { group_id: gid, ...body });
    assert.equal((await edit(2, { name: '新名字' })).errcode, 1);
    assert.equal((await edit(2, { is_mute: '1' })).errcode, 0);
    // Each body breaks one check: above the 0 to 4 range, not a digit, blank after trimming, and
    // not the service's own media. Validation finishes before the UPDATE, so nothing is stored.
    const bads: Record<string, string>[] = [{ vip_level: '5' }, { vip_level: 'x' }, { name: ' ' }, { img: 'javascript:alert(1)' }];
    for (const bad of bads) {
      assert.equal((await edit(1, bad)).errcode, 1, JSON.stringify(bad));
    }
    pushes.length = 0;
    assert.equal((await edit(1, { name: '新名字' })).errcode, 0);
    assert.equal((await edit(1, { vip_level: '3' })).errcode, 0);
    // Three pushes match the three remaining members and come from the rename alone; changing
    // vip_level notifies nobody.
    assert.deepEqual(
      pushes.map((p) => p.m),
      ['GroupManager', 'GroupManager', 'GroupManager'],
    );
    const info = (await getJson(`${s.base}/server/group/getGroupInfo?group_id=${gid}&jwt=${jwt(2)}`)).data;
    // The mute of 1 was set earlier by the administrator and survives, since an edit updates only
    // the columns it was given.
    assert.deepEqual([info.name, info.vip_level, info.is_mute], ['新名字', 3, 1]);
  });

  it('invites only friends who are not in yet', async () => {
    const g = String((await post(1, '/server/group/createGroup', { user_list: '2,1', group_name: '小组' })).data.group_id);
    // Existing members are skipped before the friendship check, so a list of only those leaves
    // nobody to add, while '2,3' below still adds 3.
    assert.equal((await post(1, '/server/group/addUserToGroup', { add_uid: '2', group_id: g })).errmsg, '所选好友已在群聊中');
    assert.equal((await post(2, '/server/group/addUserToGroup', { add_uid: '3', group_id: g })).errmsg, '只能邀请好友入群');
    assert.equal((await post(1, '/server/group/addUserToGroup', { add_uid: '2,3', group_id: g })).errcode, 0);
    assert.deepEqual(
      members(Number(g)).map((m) => m.uid),
      [1, 2, 3],
    );
  });
});
