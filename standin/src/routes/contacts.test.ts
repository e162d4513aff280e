import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { issueTokens } from '../auth.js';
import { getJson, postForm, startTestStandin } from '../testing.js';
import { createUser } from './accounts.js';

describe('friend list and applications', () => {
  let s: Awaited<ReturnType<typeof startTestStandin>>;
  const jwt = (uid: number) => issueTokens(s.ctx.db, uid).jwt;
  // The number is padded to four digits, so newUser(7) gets the phone 13900000007, which the
  // search test types out in full. Numbers must not repeat across tests: 1 to 7 and 100 to 124 are
  // taken.
  const newUser = (n: number) => createUser(s.ctx.db, { phone: `1390000${String(n).padStart(4, '0')}`, password: 'pw123456', nickname: `新人${n}` });
  before(async () => {
    s = await startTestStandin();
  });
  after(async () => s.close());

  it('pages the friends with remark and online line', async () => {
    const me = newUser(1);
    const ids = Array.from({ length: 25 }, (_, i) => newUser(100 + i));
    // A friendship is one row per direction, hence two inserts per friend. The remark belongs to
    // the row of the user who set it, here the one for the first friend.
    const link = s.ctx.db.prepare('INSERT INTO friends (uid, fid, friend_back) VALUES (?, ?, ?)');
    for (const id of ids) {
      link.run(me, id, id === ids[0] ? '老朋友' : '');
      link.run(id, me, '');
    }
    s.ctx.db.prepare('UPDATE users SET online = 0, last_active = 1700000000 WHERE id = ?').run(ids[1]);
    const t = jwt(me);
    // With 25 friends and a limit of 20, page 1 slices rows 0 to 19 and page 2 the remaining 5,
    // while total counts the whole list.
    const p1 = (await getJson(`${s.base}/server/friend/getFriendList?jwt=${t}&page=1&limit=20`)).data;
    const p2 = (await getJson(`${s.base}/server/friend/getFriendList?jwt=${t}&page=2&limit=20`)).data;
    assert.equal(p1.total, 25);
    assert.deepEqual([p1.list.length, p2.list.length], [20, 5]);
    assert.deepEqual(
      [...p1.list, ...p2.list].map((r: any) => r.id),
      ids,
    );
    assert.equal(p1.list[0].friend_back, '老朋友');
    assert.deepEqual([p1.list[1].online_status, p1.list[1].offline_time], [1, 1700000000]);
    // A token that was never issued stops at ctx.auth with errcode 2, apart from the errcode 1 of
    // a refused request.
    assert.equal((await getJson(`${s.base}/server/friend/getFriendList?jwt=nope`)).errcode, 2);
  });

  it('an application waits for the answer; applying again renews it; agreeing makes friends once', async () => {
    const a = newUser(2);
    const b = newUser(3);
    const apply = () => postForm(`${s.base}/server/friend/createFriendApply?jwt=${jwt(a)}`, { apply_uid: String(b), type: '1' });
    const notices: unknown[] = [];
    // The bus carries pushes for all users, so only those addressed to b are kept.
    const hear = (p: { uid: number }) => p.uid === b && notices.push(p);
    s.ctx.bus.on('socket', hear);
    assert.deepEqual((await apply()).data, { is_private: '0' });
    // These five find the first application still open and take the update branch, which pushes
    // nothing. Six calls therefore leave one row and one notice.
    for (let i = 0; i < 5; i++) await apply();
    s.ctx.bus.off('socket', hear);
    assert.equal(notices.length, 1);
    const list = async () => (await getJson(`${s.base}/server/friend/getFriendApplyList?jwt=${jwt(b)}&page=1&limit=10`)).data;
    const before = await list();
    assert.deepEqual([before.total, before.pend_num, before.list[0].status, before.list[0].user_info.id], [1, 1, 0, a]);
    assert.equal(before.list[0].user_info.nickname, '新人2');
    // The handler sets phone to undefined, and JSON leaves such a key out of the reply.
    assert.equal(before.list[0].user_info.phone, undefined);

    const check = (status: string, id = before.list[0].id, who = b) =>
      postForm(`${s.base}/server/friend/checkFriendApply?jwt=${jwt(who)}`, { apply_id: String(id), status });
    // The lookup matches both the application id and its recipient, so a gets no row for an
    // application a sent.
    assert.equal((await check('1', before.list[0].id, a)).errcode, 1); // not the applicant's to answer
    assert.equal((await check('3')).errcode, 1);
    assert.equal((await check('1')).errcode, 0);
    // Agreeing moved the status from 0 to 1, and an answered application takes no second answer,
    // not even a different one.
    assert.equal((await check('2')).errmsg, '该申请已处理');
    const after = await list();
    assert.deepEqual([after.pend_num, after.list[0].status], [0, 1]);
    const friends = (await getJson(`${s.base}/server/friend/getFriendList?jwt=${jwt(a)}`)).data.list;
    assert.deepEqual(
      friends.map((r: any) => r.id),
      [b],
    );
    assert.equal((await apply()).errmsg, '对方已经是您的好友');
  });

  it('takes an application only from a source that holds, and checks one that names none against every closed way', async () => {
    const a = newUser(5);
    const target = newUser(6);
    // A column name cannot be bound as a parameter, so key goes into the SQL text itself.
    const close = (key: string) => s.ctx.db.prepare(`INSERT OR REPLACE INTO user_private (uid, "${key}") VALUES (?, 1)`).run(target);
    const apply = async (type?: string) => {
      const r = await postForm(`${s.base}/server/friend/createFriendApply?jwt=${jwt(a)}`, {
        apply_uid: String(target),
        ...(type === undefined ? {} : { type }),
      });
      return r.errcode === 0 ? 'ok' : r.errmsg;
    };
    // With adding by account ID closed, a missing, empty or '0' type is refused by the privacy
    // verdict, while malformed or unproven sources fail earlier with another message. Type 1
    // passes because adding by phone is still open.
    close('id');
    const cases: [string | undefined, string][] = [
      [undefined, '对方已关闭该添加方式'],
      ['', '对方已关闭该添加方式'],
      ['0', '对方已关闭该添加方式'],
      ['x', '添加来源有误'],
      ['7', '添加来源有误'],
      ['-1', '添加来源有误'],
      ['2', '添加来源有误'], // no group of both
      ['5', '添加来源有误'], // no news of the target's
      ['6', '添加来源有误'], // no community of both
      ['1', 'ok'],
    ];
    for (const [type, want] of cases) assert.equal(await apply(type), want, `type ${JSON.stringify(type)}`);
    // One shared group makes source 2 hold, although adding by account ID is still closed.
    s.ctx.db.prepare('INSERT INTO group_members (group_id, uid, level) VALUES (1, ?, 1), (1, ?, 1)').run(a, target);
    assert.equal(await apply('2'), 'ok');
    s.ctx.db.prepare('DELETE FROM user_private WHERE uid = ?').run(target);
    assert.equal(await apply(), 'ok', 'every way open');
  });

  it('finds a user by phone number only while adding by phone is open', async () => {
    const target = newUser(7);
    const search = async (text: string) =>
      (await getJson(`${s.base}/server/friend/searchUser?jwt=${jwt(1)}&data=${text}`)).data.map((r: any) => [r.id, r.type]);
    assert.deepEqual(await search('13900000007'), [[target, 'phone']]);
    s.ctx.db.prepare('INSERT OR REPLACE INTO user_private (uid, phone) VALUES (?, 1)').run(target);
    assert.deepEqual(await search('13900000007'), []);
    // The account number is the user id plus 100000, so id 30 is found as 100030. Closing the
    // phone way leaves this one open.
    assert.deepEqual(await search(String(100000 + target)), [[target, 'account']]);
  });

  it('refuses applying to oneself or to nobody', async () => {
    const a = newUser(4);
    const apply = (to: string) => postForm(`${s.base}/server/friend/createFriendApply?jwt=${jwt(a)}`, { apply_uid: to });
    assert.equal((await apply(String(a))).errcode, 1);
    assert.equal((await apply('99999')).errmsg, '用户不存在');
    // Text that is no number ends like an unknown id: the target lookup finds no user.
    assert.equal((await apply('abc')).errmsg, '用户不存在');
  });
});
