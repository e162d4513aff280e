import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import { issueTokens } from '../auth.js';
import { groups } from '../db.js';
import { postForm, startTestStandin } from '../testing.js';
import { communities } from './invite.js';

describe('invitations: joining a group and following a community', () => {
  let s: Awaited<ReturnType<typeof startTestStandin>>;
  const jwt = (uid: number) => issueTokens(s.ctx.db, uid).jwt;
  const join = async (uid: number, groupId: string) => postForm(`${s.base}/server/group/userJoinGroup?jwt=${jwt(uid)}`, { group_id: groupId });
  const follow = async (uid: number, id: string) => postForm(`${s.base}/server/group/doActionCommunity?jwt=${jwt(uid)}`, { community_id: id });
  let open: number;

  before(async () => {
    s = await startTestStandin();
    // A group of user 2 that nobody else is in.
    open = Number(s.ctx.db.prepare("INSERT INTO chat_groups (name, owner_uid, im_id) VALUES ('摄影群', 2, 'grp-photo')").run().lastInsertRowid);
    s.ctx.db.prepare('INSERT INTO group_members (group_id, uid, level) VALUES (?, 2, 3)').run(open);
  });
  after(async () => s.close());
  afterEach(() => delete process.env.STANDIN_VIP_OPEN);

  it('joins a group by its id once, as a plain member, and answers with the group', async () => {
    const r = await join(3, String(open));
    assert.equal(r.errcode, 0);
    assert.deepEqual(r.data, { group_id: open, im_id: 'grp-photo', name: '摄影群' });
    assert.equal(groups.memberLevel(s.ctx.db, open, 3), 1);
    assert.deepEqual(await join(3, String(open)), { errcode: 1, errmsg: '您已在该群聊中', data: {} });
  });

  it('refuses ids that are not a group, and no token at all', async () => {
    for (const bad of ['', '0', '-1', '1.5', '99999', `${open}abc`, ' ']) {
      assert.equal((await join(1, bad)).errmsg, '群聊不存在', `group_id ${JSON.stringify(bad)}`);
    }
    const anonymous = await postForm(`${s.base}/server/group/userJoinGroup?jwt=nope`, { group_id: String(open) });
    assert.equal(anonymous.errcode, 2);
  });

  it('keeps members below the group level out while membership is switched on', async () => {
    const g = Number(s.ctx.db.prepare("INSERT INTO chat_groups (name, owner_uid, im_id, vip_level) VALUES ('会员群', 2, 'grp-vip', 2)").run().lastInsertRowid);
    process.env.STANDIN_VIP_OPEN = '1';
    assert.equal((await join(1, String(g))).errmsg, '您的会员等级不足，无法加入该群');
    s.ctx.db.prepare('UPDATE users SET is_vip = 1, vip_level = 2 WHERE id = 1').run();
    assert.equal((await join(1, String(g))).errcode, 0);
    delete process.env.STANDIN_VIP_OPEN;
    assert.equal((await join(3, String(g))).errcode, 0, 'no threshold with membership off');
  });

  it('follows a community once, which makes the follower a member of its group', async () => {
    const c = communities.create(s.ctx, 3, '读书', '每周共读一本书');
    const r = await follow(1, String(c.id));
    assert.equal(r.errcode, 0);
    assert.deepEqual(r.data, { community_id: c.id, group_id: c.group_id });
    assert.equal(groups.memberLevel(s.ctx.db, c.group_id, 1), 1);
    assert.equal(groups.memberLevel(s.ctx.db, c.group_id, 3), 3, 'the owner stays owner');
    assert.equal((await follow(1, String(c.id))).errmsg, '您已关注该社区');
    assert.equal((await follow(3, String(c.id))).errmsg, '不能关注自己创建的社区');
  });

  it('refuses unknown and closed communities', async () => {
    const closed = communities.create(s.ctx, 3, '停用');
    s.ctx.db.prepare('UPDATE communities SET status = 2 WHERE id = ?').run(closed.id);
    for (const bad of ['', 'abc', '0', '123456', String(closed.id)]) {
      assert.equal((await follow(2, bad)).errmsg, '社区不存在', `community_id ${JSON.stringify(bad)}`);
    }
    const rows = s.ctx.db.prepare('SELECT COUNT(*) AS n FROM community_follows WHERE uid = 2').get() as { n: number };
    assert.equal(rows.n, 0);
  });
});
