import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import { issueTokens } from '../auth.js';
import { friendships, groups } from '../db.js';
import { postForm, sendInvitation, startTestStandin } from '../testing.js';
import { createUser } from './accounts.js';
import { communities } from './invite.js';

describe('invitations: joining a group and following a community', () => {
  let s: Awaited<ReturnType<typeof startTestStandin>>;
  const jwt = (uid: number) => issueTokens(s.ctx.db, uid).jwt;
  const join = async (uid: number, groupId: string) => postForm(`${s.base}/server/group/userJoinGroup?jwt=${jwt(uid)}`, { group_id: groupId });
  const follow = async (uid: number, id: string) => postForm(`${s.base}/server/group/doActionCommunity?jwt=${jwt(uid)}`, { community_id: id });
  /** A new account, friends with each of `friendsWith`. */
  const person = (name: string, ...friendsWith: number[]) => {
    const id = createUser(s.ctx.db, { phone: `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`, password: 'demo1234', nickname: name });
    for (const f of friendsWith) friendships.make(s.ctx.db, id, f);
    return id;
  };
  /** A group of `owner` that nobody else is in. */
  const groupOf = (owner: number, vipLevel = 0) => {
    const id = Number(s.ctx.db.prepare("INSERT INTO chat_groups (name, owner_uid, vip_level) VALUES ('摄影群', ?, ?)").run(owner, vipLevel).lastInsertRowid);
    // im_id contains the row's own id, so it can only be set once the insert has given one: row 7
    // gets grp7.
    s.ctx.db.prepare('UPDATE chat_groups SET im_id = ? WHERE id = ?').run(`grp${id}`, id);
    s.ctx.db.prepare('INSERT INTO group_members (group_id, uid, level) VALUES (?, ?, 3)').run(id, owner);
    return id;
  };

  before(async () => {
    s = await startTestStandin();
  });
  after(async () => s.close());
  // belowLevel reads this variable from the process on every call, so a test that fails before
  // clearing it would otherwise leave membership switched on for the tests after it.
  afterEach(() => delete process.env.STANDIN_VIP_OPEN);

  it('joins a group only with an invitation a member sent, once, as a plain member', async () => {
    const owner = person('群主');
    const guest = person('客人', owner);
    const outsider = person('外人', guest);
    const g = groupOf(owner);
    assert.equal((await join(guest, String(g))).errmsg, '需要群成员邀请才能加入该群');
    // A card written by someone who is not in the group and was never invited lets nobody in.
    assert.equal(sendInvitation(s.ctx, outsider, guest, 10, g), 0);
    assert.equal((await join(guest, String(g))).errmsg, '需要群成员邀请才能加入该群');
    assert.equal(groups.mayView(s.ctx.db, g, { id: guest, im_uid: `mlv${guest}` }), false, 'nor shows it the group');

    assert.equal(sendInvitation(s.ctx, owner, guest, 10, g), 0);
    const r = await join(guest, String(g));
    assert.equal(r.errcode, 0);
    assert.deepEqual(r.data, { group_id: g, im_id: `grp${g}`, name: '摄影群' });
    assert.equal(groups.memberLevel(s.ctx.db, g, guest), 1);
    // The route looks at membership before invitations, so the card the guest still holds makes no
    // difference here.
    assert.deepEqual(await join(guest, String(g)), { errcode: 1, errmsg: '您已在该群聊中', data: {} });
  });

  it('lets in whoever a member’s invitation was forwarded to, as a card or inside a chat record', async () => {
    const owner = person('群主');
    const first = person('第一位', owner);
    const second = person('第二位', first);
    const third = person('第三位', second);
    const g = groupOf(owner);
    sendInvitation(s.ctx, owner, first, 10, g);
    sendInvitation(s.ctx, first, second, 10, g); // forwarded by someone invited but not (yet) in
    sendInvitation(s.ctx, second, third, 10, g, { bundle: true });
    // The order matters: third joins while only the owner is a member, so the card has to be
    // traced back through second and first to the owner. Joining first to last would pass even if
    // only the direct sender were checked.
    for (const uid of [third, second, first]) assert.equal((await join(uid, String(g))).errcode, 0, `user ${uid}`);
  });

  it('refuses ids that are not a group, and no token at all', async () => {
    // idOf turns all of these but 99999 into 0, which skips the lookup; 99999 is a well-formed id
    // that finds no row.
    for (const bad of ['', '0', '-1', '1.5', '99999', '1abc', ' ']) {
      assert.equal((await join(1, bad)).errmsg, '群聊不存在', `group_id ${JSON.stringify(bad)}`);
    }
    const anonymous = await postForm(`${s.base}/server/group/userJoinGroup?jwt=nope`, { group_id: '1' });
    assert.equal(anonymous.errcode, 2);
  });

  it('keeps invited users below the group level out while membership is switched on', async () => {
    const owner = person('群主');
    const [low, other] = [person('会员', owner), person('另一位', owner)];
    const g = groupOf(owner, 2);
    sendInvitation(s.ctx, owner, low, 10, g);
    sendInvitation(s.ctx, owner, other, 10, g);
    process.env.STANDIN_VIP_OPEN = '1';
    assert.equal((await join(low, String(g))).errmsg, '您的会员等级不足，无法加入该群');
    // Both columns count: belowLevel refuses when is_vip isn't 1 or vip_level is under the group's
    // 2. Equal levels pass, as 2 < 2 is false.
    s.ctx.db.prepare('UPDATE users SET is_vip = 1, vip_level = 2 WHERE id = ?').run(low);
    assert.equal((await join(low, String(g))).errcode, 0);
    delete process.env.STANDIN_VIP_OPEN;
    assert.equal((await join(other, String(g))).errcode, 0, 'no threshold with membership off');
  });

  it('follows a community with an invitation from inside, once, which makes the follower a member of its group', async () => {
    const owner = person('社长');
    const [reader, friend, outsider] = [person('读者', owner), person('朋友'), person('外人')];
    friendships.make(s.ctx.db, friend, reader);
    friendships.make(s.ctx.db, outsider, friend);
    const c = communities.create(s.ctx, owner, '读书', '每周共读一本书');
    assert.equal((await follow(reader, String(c.id))).errmsg, '需要社区成员邀请才能关注该社区');
    sendInvitation(s.ctx, owner, reader, 8, c.id);
    const r = await follow(reader, String(c.id));
    assert.equal(r.errcode, 0);
    assert.deepEqual(r.data, { community_id: c.id, group_id: c.group_id });
    assert.equal(groups.memberLevel(s.ctx.db, c.group_id, reader), 1);
    assert.equal(groups.memberLevel(s.ctx.db, c.group_id, owner), 3, 'the owner stays owner');
    assert.equal((await follow(reader, String(c.id))).errmsg, '您已关注该社区');
    // isIn is true for an owner too, so the route has to test for the owner first to give this
    // text instead of the one above.
    assert.equal((await follow(owner, String(c.id))).errmsg, '不能关注自己创建的社区');
    // A follower's card lets a friend in; one an outsider wrote does not.
    sendInvitation(s.ctx, outsider, friend, 8, c.id);
    assert.equal((await follow(friend, String(c.id))).errmsg, '需要社区成员邀请才能关注该社区');
    // The reader counts as inside since the follow above wrote a community_follows row, which is
    // what isIn looks up for anyone but the owner.
    sendInvitation(s.ctx, reader, friend, 8, c.id);
    assert.equal((await follow(friend, String(c.id))).errcode, 0);
  });

  it('refuses unknown and closed communities', async () => {
    const closed = communities.create(s.ctx, 3, '停用');
    s.ctx.db.prepare('UPDATE communities SET status = 2 WHERE id = ?').run(closed.id);
    // With a card from the owner in hand, user 1 lacks nothing but an open community: the route
    // accepts status 1 alone and answers a closed one like an unknown one.
    sendInvitation(s.ctx, 3, 1, 8, closed.id);
    for (const bad of ['', 'abc', '0', '123456', String(closed.id)]) {
      assert.equal((await follow(1, bad)).errmsg, '社区不存在', `community_id ${JSON.stringify(bad)}`);
    }
    const rows = s.ctx.db.prepare('SELECT COUNT(*) AS n FROM community_follows WHERE uid = 1').get() as { n: number };
    assert.equal(rows.n, 0);
  });
});
