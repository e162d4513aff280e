import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { issueTokens } from '../auth.js';
import { getJson, startTestStandin } from '../testing.js';

describe('friend list', () => {
  let s: Awaited<ReturnType<typeof startTestStandin>>;
  before(async () => {
    s = await startTestStandin();
  });
  after(async () => s.close());

  it('lists the friends with the settings the user keeps for each', async () => {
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
    assert.ok(!('password_hash' in body.data[0]));
  });

  it('keeps each side its own settings and refuses a missing token', async () => {
    const { jwt } = issueTokens(s.ctx.db, 2);
    const body = await getJson(`${s.base}/server/friend/getAllFriendList?jwt=${jwt}`);
    assert.deepEqual(
      body.data.map((r: any) => [r.id, r.friend_back, r.is_mute]),
      [[1, '', 0]],
    );
    assert.equal((await getJson(`${s.base}/server/friend/getAllFriendList`)).errcode, 2);
  });
});
