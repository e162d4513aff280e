/*
 * Runs the group list, the do-not-disturb list and the two unread counters over HTTP against one
 * test server, while setting up cases directly in its database. The tests share that database and
 * run in order, so rows added in the setup hook or by an earlier test stay visible later. Expected
 * values therefore combine the server's demo rows with what this suite inserts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { issueTokens } from '../auth.js';
import { getJson, postForm, startTestStandin } from '../testing.js';
import { addCycleMsg, publishNotice } from './notice.js';

describe('groups and notice counts', () => {
  let s: Awaited<ReturnType<typeof startTestStandin>>;
  // Reads `s` only when called, so it works only once the setup hook has assigned the server.
  const jwt = (uid: number) => issueTokens(s.ctx.db, uid).jwt;
  before(async () => {
    // Must come before the server starts: login.ts, for one, checks this variable while
    // registering its routes, so a later assignment would add no test routes.
    process.env.STANDIN_TEST = '1';
    s = await startTestStandin();
    // A second group, owned by user 2, with user 1 as a plain member; both groups all-muted.
    const g = Number(s.ctx.db.prepare("INSERT INTO chat_groups (name, owner_uid, im_id, is_mute) VALUES ('读书会', 2, 'grp2', 1)").run().lastInsertRowid);
    // User 1's own switch is on here (last value 1), separate from the group-wide mute set on the
    // group row.
    s.ctx.db.prepare('INSERT INTO group_members (group_id, uid, level, is_mute) VALUES (?, 2, 3, 0), (?, 1, 1, 1)').run(g, g);
    s.ctx.db.prepare('UPDATE chat_groups SET is_mute = 1 WHERE id = 1').run();
  });
  after(async () => s.close());

  it('lists the groups by role and group-wide mute, all in one page when asked', async () => {
    const list = async (uid: number, q: string) => (await getJson(`${s.base}/server/group/getMyGroupList?jwt=${jwt(uid)}&${q}`)).data;
    const all = await list(1, 'page=1&limit=10');
    assert.equal(all.total, 2);
    assert.deepEqual(
      all.list.map((r: any) => [r.group_id, r.level, r.group_info.name, r.group_info.im_id]),
      [
        [1, 3, '周末爬山群', 'grp1'],
        [2, 1, '读书会', 'grp2'],
      ],
    );
    // The hub's query: where the user is a plain member of an all-muted group.
    assert.deepEqual(
      (await list(1, 'page=1&limit=99999&level=1&is_mute=1')).list.map((r: any) => r.group_id),
      [2],
    );
    // User 3 is a plain member of group 1 only, so the same query that gave user 1 group 2 gives
    // group 1 here.
    assert.deepEqual(
      (await list(3, 'page=1&limit=99999&level=1&is_mute=1')).list.map((r: any) => r.group_id),
      [1],
    );
    // Lifting the group-wide mute alone must empty the result, which shows the `is_mute` filter
    // reads the group's column and not the member's switch.
    s.ctx.db.prepare('UPDATE chat_groups SET is_mute = 0 WHERE id = 1').run();
    assert.deepEqual((await list(3, 'page=1&limit=99999&level=1&is_mute=1')).list, []);
  });

  it('gives each group of the user with its do-not-disturb switch', async () => {
    const body = await getJson(`${s.base}/server/friend/getAllMuteGroup?jwt=${jwt(1)}`);
    assert.deepEqual(body.data, [
      { group_id: 1, im_id: 'grp1', is_mute: 0 },
      { group_id: 2, im_id: 'grp2', is_mute: 1 },
    ]);
  });

  it('counts unread platform and moments notices', async () => {
    const notices = async (uid: number) => (await getJson(`${s.base}/server/index/getNoReadNoticeNum?jwt=${jwt(uid)}`)).data.num;
    const cycle = async (uid: number) => (await postForm(`${s.base}/server/index/getNoReadCycleMsg?jwt=${jwt(uid)}`, {})).data;
    // The demo notices start out read.
    s.ctx.db.prepare('INSERT INTO notice_reads (uid, notice_id) SELECT u.id, n.id FROM users u, notices n').run();
    assert.equal(await notices(1), 0);
    publishNotice(s.ctx, '<p>系统维护通知</p>');
    assert.equal((await postForm(`${s.base}/__test__/notice`, { content: '<p>新版本上线</p>' })).errcode, 0);
    assert.equal(await notices(1), 2);
    // Marks just one of user 1's two unread notices: NOT EXISTS skips those already read and LIMIT
    // 1 leaves the other. User 2 has no new read row and stays at 2.
    s.ctx.db
      .prepare(
        'INSERT INTO notice_reads (uid, notice_id) SELECT 1, id FROM notices n WHERE NOT EXISTS (SELECT 1 FROM notice_reads r WHERE r.uid = 1 AND r.notice_id = n.id) LIMIT 1',
      )
      .run();
    assert.deepEqual([await notices(1), await notices(2)], [1, 2]);

    assert.deepEqual(await cycle(1), { num: 0 });
    // A comment on one's own post yields null and must not count, so the total below is 2 and not
    // 3.
    assert.equal(addCycleMsg(s.ctx, { uid: 1, from_uid: 1, cycle_id: 1, content: '自己评论' }), null);
    s.ctx.db.prepare("UPDATE users SET headimgurl = 'http://img/3.png' WHERE id = 3").run();
    addCycleMsg(s.ctx, { uid: 1, from_uid: 2, cycle_id: 1, content: '好看' });
    addCycleMsg(s.ctx, { uid: 1, from_uid: 3, cycle_id: 1, content: '真不错' });
    const unread = await cycle(1);
    // The picture belongs to user 3, the sender of the later message.
    assert.deepEqual([unread.num, unread.user.headimgurl], [2, 'http://img/3.png']);
  });
});
