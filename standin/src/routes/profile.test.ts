/*
 * Checks what a user can do to their own account, and what the server must then change for others,
 * through the HTTP interface with a few direct database writes for setup. The first suite covers
 * profile edits, passwords, deletion, privacy, notices and complaints on one shared server, so
 * changes made by one test remain for the next. The second suite also starts the IM and app socket
 * servers on the same context, opens three live sockets per account, and checks that a password
 * change or a deletion closes them all.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import WebSocket from 'ws';
import { issueTokens } from '../auth.js';
import { friendships } from '../db.js';
import { imModule, imSendAs, imServerOf } from '../im/index.js';
import { appSocketOf, socketModule } from '../socket/index.js';
import { getJson, postForm, startTestStandin } from '../testing.js';
import { createUser } from './accounts.js';
import { communities } from './invite.js';
import { publishNotice } from './notice.js';

// Static imports are evaluated before this line runs, so the setting only reaches code that reads
// it later, such as routes registered when a server starts.
process.env.STANDIN_TEST = '1';

describe('own account and service content', () => {
  let s: Awaited<ReturnType<typeof startTestStandin>>;
  before(async () => {
    s = await startTestStandin();
  });
  after(async () => s.close());
  // Issues a session straight from the database, so a test can act as any user without knowing a
  // password.
  const jwtOf = (uid: number) => issueTokens(s.ctx.db, uid).jwt;
  const me = async (jwt: string) => (await getJson(`${s.base}/server/login/loadUser?jwt=${jwt}`)).data.user;
  // Returns the whole reply rather than the token, so that refused sign-ins can be checked by
  // their errcode.
  const signIn = (phone: string, password: string) => postForm(`${s.base}/server/login/pwdLogin?jwt=null`, { phone, password });

  it('an edit reaches the friends, and a user without an avatar can still save the form', async () => {
    const jwt = jwtOf(2);
    s.ctx.db.prepare("UPDATE users SET headimgurl = '' WHERE id = 2").run();
    const form = { sign: '你好', nickname: '小红红', sex: '2', city_id: '440100', headimgurl: '' };
    assert.equal((await postForm(`${s.base}/server/login/editUserInfo?jwt=${jwt}`, form)).errcode, 0);
    const after = await me(jwt);
    // The form posts city_id as text and it comes back as the number 440100, together with the
    // province and city names that belong to it.
    assert.deepEqual([after.nickname, after.city_id, after.area_info], ['小红红', 440100, ['广东省', '广州市']]);
    // The new name is read through user 1's list, so this needs users 1 and 2 to be friends in the
    // starting data; otherwise find returns undefined and the test throws.
    const friends = await getJson(`${s.base}/server/friend/getAllFriendList?jwt=${jwtOf(1)}`);
    assert.equal(friends.data.find((f: any) => f.id === 2).nickname, '小红红');
  });

  it('a password change ends every session and the new password signs in', async () => {
    const first = (await signIn('13800000003', 'demo1234')).data.jwt;
    const second = (await signIn('13800000003', 'demo1234')).data.jwt;
    // A wrong old password must leave the session alive, because the next request changes the
    // password with the same token.
    const wrong = await postForm(`${s.base}/server/login/changePassword?jwt=${first}`, { new_password: 'newpass1', old_password: 'nope1234' });
    assert.equal(wrong.errmsg, '原密码错误');
    const r = await postForm(`${s.base}/server/login/changePassword?jwt=${first}`, { new_password: 'newpass1', old_password: 'demo1234' });
    assert.equal(r.errcode, 0);
    // Both tokens must fail, including the one that made the change. The new password stays in
    // force on this server, so later tests cannot sign this number in with demo1234.
    for (const jwt of [first, second]) assert.equal((await getJson(`${s.base}/server/login/loadUser?jwt=${jwt}`)).errcode, 2);
    assert.notEqual((await signIn('13800000003', 'demo1234')).errcode, 0);
    assert.equal((await signIn('13800000003', 'newpass1')).errcode, 0);
  });

  it('a deleted account cannot sign in and leaves its friends lists', async () => {
    // These names shadow the static imports at the top of the file; the module cache returns the
    // same modules, so both refer to the same functions.
    const { createUser } = await import('./accounts.js');
    const { friendships } = await import('../db.js');
    const uid = createUser(s.ctx.db, { phone: '13900009999', password: 'gone1234', nickname: '要走了' });
    // The friendship gives the last check something to lose: without it the account would be
    // missing from user 1's list whether or not deletion cleaned up.
    friendships.make(s.ctx.db, 1, uid);
    const jwt = (await signIn('13900009999', 'gone1234')).data.jwt;
    assert.equal((await postForm(`${s.base}/server/login/delUserAccount?jwt=${jwt}`, {})).errcode, 0);
    assert.equal((await getJson(`${s.base}/server/login/loadUser?jwt=${jwt}`)).errcode, 2);
    assert.notEqual((await signIn('13900009999', 'gone1234')).errcode, 0);
    const friends = await getJson(`${s.base}/server/friend/getAllFriendList?jwt=${jwtOf(1)}`);
    assert.ok(!friends.data.some((f: any) => f.id === uid));
  });

  it('privacy settings decide how others may add the user', async () => {
    const { createUser } = await import('./accounts.js');
    const target = createUser(s.ctx.db, { phone: '13900008888', password: 'priv1234', nickname: '隐私' });
    const asker = jwtOf(1);
    const mine = jwtOf(target);
    // A newly created account has every setting at 0, which the steps below build on.
    assert.deepEqual((await postForm(`${s.base}/server/friend/getPrivate?jwt=${mine}`, {})).data, { phone: 0, id: 0, group: 0, card: 0, qr_code: 0, agree: 0 });
    assert.equal((await postForm(`${s.base}/server/friend/setPrivate?jwt=${mine}`, { phone: '2' })).errmsg, '参数错误');
    await postForm(`${s.base}/server/friend/setPrivate?jwt=${mine}`, { phone: '1', id: '0', group: '0', card: '0', qr_code: '0', agree: '0' });

    // The type is the way the asker found the user. After phone is set to 1, type 1 is refused
    // while type 0 still goes through.
    const apply = (type: string) => postForm(`${s.base}/server/friend/createFriendApply?jwt=${asker}`, { apply_uid: String(target), type });
    assert.equal((await apply('1')).errmsg, '对方已关闭该添加方式');
    assert.equal((await apply('0')).data.is_private, '0');

    // Only agree is sent, and phone must still read 1 afterwards: settings left out of the form
    // keep their values.
    await postForm(`${s.base}/server/friend/setPrivate?jwt=${mine}`, { agree: '1' });
    assert.equal((await postForm(`${s.base}/server/friend/getPrivate?jwt=${mine}`, {})).data.phone, 1);
    // With agree at 1 the reply carries is_private 1 and the asker is in the friends list at once,
    // with no accepting step in between.
    assert.equal((await apply('4')).data.is_private, '1');
    const friends = await getJson(`${s.base}/server/friend/getAllFriendList?jwt=${mine}`);
    assert.deepEqual(
      friends.data.map((f: any) => f.id),
      [1],
    );
  });

  it('pages the notices newest first and counts those handed out as read', async () => {
    for (let i = 0; i < 3; i++) publishNotice(s.ctx, `<p>公告${i}</p>`);
    const jwt = jwtOf(3);
    const unread = async () => (await getJson(`${s.base}/server/index/getNoReadNoticeNum?jwt=${jwt}`)).data.num;
    // The starting data may hold notices of its own, so the later counts are taken relative to
    // this total.
    const total = await unread();
    assert.ok(total >= 3);
    const page1 = await getJson(`${s.base}/server/index/getNoticeList?jwt=${jwt}&page=1&limit=2`);
    // The unread count equals the full total only because user 3 has not been handed any notice
    // yet; listing notices for this user earlier on this server would break the comparison.
    assert.equal(page1.data.total, total);
    assert.equal(page1.data.list.length, 2);
    // Equal times are accepted, since the notices are published one right after another.
    assert.ok(page1.data.list[0].create_time >= page1.data.list[1].create_time);
    // Fetching a page is what marks its notices as read: with a total of 3, a page of two leaves 1
    // unread.
    assert.equal(await unread(), total - 2);
  });

  it('lists the service accounts and keeps complaints, refusing an empty one', async () => {
    const jwt = jwtOf(1);
    const list = await getJson(`${s.base}/server/index/getServiceList?jwt=${jwt}`);
    // The length is checked as well because every is true for an empty list.
    assert.ok(list.data.length > 0 && list.data.every((a: any) => a.img && a.account_id));
    assert.equal((await postForm(`${s.base}/server/index/sendReport?jwt=${jwt}`, { img: '', content: ' ' })).errmsg, '请输入投诉内容');
    assert.equal((await postForm(`${s.base}/server/index/sendReport?jwt=${jwt}`, { img: '', content: '有人骚扰' })).errcode, 0);
    const row = s.ctx.db.prepare('SELECT uid, content, img FROM reports ORDER BY id DESC LIMIT 1').get();
    // Strict deepEqual also compares prototypes, so the database row is first spread into a plain
    // object.
    assert.deepEqual({ ...(row as object) }, { uid: 1, content: '有人骚扰', img: '' });
  });
});

describe('ending an account’s sessions', () => {
  let s: Awaited<ReturnType<typeof startTestStandin>>;
  const stoppers: { close(): Promise<void> }[] = [];
  before(async () => {
    s = await startTestStandin();
    // Both socket servers run on the context of the HTTP server, which is how a request to one can
    // close connections held by the others.
    stoppers.push(await imModule.start!(s.ctx), await socketModule.start!(s.ctx));
  });
  after(async () => {
    // The socket servers are closed before the server whose context they use.
    for (const x of stoppers) await x.close();
    await s.close();
  });

  /** A new account in the demo group and a community, signed in with an IM, a call and an app socket open. */
  async function signedIn(phone: string) {
    // The nickname is the phone number, so a test can look for that number in a member list to see
    // whether the account is still there.
    const uid = createUser(s.ctx.db, { phone, password: 'demo1234', nickname: phone });
    friendships.make(s.ctx.db, 1, uid);
    s.ctx.db.prepare('INSERT INTO group_members (group_id, uid, level) VALUES (1, ?, 1)').run(uid);
    // Each account gets a community of its own, so once it has left, the follower list can be
    // expected to be empty.
    const c = communities.create(s.ctx, 1, `社区${phone}`);
    s.ctx.db.prepare('INSERT INTO community_follows (community_id, uid) VALUES (?, ?)').run(c.id, uid);
    const { data } = await postForm(`${s.base}/server/login/pwdLogin?jwt=null`, { phone, password: 'demo1234' });
    const open = async (url: string, first: Record<string, unknown>) => {
      const ws = new WebSocket(url);
      await new Promise((r) => ws.once('open', r));
      // The listener is attached before the message is sent, so a quick answer cannot be missed.
      const answered = new Promise((r) => ws.once('message', r));
      ws.send(JSON.stringify(first));
      // Waiting for the first answer lets the server take in the login before the test goes on.
      // The content of the answer is not checked.
      await answered;
      // The close event passes its code as the first argument, so the promise resolves to that
      // number.
      const closed = new Promise<number>((r) => ws.once('close', r));
      return { ws, closed };
    };
    const im = `ws://127.0.0.1:${imServerOf(s.ctx)!.port}`;
    // The IM and call sockets sign in with the IM token, the app socket with the session token and
    // uid. Their order here is the order of the close codes.
    const sockets = [
      await open(im, { id: 1, op: 'connect', args: { appKey: 'k', token: data.user.im_token } }),
      await open(`${im}/call`, { id: 1, op: 'connect', args: { appKey: 'k', token: data.user.im_token } }),
      await open(`ws://127.0.0.1:${appSocketOf(s.ctx)!.port}`, { c: 'chat', m: 'login', data: { jwt: data.jwt, uid } }),
    ];
    /** The close codes of the three sockets, or "open" for one still open after a second. */
    const closes = () => Promise.all(sockets.map((x) => Promise.race([x.closed, new Promise((r) => setTimeout(() => r('open'), 1000))])));
    return { uid, jwt: data.jwt as string, communityId: c.id, closes };
  }

  it('a password change closes every open socket of the account at once', async () => {
    const a = await signedIn('13900007001');
    assert.equal((await postForm(`${s.base}/server/login/changePassword?jwt=${a.jwt}`, { new_password: 'newpass1', old_password: 'demo1234' })).errcode, 0);
    // A socket still open after a second would show up as "open" in its place, so the failure
    // tells which server missed the change.
    assert.deepEqual(await a.closes(), [4001, 4001, 4001]);
  });

  it('a deleted account loses its sockets and leaves its groups and communities', async () => {
    const a = await signedIn('13900007002');
    assert.equal((await postForm(`${s.base}/server/login/delUserAccount?jwt=${a.jwt}`, {})).errcode, 0);
    assert.deepEqual(await a.closes(), [4001, 4001, 4001]);
    const owner = issueTokens(s.ctx.db, 1).jwt;
    const members = await getJson(`${s.base}/server/group/getGroupUserList?jwt=${owner}&group_id=1&page=1&limit=100`);
    // An error reply would not contain the number either, so success is checked first to keep the
    // next assertion meaningful.
    assert.equal(members.errcode, 0);
    assert.ok(!JSON.stringify(members.data).includes('13900007002'), 'not among the group members');
    const followers = await getJson(`${s.base}/server/group/getCommunityUserList?jwt=${owner}&community_id=${a.communityId}&page=1&limit=10`);
    assert.deepEqual(followers.data.list, []);
    // Looks at the same departure from the IM side: a message sent as the deleted uid to grp1 must
    // come back with this code.
    assert.equal(imSendAs(s.ctx, a.uid, 2, 'grp1', { msgtype: 1, msg: '还在吗' }).code, 22406);
  });
});
