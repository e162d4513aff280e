/*
 * Checks the lookups by id, the unread news count and the empty seat profile through HTTP on one
 * shared test server. Expected names, counts and posts come from its demo data. The news test also
 * moves user 1's read time and adds a post, so its steps depend on their order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { issueTokens } from '../auth.js';
import { getJson, postForm, startTestStandin } from '../testing.js';
import { markNewsRead } from './info.js';

describe('Messages tab routes', () => {
  let s: Awaited<ReturnType<typeof startTestStandin>>;
  let jwt1: string;
  let jwt2: string;
  before(async () => {
    s = await startTestStandin();
    jwt1 = issueTokens(s.ctx.db, 1).jwt;
    jwt2 = issueTokens(s.ctx.db, 2).jwt;
  });
  after(async () => s.close());

  it('getInfo: public user rows and group rows by IM id; unknown and repeated ids give nothing more', async () => {
    // The user list shrinks to mlv2, mlv3 and nobody after trimming, dropping the blank and
    // removing the repeat; nobody matches no user, which leaves two rows.
    const r = await postForm(`${s.base}/server/index/getInfo?jwt=${jwt1}`, { im_id: 'grp1,grp9', im_uid: 'mlv2, mlv3,mlv2,,nobody' });
    assert.equal(r.errcode, 0);
    assert.deepEqual(
      r.data.user.map((u: Record<string, unknown>) => [u.uid, u.im_uid, u.nickname]),
      [
        [2, 'mlv2', '陈小红'],
        [3, 'mlv3', '王大刚'],
      ],
    );
    for (const u of r.data.user) for (const secret of ['phone', 'password_hash', 'password_salt']) assert.ok(!(secret in u), secret);
    const img = `${s.ctx.config.publicBase}/media/group-1.png`;
    assert.deepEqual(r.data.group, [{ id: 1, im_id: 'grp1', name: '周末爬山群', img, nickname: '周末爬山群', headimgurl: img, user_num: 3 }]);
    const empty = await postForm(`${s.base}/server/index/getInfo?jwt=${jwt1}`, { im_id: '', im_uid: '' });
    assert.deepEqual(empty.data, { user: [], group: [] });
    // The literal text "null" as a token must be refused like a missing one.
    assert.equal((await postForm(`${s.base}/server/index/getInfo?jwt=null`, { im_uid: 'mlv2' })).errcode, 2);
  });

  it('getGroupUserNum: name and member count of each known group', async () => {
    const r = await postForm(`${s.base}/server/group/getGroupUserNum?jwt=${jwt1}`, { id_list: '1,99,abc,1' });
    // The repeated 1 collapses, 99 finds no group and abc fails the digits-only test, leaving one
    // row. Its type is "1" because group 1 is not a seat group.
    assert.deepEqual(r.data, [{ group_id: 1, group_name: '周末爬山群', num: 3, type: '1' }]);
    assert.deepEqual((await postForm(`${s.base}/server/group/getGroupUserNum?jwt=${jwt1}`, {})).data, []);
  });

  it('unread news: others’ posts since the last read', async () => {
    const num = async (jwt: string) => (await getJson(`${s.base}/server/group/getNoReadPublishNum?jwt=${jwt}`)).data.num;
    // Both demo posts, by users 2 and 3, are by others for user 1.
    assert.equal(await num(jwt1), 2);
    assert.equal(await num(jwt2), 1); // its own post does not count
    markNewsRead(s.ctx.db, 1, Math.floor(Date.now() / 1000));
    markNewsRead(s.ctx.db, 1, 0); // never moves back
    assert.equal(await num(jwt1), 0);
    // Dated five seconds ahead so that it falls after the read time just stored, even when both
    // lines run within the same second.
    s.ctx.db.prepare('INSERT INTO community_news (uid, detail, created_at) VALUES (3, ?, ?)').run('新帖', Math.floor(Date.now() / 1000) + 5);
    assert.equal(await num(jwt1), 1);
    assert.equal((await getJson(`${s.base}/server/group/getNoReadPublishNum`)).errcode, 2);
  });

  it('the seat profile of a user without one is empty', async () => {
    // A missing profile is still a success, with a blank name in place of an error.
    const r = await getJson(`${s.base}/server/group/getSeatInfo?jwt=${jwt1}`);
    assert.equal(r.errcode, 0);
    assert.equal(r.data.name, '');
  });
});
