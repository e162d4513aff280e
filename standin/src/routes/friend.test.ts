/*
 * Tests the friend routes over HTTP against a running test server, with tokens issued straight
 * from its database. Each suite starts its own server and shares it among its tests, so changes
 * made by one test are still there for the next. The expected values rest on the seeded data, in
 * which user 1 is friends with 2 and 3, who are not friends with each other.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { issueTokens } from '../auth.js';
import { getJson, postForm, startTestStandin } from '../testing.js';

describe('friend list', () => {
  let s: Awaited<ReturnType<typeof startTestStandin>>;
  before(async () => {
    s = await startTestStandin();
  });
  after(async () => s.close());

  it('lists the friends with the settings the user keeps for each', async () => {
    // Changes only user 1's row for user 2. The next test reads the opposite row and expects it
    // untouched.
    s.ctx.db.prepare("UPDATE friends SET friend_back = '小红', is_mute = 1 WHERE uid = 1 AND fid = 2").run();
    const { jwt } = issueTokens(s.ctx.db, 1);
    const body = await getJson(`${s.base}/server/friend/getAllFriendList?jwt=${jwt}`);
    assert.equal(body.errcode, 0);
    assert.deepEqual(
      body.data.map((r: any) => [r.id, r.im_uid, r.nickname, r.friend_back, r.is_mute]),
      [
        [2, 'mlv2', '陈小红', '小红', 1],
        [3, 'mlv3', '王大刚', '', 0],
      ],
    );
    for (const key of ['vip_level', 'good_account_type', 'headimgurl']) assert.ok(key in body.data[0], key);
    // The list spreads a user record into each row, so this guards against the password hash
    // coming along.
    assert.ok(!('password_hash' in body.data[0]));
  });

  it('keeps each side its own settings and refuses a missing token', async () => {
    const { jwt } = issueTokens(s.ctx.db, 2);
    const body = await getJson(`${s.base}/server/friend/getAllFriendList?jwt=${jwt}`);
    assert.deepEqual(
      body.data.map((r: any) => [r.id, r.friend_back, r.is_mute]),
      [[1, '', 0]],
    );
    // A missing token answers with code 2, apart from the 1 used for refused requests.
    assert.equal((await getJson(`${s.base}/server/friend/getAllFriendList`)).errcode, 2);
  });
});

describe('finding people and keeping friends', () => {
  let s: Awaited<ReturnType<typeof startTestStandin>>;
  // A function, because s is set only once before has run.
  const jwt = (uid: number) => issueTokens(s.ctx.db, uid).jwt;
  before(async () => {
    s = await startTestStandin();
  });
  after(async () => s.close());

  it('finds a user by exact phone number or account ID, never the searcher, without the phone number', async () => {
    const search = async (text: string, who = 2) => (await getJson(`${s.base}/server/friend/searchUser?jwt=${jwt(who)}&data=${encodeURIComponent(text)}`)).data;
    const byPhone = await search('13800000003');
    assert.deepEqual(
      byPhone.map((r: any) => [r.id, r.nickname, r.type]),
      [[3, '王大刚', 'phone']],
    );
    assert.ok(!('phone' in byPhone[0]));
    assert.deepEqual(
      (await search('100003')).map((r: any) => [r.id, r.type]),
      [[3, 'account']],
    );
    // One digit short of a real number finds nobody, so a partial match would fail here.
    assert.deepEqual(await search('1380000000'), []);
    // This is the number of user 2, who is also the default searcher.
    assert.deepEqual(await search('13800000002'), []);
  });

  it('lists the groups two users share', async () => {
    const shared = (await getJson(`${s.base}/server/friend/getSameGroup?jwt=${jwt(2)}&page=1&limit=10&friend_id=3`)).data;
    assert.deepEqual(
      shared.map((g: any) => g.name),
      ['周末爬山群'],
    );
    const page = (await getJson(`${s.base}/server/friend/getUserPage?jwt=${jwt(2)}&search_uid=3`)).data;
    // Sharing a group does not make two users friends.
    assert.deepEqual([page.is_friend, page.same_group], [0, 1]);
  });

  it("keeps a friend's do-not-disturb switch and remark, for friends only", async () => {
    const mute = async () => (await getJson(`${s.base}/server/index/getMute?jwt=${jwt(1)}&param_id=2&type=1`)).data.is_mute;
    // The switch was not set yet, and the route reports anything but a stored 1 as 2, off.
    assert.equal(await mute(), 2);
    assert.equal((await postForm(`${s.base}/server/index/setMute?jwt=${jwt(1)}`, { param_id: '2', type: '1', is_mute: '1' })).errcode, 0);
    assert.equal(await mute(), 1);
    // Users 2 and 3 have no friend row to update, so the request is refused.
    assert.equal((await postForm(`${s.base}/server/index/setMute?jwt=${jwt(2)}`, { param_id: '3', type: '1', is_mute: '1' })).errcode, 1);
    assert.equal((await postForm(`${s.base}/server/index/setMute?jwt=${jwt(1)}`, { param_id: '2', type: '1', is_mute: '7' })).errcode, 1);

    // The spaces around the remark are trimmed before it is stored, as the next check shows.
    assert.equal((await postForm(`${s.base}/server/friend/setFriendBack?jwt=${jwt(1)}`, { uid1: '2', back: ' 小红 ' })).errcode, 0);
    assert.equal((await getJson(`${s.base}/server/friend/getUserPage?jwt=${jwt(1)}&search_uid=2`)).data.back, '小红');
    // 21 characters, one more than REMARK_MAX allows.
    assert.equal((await postForm(`${s.base}/server/friend/setFriendBack?jwt=${jwt(1)}`, { uid1: '2', back: '长'.repeat(21) })).errcode, 1);
  });

  it('deleting a friend ends the friendship on both sides', async () => {
    // User 3 ends it, and the lists of both sides are read afterwards; user 1 must keep user 2.
    assert.equal((await postForm(`${s.base}/server/friend/delFriend?jwt=${jwt(3)}`, { uid1: '1' })).errcode, 0);
    const ids = async (who: number) => (await getJson(`${s.base}/server/friend/getAllFriendList?jwt=${jwt(who)}`)).data.map((r: any) => r.id);
    assert.deepEqual(await ids(1), [2]);
    assert.deepEqual(await ids(3), []);
    // A second delete finds no friendship left and is refused.
    assert.equal((await postForm(`${s.base}/server/friend/delFriend?jwt=${jwt(3)}`, { uid1: '1' })).errmsg, '对方不是你的好友');
  });
});
