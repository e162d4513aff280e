/*
 * Checks the settings routes of a conversation over HTTP against one running server: media lists,
 * group mute and record edits, leaving a group and reporting a user. Requests go out through
 * `post` as form fields with the caller's token in the query string, while `imSendAs` and direct
 * SQL confirm the effect behind the answer. The tests share one database and run in order. Leaving
 * must come after the mute test, which expects user 3 still to receive the group's push.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { issueTokens } from '../auth.js';
import type { SocketPush } from '../context.js';
import { imSendAs } from '../im/index.js';
import { postForm, startTestStandin } from '../testing.js';

// Seed: users 1, 2, 3; 1 is friends with 2 and 3; group 1 (im_id grp1) owned by 1 with 2 and 3 as plain members.
describe('chat settings routes', () => {
  let s: Awaited<ReturnType<typeof startTestStandin>>;
  const jwt: Record<number, string> = {};
  const pushes: SocketPush[] = [];
  const post = (uid: number, path: string, body: Record<string, string | number>) =>
    postForm(`${s.base}/server/${path}?jwt=${jwt[uid]}`, Object.fromEntries(Object.entries(body).map(([k, v]) => [k, String(v)])));
  // The address is built on the server's own `publicBase` because addimage refuses a url that
  // `isOwnMedia` does not accept.
  const addimage = (uid: number, type: number, toid: number, n: number, filetype = 2) =>
    post(uid, 'index/addimage', { type, toid, messageUId: `m${uid}-${n}`, url: `${s.ctx.config.publicBase}/media/${n}.jpg`, filetype });

  before(async () => {
    s = await startTestStandin();
    for (const uid of [1, 2, 3]) jwt[uid] = issueTokens(s.ctx.db, uid).jwt;
    s.ctx.bus.on('socket', (p: SocketPush) => pushes.push(p));
  });
  after(async () => s.close());

  it('lists a conversation’s media from both sides in a top-level list, and only to its members', async () => {
    assert.equal((await addimage(1, 1, 2, 1)).errcode, 0);
    assert.equal((await addimage(2, 1, 1, 2, 6)).errcode, 0);
    // This row and the next belong to other conversations, 1 with 3 and group 1, and must stay out
    // of the list for 1 and 2.
    assert.equal((await addimage(1, 1, 3, 3)).errcode, 0);
    assert.equal((await addimage(3, 2, 1, 4)).errcode, 0);
    const mine = await post(1, 'index/getimage', { type: 1, toid: 2 });
    assert.equal(mine.errcode, 0);
    // Rows written in the same second tie on `created_at`, so the id settles the order and 1.jpg
    // comes first.
    assert.deepEqual(
      mine.list.map((r: any) => [r.url.split('/').pop(), r.filetype, typeof r.create_time]),
      [
        ['1.jpg', 2, 'number'],
        ['2.jpg', 6, 'number'],
      ],
    );
    assert.deepEqual((await post(2, 'index/getimage', { type: 1, toid: 1 })).list.length, 2);
    assert.equal((await post(2, 'index/getimage', { type: 1, toid: 3 })).errcode, 1, 'not friends');
    // User 2's private message to user 1 also has toid 1; the type filter keeps it out, leaving
    // user 3's one group row.
    assert.deepEqual((await post(2, 'index/getimage', { type: 2, toid: 1 })).list.length, 1);
    assert.equal((await post(2, 'index/getimage', { type: 3, toid: 1 })).errcode, 1);
  });

  it('group-wide mute: administrators and the owner switch it, members hear it, plain members cannot send', async () => {
    assert.equal((await post(2, 'group/editGroupInfo', { group_id: 1, is_mute: 1 })).errcode, 1, 'a plain member may not');
    // Emptied in place because the bus listener keeps adding to this same array.
    pushes.length = 0;
    assert.equal((await post(1, 'group/editGroupInfo', { group_id: 1, is_mute: 1 })).errcode, 0);
    // A plain `sort()` compares the text of the entries, which begins with the uid, so delivery
    // order does not matter.
    assert.deepEqual(pushes.map((p) => [p.uid, p.m, p.data]).sort(), [
      [1, 'group_mute', { groupId: 1, isMute: 1 }],
      [2, 'group_mute', { groupId: 1, isMute: 1 }],
      [3, 'group_mute', { groupId: 1, isMute: 1 }],
    ]);
    assert.equal(imSendAs(s.ctx, 2, 2, 'grp1', { msgtype: 1, msg: 'hi' }).code, 22408);
    assert.equal(imSendAs(s.ctx, 1, 2, 'grp1', { msgtype: 1, msg: 'owner' }).code, 0);
    assert.equal((await post(1, 'group/editGroupInfo', { group_id: 1, is_mute: 2 })).errcode, 0);
    assert.equal(imSendAs(s.ctx, 2, 2, 'grp1', { msgtype: 1, msg: 'hi again' }).code, 0);
    // Mute is 1 for on and 2 for off; 0 is refused, not read as off.
    assert.equal((await post(1, 'group/editGroupInfo', { group_id: 1, is_mute: 0 })).errcode, 1);
  });

  it('edits the record as the owner only, and keeps an empty name out', async () => {
    assert.equal((await post(1, 'group/editGroupInfo', { group_id: 1, notice: '新公告', img: `${s.ctx.config.publicBase}/media/g.png` })).errcode, 0);
    const g = s.ctx.db.prepare('SELECT notice, img FROM chat_groups WHERE id = 1').get() as { notice: string; img: string };
    assert.deepEqual(g, { notice: '新公告', img: `${s.ctx.config.publicBase}/media/g.png` });
    assert.equal((await post(2, 'group/editGroupInfo', { group_id: 1, notice: 'x' })).errcode, 1);
    assert.equal((await post(1, 'group/editGroupInfo', { group_id: 1, name: '  ' })).errcode, 1);
    assert.equal((await post(1, 'group/editGroupInfo', { group_id: 1, img: 'javascript:alert(1)' })).errcode, 1);
  });

  it('quits a group as a member, never as the owner', async () => {
    assert.equal((await post(1, 'group/quitGroup', { group_id: 1 })).errcode, 1);
    assert.equal((await post(3, 'group/quitGroup', { group_id: 1 })).errcode, 0);
    assert.equal((await post(3, 'group/quitGroup', { group_id: 1 })).errcode, 1, 'already out');
    // Leaving also closes the IM side: a sender who is out gets 22406, not the 22408 of a muted
    // member.
    assert.equal(imSendAs(s.ctx, 3, 2, 'grp1', { msgtype: 1, msg: 'gone' }).code, 22406);
  });

  it('keeps reports with a reason and at most nine picture addresses', async () => {
    // `pics(3)` gives r0.jpg to r2.jpg joined by commas, the form reportUser splits; `pics(10)` is
    // one past MAX_REPORT_IMAGES.
    const pics = (n: number) => Array.from({ length: n }, (_, i) => `http://127.0.0.1/media/r${i}.jpg`).join(',');
    assert.equal((await post(1, 'index/reportUser', { content: '骚扰', report_uid: 2, img: pics(3) })).errcode, 0);
    assert.equal((await post(1, 'index/reportUser', { content: ' ', report_uid: 2, img: '' })).errcode, 1);
    assert.equal((await post(1, 'index/reportUser', { content: '骚扰', report_uid: 2, img: pics(10) })).errcode, 1);
    assert.equal((await post(1, 'index/reportUser', { content: '骚扰', report_uid: 999, img: '' })).errcode, 1);
    const rows = s.ctx.db.prepare('SELECT uid, report_uid, content, img FROM user_reports').all() as any[];
    // A single row shows that the three refused reports stored nothing.
    assert.deepEqual(rows, [{ uid: 1, report_uid: 2, content: '骚扰', img: pics(3) }]);
  });
});
