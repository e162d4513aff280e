/*
 * Follows one community, `club`, through its life over HTTP: created in `before`, then renamed,
 * viewed by invitation, followed, administered, left and dissolved. The tests share one database
 * and depend on their order, since user 2 becomes a follower in the threshold test, a manager in
 * the member test and is removed in the one after. The seeded reading club of user 3 gives user 1
 * something to follow. `get` and `post` carry the requests, and `groups` is read directly to check
 * that the community's group changed along with it.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import { issueTokens } from '../auth.js';
import { groups } from '../db.js';
import { getJson, postForm, sendInvitation, startTestStandin } from '../testing.js';

describe('communities: create, follow, administer, dissolve', () => {
  let s: Awaited<ReturnType<typeof startTestStandin>>;
  const jwt = (uid: number) => issueTokens(s.ctx.db, uid).jwt;
  const get = (uid: number, path: string, q: Record<string, string | number> = {}) =>
    getJson(`${s.base}/server/${path}?${new URLSearchParams({ ...Object.fromEntries(Object.entries(q).map(([k, v]) => [k, String(v)])), jwt: jwt(uid) })}`);
  const post = (uid: number, path: string, body: Record<string, string | number>) =>
    postForm(`${s.base}/server/${path}?jwt=${jwt(uid)}`, Object.fromEntries(Object.entries(body).map(([k, v]) => [k, String(v)])));
  // Paged routes answer with a `list` inside `data`, while getSameCommunity answers with a bare
  // array, so both shapes are read.
  const names = (r: { data: { list?: { name: string }[] } | { name: string }[] }) => (Array.isArray(r.data) ? r.data : r.data.list!).map((c) => c.name);
  let club: { id: number; group_id: number };

  before(async () => {
    // Without this flag the seed returns early and user 1 would follow nothing.
    s = await startTestStandin({ seedCommunities: true });
    const r = await post(1, 'group/createCommunity', { name: '跑步', intro: '每天五公里' });
    assert.equal(r.errcode, 0);
    club = { id: r.data.id, group_id: r.data.group_id };
  });
  after(async () => s.close());
  // A failed assertion between setting and deleting the variable would otherwise leave membership
  // switched on for later tests.
  afterEach(() => delete process.env.STANDIN_VIP_OPEN);

  it('lists what the user created and follows, with the owner and the member count', async () => {
    assert.deepEqual(names(await get(1, 'group/getMyCommunityList', { page: 1, limit: 10 })), ['跑步']);
    // The demo data: user 1 follows user 3's reading club.
    const followed = await get(1, 'group/getActionCommunityList', { page: 1, limit: 10 });
    assert.deepEqual(names(followed), ['读书会']);
    assert.equal(followed.data.total, 1);
    assert.equal(followed.data.list[0].user_info.id, 3);
    // Owner 3 and follower 1 make two: the seed writes the follower's group membership as well as
    // the follow.
    assert.equal(followed.data.list[0].group_info.user_num, 2);
  });

  it('refuses empty or over-long texts and edits by anyone but the owner', async () => {
    assert.equal((await post(1, 'group/createCommunity', { name: '  ', intro: 'x' })).errmsg, '请输入社区名称');
    assert.equal((await post(1, 'group/createCommunity', { name: '名', intro: '' })).errmsg, '请输入社区介绍');
    // 31 characters, one past MAX_COMMUNITY_NAME.
    assert.equal((await post(1, 'group/createCommunity', { name: '长'.repeat(31), intro: 'x' })).errcode, 1);
    assert.equal((await post(2, 'group/editCommunity', { community_id: club.id, name: '改', intro: '改' })).errmsg, '只有社区创建者可以编辑');
    // The new name stays in place; the tests below look for it.
    assert.equal((await post(1, 'group/editCommunity', { community_id: club.id, name: '晨跑', intro: '六点出发' })).errcode, 0);
    assert.equal((await get(1, 'group/getCommunityDetail', { id: club.id })).data.name, '晨跑');
  });

  it('shows the detail only to its owner, its followers and those who received an invitation', async () => {
    // An outsider gets the same answer as for an id that does not exist.
    assert.equal((await get(2, 'group/getCommunityDetail', { id: club.id })).errmsg, '社区不存在');
    assert.equal((await get(1, 'group/getCommunityDetail', { id: club.id })).data.group_info.vip_level, 0);
    // `idOf` turns each of these into 0, which matches no community; the trailing letter is not
    // cut off to leave a valid id.
    for (const bad of ['', '0', '-1', `${club.id}x`]) assert.equal((await get(1, 'group/getCommunityDetail', { id: bad })).errcode, 1);
    assert.equal(sendInvitation(s.ctx, 1, 2, 8, club.id), 0);
    // User 2 does not follow the club yet, so the invitation alone opens the detail.
    assert.equal((await get(2, 'group/getCommunityDetail', { id: club.id })).data.name, '晨跑');
  });

  it('enforces the threshold when someone follows, once membership is switched on', async () => {
    assert.equal((await post(1, 'group/editGroupInfo', { group_id: club.group_id, vip_level: 2 })).errcode, 0);
    assert.equal((await post(2, 'group/editGroupInfo', { group_id: club.group_id, vip_level: 0 })).errcode, 1);
    process.env.STANDIN_VIP_OPEN = '1';
    assert.equal((await post(2, 'group/doActionCommunity', { community_id: club.id })).errmsg, '您的会员等级不足，无法关注该社区');
    delete process.env.STANDIN_VIP_OPEN;
    // The threshold of 2 is still stored on the group; with the switch off it is not applied, so
    // the request refused above now passes.
    assert.equal((await post(2, 'group/doActionCommunity', { community_id: club.id })).errcode, 0);
    assert.equal(groups.memberLevel(s.ctx.db, club.group_id, 2), 1);
  });

  it('pages the members with the owner first, searches them, and lets only the owner appoint', async () => {
    const all = await get(1, 'group/getCommunityUserList', { page: 1, limit: 10, community_id: club.id, title: '' });
    assert.equal(all.data.main.id, 1);
    assert.deepEqual(
      all.data.list.map((u: { id: number }) => u.id),
      [2],
    );
    // One follower plus the owner, who comes in `main` and not in `list`.
    assert.equal(all.data.total, 2);
    const none = await get(1, 'group/getCommunityUserList', { page: 1, limit: 10, community_id: club.id, title: '无此人' });
    // The search filters followers only: the owner stays in `main` and in the count, so no match
    // gives 0 + 1 = 1.
    assert.deepEqual([none.data.main.id, none.data.list.length, none.data.total], [1, 0, 1]);
    assert.equal((await get(1, 'group/getCommunityUserList', { page: 2, limit: 10, community_id: club.id, title: '' })).data.main, undefined);
    // User 2 is a plain member at level 1 here, and the list needs level 2 or the owner.
    assert.equal((await get(2, 'group/getCommunityUserList', { page: 1, limit: 10, community_id: club.id })).errcode, 1);

    assert.equal((await post(2, 'group/addGroupManager', { group_id: club.group_id, add_uid: 2 })).errcode, 1);
    assert.equal((await post(1, 'group/addGroupManager', { group_id: club.group_id, add_uid: 2 })).errcode, 0);
    const managers = await get(2, 'group/getGroupManagerList', { group_id: club.group_id });
    // The route selects level 2 alone, so the owner at level 3 is absent.
    assert.deepEqual(
      managers.data.map((u: { id: number }) => u.id),
      [2],
    );
  });

  it('finds communities in common, and removal and unfollowing take a follower out of the community and its group', async () => {
    assert.deepEqual(names(await get(2, 'friend/getSameCommunity', { friend_id: 1 })), ['晨跑']);
    assert.equal((await get(2, 'friend/getUserPage', { search_uid: 1 })).data.same_community, 1);
    // User 2 is a manager by now and passes the level check, but the owner has no follow row to
    // remove, so the request is refused.
    assert.equal((await post(2, 'group/forceQuiteCommunity', { community_id: club.id, quite_uid: 1 })).errcode, 1);
    // The owner counts as level 3, above the manager's 2; a target at or above the caller's own
    // level would be refused.
    assert.equal((await post(1, 'group/forceQuiteCommunity', { community_id: club.id, quite_uid: 2 })).errcode, 0);
    assert.equal(groups.memberLevel(s.ctx.db, club.group_id, 2), 0);
    assert.deepEqual(names(await get(2, 'group/getActionCommunityList', { page: 1 })), []);
    assert.deepEqual(names(await get(2, 'friend/getSameCommunity', { friend_id: 1 })), []);

    // Community 1 is the seeded reading club, made before `club`; leaving it empties user 1's
    // followed list.
    assert.equal((await post(1, 'group/delActionCommunity', { community_id: 1 })).errcode, 0);
    assert.deepEqual(names(await get(1, 'group/getActionCommunityList', { page: 1 })), []);
  });

  it('is dissolved by its owner only, with its group', async () => {
    assert.equal((await post(2, 'group/delGroup', { group_id: club.group_id, community_id: club.id })).errcode, 1);
    // The community id must be the one that owns the group; a mismatch is refused even for the
    // owner, and nothing is deleted.
    assert.equal((await post(1, 'group/delGroup', { group_id: club.group_id, community_id: club.id + 100 })).errmsg, '社区不存在');
    assert.equal((await post(1, 'group/delGroup', { group_id: club.group_id, community_id: club.id })).errcode, 0);
    assert.equal(groups.byId(s.ctx.db, club.group_id), undefined);
    assert.deepEqual(names(await get(1, 'group/getMyCommunityList', { page: 1 })), []);
  });
});
