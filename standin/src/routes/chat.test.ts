/*
 * Checks the profile, group, read time and media record routes over HTTP, then reads the seeded
 * message history straight from the IM store. One server serves the suite, so changes to rows
 * carry over from test to test. The expected values rest on the demo data: user 1 is a friend of 2
 * and 3, those two are not friends, and all three are in group 1.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { issueTokens } from '../auth.js';
import { imSendAs, imServiceFor } from '../im/index.js';
import { createUser } from './accounts.js';
import { getJson, postForm, startTestStandin } from '../testing.js';
import { SEEDED_HISTORY } from './chat.js';

describe('chat page routes', () => {
  let s: Awaited<ReturnType<typeof startTestStandin>>;
  let jwt1: string;
  let jwt3: string;
  before(async () => {
    s = await startTestStandin();
    jwt1 = issueTokens(s.ctx.db, 1).jwt;
    // User 3 is the contrasting viewer: a stranger to user 2 and an ordinary member of the group
    // that user 1 owns.
    jwt3 = issueTokens(s.ctx.db, 3).jwt;
  });
  after(async () => s.close());

  it('profile page: remark, friendship, online line and common counts', async () => {
    s.ctx.db.prepare("UPDATE friends SET friend_back = '红红' WHERE uid = 1 AND fid = 2").run();
    s.ctx.db.prepare('UPDATE users SET online = 0, last_active = 1700000000 WHERE id = 2').run();
    const page = (await getJson(`${s.base}/server/friend/getUserPage?search_uid=2&jwt=${jwt1}`)).data;
    assert.equal(page.im_uid, 'mlv2');
    assert.equal(page.back, '红红');
    assert.equal(page.is_friend, 1);
    // The reply's flag runs opposite to the column: online = 0 is reported as 1 here, and online =
    // 1 as 0 further down.
    assert.equal(page.online_status, 1);
    assert.equal(page.offline_time, 1700000000);
    assert.equal(page.same_group, 1);
    assert.ok(!('password_hash' in page));
    // 2 and 3 are not friends; user 1 is their common friend.
    const other = (await getJson(`${s.base}/server/friend/getUserPage?search_uid=2&jwt=${jwt3}`)).data;
    assert.deepEqual([other.is_friend, other.back, other.same_friend], [0, '', 1]);
    // The phone number depends on the viewer. User 1, a friend, gets it, while the key is missing
    // altogether from the reply to user 3.
    assert.equal(page.phone, '13800000002');
    assert.ok(!('phone' in other), 'a stranger sees no phone number');
    s.ctx.db.prepare('UPDATE users SET online = 1 WHERE id = 2').run();
    assert.equal((await getJson(`${s.base}/server/friend/getUserPage?search_uid=2&jwt=${jwt1}`)).data.online_status, 0);
    // A search_uid that is not a number gives an ordinary error, code 1, whereas leaving out the
    // token gives code 2.
    const missing = await getJson(`${s.base}/server/friend/getUserPage?search_uid=abc&jwt=${jwt1}`);
    assert.equal(missing.errcode, 1);
    assert.equal((await getJson(`${s.base}/server/friend/getUserPage?search_uid=2`)).errcode, 2);
  });

  it('group record with the viewer level and member count', async () => {
    const g = (await getJson(`${s.base}/server/group/getGroupInfo?group_id=1&jwt=${jwt1}`)).data;
    // Here uid is the owner's id and user_level is the viewer's own level, so the same group gives
    // 3 for user 1 and 1 for user 3 below. The type is text, not a number.
    assert.deepEqual([g.name, g.im_id, g.user_num, g.user_level, g.uid, g.type], ['周末爬山群', 'grp1', 3, 3, 1, '1']);
    assert.equal((await getJson(`${s.base}/server/group/getGroupInfo?group_id=1&jwt=${jwt3}`)).data.user_level, 1);
    assert.equal((await getJson(`${s.base}/server/group/getGroupInfo?group_id=99&jwt=${jwt1}`)).errcode, 1);
  });

  it('group record, title and count only for members and the invited', async () => {
    const outsider = createUser(s.ctx.db, { phone: '13900000077', password: 'pw123456', nickname: '路人' });
    const t = issueTokens(s.ctx.db, outsider).jwt;
    // Friendship is stored as one row in each direction. The first check below shows that being a
    // friend of the owner does not open the group by itself.
    s.ctx.db.prepare('INSERT INTO friends (uid, fid) VALUES (1, ?), (?, 1)').run(outsider, outsider);
    // Collects one result from each of three routes: an error code, the number of groups found and
    // the number of counts returned. A closed group reads [1, 0, 0] and an open one [0, 1, 1].
    const seen = async () => [
      (await getJson(`${s.base}/server/group/getGroupInfo?group_id=1&jwt=${t}`)).errcode,
      (await postForm(`${s.base}/server/index/getInfo?jwt=${t}`, { im_id: 'grp1' })).data.group.length,
      (await postForm(`${s.base}/server/group/getGroupUserNum?jwt=${t}`, { id_list: '1' })).data.length,
    ];
    assert.deepEqual(await seen(), [1, 0, 0]);
    // An invitation to another group opens nothing; one to this group, delivered by the IM service, does.
    imSendAs(s.ctx, 1, 1, `mlv${outsider}`, { msgtype: 10, msg: '邀请您加入', audioTimeLength: 2 });
    assert.deepEqual(await seen(), [1, 0, 0]);
    // Unlike the message before it, this one carries audioTimeLength 1, the id of the seeded
    // group, and all three routes open without a membership row being added.
    imSendAs(s.ctx, 1, 1, `mlv${outsider}`, { msgtype: 10, msg: '邀请您加入周末爬山群', audioTimeLength: 1 });
    assert.deepEqual(await seen(), [0, 1, 1]);
  });

  it('read time: stored per friend, only moves forward, refuses bad input', async () => {
    const get = async () => (await getJson(`${s.base}/server/index/getTime?friend_id=2&jwt=${jwt1}`)).data.time;
    // Before anything is stored the time reads as 0, not as an error.
    assert.equal(await get(), 0);
    const set = (time: string) => getJson(`${s.base}/server/index/setTime?friend_id=2&time=${time}&jwt=${jwt1}`);
    assert.equal((await set('1700000000500')).errcode, 0);
    assert.equal(await get(), 1700000000500);
    // An earlier time must not replace the later one, so the value read next is still
    // 1700000000500.
    await set('1600000000000');
    assert.equal(await get(), 1700000000500);
    // Covers text, a negative number, a number far too large and an empty value. The read
    // afterwards shows that none of them touched the stored time.
    for (const bad of ['abc', '-5', '1e40', '']) assert.equal((await set(bad)).errcode, 1, bad);
    assert.equal(await get(), 1700000000500);
    // Another user's times are their own.
    assert.equal((await getJson(`${s.base}/server/index/getTime?friend_id=2&jwt=${jwt3}`)).data.time, 0);
  });

  it('media record: added for a friend, removed only by its sender', async () => {
    const add = (jwt: string, toid: string) =>
      postForm(`${s.base}/server/index/addimage?jwt=${jwt}`, {
        type: '1',
        toid,
        messageUId: 'm-1',
        url: `${s.ctx.config.publicBase}/oss/a.png`,
        filetype: '2',
      });
    assert.equal((await add(jwt1, '2')).errcode, 0);
    assert.equal((await add(jwt3, '2')).errcode, 1); // not friends
    // Counts rows in the table itself, because the delete replies are not checked. The count of 1
    // after user 3's delete also shows that user 3's refused add left no row.
    const count = () => (s.ctx.db.prepare("SELECT COUNT(*) AS n FROM chat_media WHERE message_uid = 'm-1'").get() as { n: number }).n;
    await postForm(`${s.base}/server/index/delimage?jwt=${jwt3}`, { messageUId: 'm-1' });
    assert.equal(count(), 1);
    await postForm(`${s.base}/server/index/delimage?jwt=${jwt1}`, { messageUId: 'm-1' });
    assert.equal(count(), 0);
  });

  it('seeds a read, delivered history between users 1 and 2 in the past', () => {
    const store = imServiceFor(s.ctx).store;
    const rows = store.history('mlv2', 1, 'mlv1', 0, false, 100);
    assert.equal(rows.length, SEEDED_HISTORY);
    // 86,400,000 milliseconds are 24 hours, so each seeded message must be more than a day old.
    assert.ok(rows.every((r) => r.sent_time < Date.now() - 86_400_000));
    // A set drops duplicates, so equal sizes mean no two messages share a sent time and their
    // order by time is never ambiguous.
    assert.equal(new Set(rows.map((r) => r.sent_time)).size, SEEDED_HISTORY);
    // The message with the highest number must come first in the result.
    assert.equal(JSON.parse(rows[0].content).msg, `第${SEEDED_HISTORY}条历史消息`);
    // Neither user may start with unread messages, and the next check makes sure nothing is still
    // waiting for delivery to user 2.
    assert.equal(store.totalUnread('mlv1') + store.totalUnread('mlv2'), 0);
    assert.equal(store.backlog('mlv2', 0).length, 0);
  });
});
