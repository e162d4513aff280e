import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { issueTokens } from '../auth.js';
import { publishNotice } from './notice.js';
import { getJson, postForm, startTestStandin } from '../testing.js';

process.env.STANDIN_TEST = '1';

describe('own account and service content', () => {
  let s: Awaited<ReturnType<typeof startTestStandin>>;
  before(async () => {
    s = await startTestStandin();
  });
  after(async () => s.close());
  const jwtOf = (uid: number) => issueTokens(s.ctx.db, uid).jwt;
  const me = async (jwt: string) => (await getJson(`${s.base}/server/login/loadUser?jwt=${jwt}`)).data.user;
  const signIn = (phone: string, password: string) => postForm(`${s.base}/server/login/pwdLogin?jwt=null`, { phone, password });

  it('an edit reaches the friends, and a user without an avatar can still save the form', async () => {
    const jwt = jwtOf(2);
    s.ctx.db.prepare("UPDATE users SET headimgurl = '' WHERE id = 2").run();
    const form = { sign: '你好', nickname: '小红红', sex: '2', city_id: '440100', headimgurl: '' };
    assert.equal((await postForm(`${s.base}/server/login/editUserInfo?jwt=${jwt}`, form)).errcode, 0);
    const after = await me(jwt);
    assert.deepEqual([after.nickname, after.city_id, after.area_info], ['小红红', 440100, ['广东省', '广州市']]);
    const friends = await getJson(`${s.base}/server/friend/getAllFriendList?jwt=${jwtOf(1)}`);
    assert.equal(friends.data.find((f: any) => f.id === 2).nickname, '小红红');
  });

  it('a password change ends every session and the new password signs in', async () => {
    const first = (await signIn('13800000003', 'demo1234')).data.jwt;
    const second = (await signIn('13800000003', 'demo1234')).data.jwt;
    const wrong = await postForm(`${s.base}/server/login/changePassword?jwt=${first}`, { new_password: 'newpass1', old_password: 'nope1234' });
    assert.equal(wrong.errmsg, '原密码错误');
    const r = await postForm(`${s.base}/server/login/changePassword?jwt=${first}`, { new_password: 'newpass1', old_password: 'demo1234' });
    assert.equal(r.errcode, 0);
    for (const jwt of [first, second]) assert.equal((await getJson(`${s.base}/server/login/loadUser?jwt=${jwt}`)).errcode, 2);
    assert.notEqual((await signIn('13800000003', 'demo1234')).errcode, 0);
    assert.equal((await signIn('13800000003', 'newpass1')).errcode, 0);
  });

  it('a deleted account cannot sign in and leaves its friends lists', async () => {
    const { createUser } = await import('./accounts.js');
    const { friendships } = await import('../db.js');
    const uid = createUser(s.ctx.db, { phone: '13900009999', password: 'gone1234', nickname: '要走了' });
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
    assert.deepEqual((await postForm(`${s.base}/server/friend/getPrivate?jwt=${mine}`, {})).data, { phone: 0, id: 0, group: 0, card: 0, qr_code: 0, agree: 0 });
    assert.equal((await postForm(`${s.base}/server/friend/setPrivate?jwt=${mine}`, { phone: '2' })).errmsg, '参数错误');
    await postForm(`${s.base}/server/friend/setPrivate?jwt=${mine}`, { phone: '1', id: '0', group: '0', card: '0', qr_code: '0', agree: '0' });

    const apply = (type: string) => postForm(`${s.base}/server/friend/createFriendApply?jwt=${asker}`, { apply_uid: String(target), type });
    assert.equal((await apply('1')).errmsg, '对方已关闭该添加方式');
    assert.equal((await apply('0')).data.is_private, '0');

    await postForm(`${s.base}/server/friend/setPrivate?jwt=${mine}`, { agree: '1' });
    assert.equal((await postForm(`${s.base}/server/friend/getPrivate?jwt=${mine}`, {})).data.phone, 1);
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
    const total = await unread();
    assert.ok(total >= 3);
    const page1 = await getJson(`${s.base}/server/index/getNoticeList?jwt=${jwt}&page=1&limit=2`);
    assert.equal(page1.data.total, total);
    assert.equal(page1.data.list.length, 2);
    assert.ok(page1.data.list[0].create_time >= page1.data.list[1].create_time);
    assert.equal(await unread(), total - 2);
  });

  it('lists the service accounts and keeps complaints, refusing an empty one', async () => {
    const jwt = jwtOf(1);
    const list = await getJson(`${s.base}/server/index/getServiceList?jwt=${jwt}`);
    assert.ok(list.data.length > 0 && list.data.every((a: any) => a.img && a.account_id));
    assert.equal((await postForm(`${s.base}/server/index/sendReport?jwt=${jwt}`, { img: '', content: ' ' })).errmsg, '请输入投诉内容');
    assert.equal((await postForm(`${s.base}/server/index/sendReport?jwt=${jwt}`, { img: '', content: '有人骚扰' })).errcode, 0);
    const row = s.ctx.db.prepare('SELECT uid, content, img FROM reports ORDER BY id DESC LIMIT 1').get();
    assert.deepEqual({ ...(row as object) }, { uid: 1, content: '有人骚扰', img: '' });
  });
});
