/*
 * Drives the seat routes over HTTP against one test server, acting as two users. Both cases share
 * that server and its database, so the first case ends the seat it creates, and the second reads
 * the empty profile before saving one. User 1 does the work, while user 2's token shows that seats
 * and profiles stay with their owner.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { issueTokens } from '../auth.js';
import { getJson, postForm, startTestStandin } from '../testing.js';

describe('seats', () => {
  let s: Awaited<ReturnType<typeof startTestStandin>>;
  let jwt1: string;
  let jwt2: string;
  // The token travels in the query string even for posts, so an extra `q` must begin with `&`.
  const url = (path: string, jwt: string, q = '') => `${s.base}/server/group/${path}?jwt=${jwt}${q}`;
  const list = async (jwt: string) => (await getJson(url('getMySeatList', jwt, '&page=1&limit=20'))).data;

  before(async () => {
    s = await startTestStandin();
    // Tokens are issued straight from the server's database, so no sign-in request is needed.
    jwt1 = issueTokens(s.ctx.db, 1).jwt;
    jwt2 = issueTokens(s.ctx.db, 2).jwt;
  });
  after(async () => s.close());

  it('creates a seat with its own group, which the group record names by the seat; remark and end it', async () => {
    assert.equal((await postForm(url('createSeat', jwt1), {})).errcode, 0);
    const { list: rows, total } = await list(jwt1);
    assert.equal(total, 1);
    const seat = rows[0];
    assert.match(seat.code, /^ZX\d{6}$/);
    assert.equal(seat.name, '');
    // Fetches the group afresh on each call, so the same helper shows the seat's name before and
    // after the remark.
    const record = async () => (await getJson(url('getGroupInfo', jwt1, `&group_id=${seat.group_id}`))).data;
    assert.deepEqual([(await record()).type, (await record()).seat], ['2', { code: seat.code, name: '' }]);
    assert.equal((await record()).im_id, seat.group_info.im_id);

    assert.equal((await postForm(url('remarkSeat', jwt1), { seat_id: String(seat.id), name: '售后' })).errcode, 0);
    assert.deepEqual((await record()).seat, { code: seat.code, name: '售后' });
    // Another user can neither remark nor end it.
    assert.equal((await postForm(url('remarkSeat', jwt2), { seat_id: String(seat.id), name: 'x' })).errmsg, '坐席不存在');
    assert.equal((await postForm(url('delSeat', jwt2), { seat_id: String(seat.id) })).errmsg, '坐席不存在');
    // A single space counts as no remark, because the route trims before testing for empty.
    assert.equal((await postForm(url('remarkSeat', jwt1), { seat_id: String(seat.id), name: ' ' })).errmsg, '请输入备注');

    assert.equal((await postForm(url('delSeat', jwt1), { seat_id: String(seat.id) })).errcode, 0);
    assert.equal((await list(jwt1)).total, 0);
    // The group must go with its seat, so looking it up by the old id now fails.
    assert.equal((await getJson(url('getGroupInfo', jwt1, `&group_id=${seat.group_id}`))).errcode, 1);
  });

  it('keeps one seat profile per user; every field is required', async () => {
    assert.deepEqual((await getJson(url('getSeatInfo', jwt1))).data, { name: '', avatar: '', img: '' });
    const profile = { name: '客服', avatar: `${s.ctx.config.publicBase}/oss/a.jpg`, img: `${s.ctx.config.publicBase}/oss/b.jpg` };
    for (const [bad, msg] of [
      [{ name: '' }, '请输入坐席名称'],
      [{ avatar: '' }, '请上传头像'],
      [{ img: 'file:///etc/passwd' }, '请上传背景图'],
    ] as const) {
      // Each bad field overrides one field of an otherwise valid profile, so the message can come
      // only from that field's check.
      assert.equal((await postForm(url('setSeatInfo', jwt1), { ...profile, ...bad })).errmsg, msg);
    }
    assert.equal((await postForm(url('setSeatInfo', jwt1), profile)).errcode, 0);
    assert.deepEqual((await getJson(url('getSeatInfo', jwt1))).data, profile);
    // User 1's save leaves user 2's profile empty, as profiles are keyed by user.
    assert.equal((await getJson(url('getSeatInfo', jwt2))).data.name, '');
  });
});
