/*
 * Drives the community news routes over HTTP on a started test server, with users 1, 2 and 3
 * signed in by issued tokens. One server and one database serve the whole suite, so what an
 * earlier test saves is still there for a later one. Range saves decide whose hall a post enters,
 * and the publishing test follows that from the saved ranges through the push and the unread count
 * to the read mark. Socket pushes are caught on the bus inside the process, with no real socket
 * opened.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { issueTokens } from '../auth.js';
import type { SocketPush } from '../context.js';
import { getJson, postForm, startTestStandin } from '../testing.js';

describe('community news and news ranges', () => {
  let s: Awaited<ReturnType<typeof startTestStandin>>;
  let jwt1: string;
  let jwt2: string;
  let jwt3: string;
  const pushes: SocketPush[] = [];
  const url = (path: string, jwt: string, q = '') => `${s.base}/server/group/${path}?jwt=${jwt}${q}`;
  // 读书会 (id 1) is owned by user 3 and followed by user 1.
  const publish = (jwt: string, body: Record<string, string>) =>
    postForm(url('publishCommunity', jwt), { detail: '周末读书会', community_id: '1', area: '北京市北京市', area_id: '110100', ...body });
  const unread = async (jwt: string) => (await getJson(`${s.base}/server/group/getNoReadPublishNum?jwt=${jwt}`)).data.num;

  before(async () => {
    s = await startTestStandin({ seedCommunities: true });
    [jwt1, jwt2, jwt3] = [1, 2, 3].map((uid) => issueTokens(s.ctx.db, uid).jwt);
    // The listener stays on for the whole suite and appends to this one array, so a test that
    // looks at pushes has to empty it first.
    s.ctx.bus.on('socket', (p: SocketPush) => pushes.push(p));
  });
  after(async () => s.close());

  it('saves a complete range list from bracketed keys and gives it back in order; an empty save clears it', async () => {
    // Index 1 is sent ahead of index 0 on purpose: readRangeList sorts by the bracketed number, so
    // 110100 must come back before 130100 whatever the key order.
    const save = await postForm(url('addCommunityNoticeRange', jwt1), {
      type: '1',
      'value[1][id]': '130100',
      'value[1][name]': '石家庄市',
      'value[0][id]': '110100',
      'value[0][name]': '北京市',
    });
    assert.equal(save.errcode, 0);
    assert.deepEqual((await getJson(url('getCommunityNoticeRange', jwt1, '&type=1'))).data.val, [
      { id: '110100', name: '北京市' },
      { id: '130100', name: '石家庄市' },
    ]);
    // With no value keys the list is empty, so the save deletes the old rows and inserts none; the
    // read then answers null, not an empty array.
    assert.equal((await postForm(url('addCommunityNoticeRange', jwt1), { type: '1' })).errcode, 0);
    assert.equal((await getJson(url('getCommunityNoticeRange', jwt1, '&type=1'))).data.val, null);
    // One refusal per check: 2 is not a known type, "11" is not a six-digit region code, and "abc"
    // is not a community number.
    const bads: Record<string, string>[] = [{ type: '2' }, { type: '1', 'value[0][id]': '11', 'value[0][name]': 'x' }, { type: '0', 'value[0][id]': 'abc' }];
    for (const bad of bads) {
      assert.equal((await postForm(url('addCommunityNoticeRange', jwt1), bad)).errcode, 1, JSON.stringify(bad));
    }
  });

  it('a post reaches the halls whose ranges match it, with a push and an unread count, and reading marks it read', async () => {
    // User 1 follows 读书会 in its range; user 2 keeps only 石家庄市.
    await postForm(url('addCommunityNoticeRange', jwt1), { type: '0', 'value[0][id]': '1', 'value[0][name]': '读书会' });
    // User 2 needs a saved range here, because a user without one sees every post and would be
    // pushed to as well.
    await postForm(url('addCommunityNoticeRange', jwt2), { type: '1', 'value[0][id]': '130100', 'value[0][name]': '石家庄市' });
    const before1 = await unread(jwt1);
    const before2 = await unread(jwt2);
    // Emptied in place, since the bus listener holds this same array.
    pushes.length = 0;
    // The picture must start with the server's public base plus /oss/ to pass isOwnMedia; the
    // object itself need not exist.
    const r = await publish(jwt3, { img: `${s.ctx.config.publicBase}/oss/a.jpg` });
    assert.equal(r.errcode, 0);
    // User 3 is left out as the author, and user 2 because region 130100 does not match the post's
    // 110100.
    assert.deepEqual(
      pushes.map((p) => [p.uid, p.m]),
      [[1, 'publish']],
    );
    assert.equal(await unread(jwt1), before1 + 1);
    assert.equal(await unread(jwt2), before2);
    // Fetching the hall also moves the read mark, so the unread checks above have to run before
    // it.
    const hall = await getJson(url('getPublishList', jwt1, '&page=1&limit=10'));
    assert.equal(hall.data.total, 1);
    // The id and time vary between runs and are zeroed on both sides; the avatar address is copied
    // from the answer, so it is not really checked.
    assert.deepEqual(
      { ...hall.data.list[0], id: 0, create_time: 0 },
      {
        id: 0,
        uid: 3,
        user_info: { id: 3, nickname: '王大刚', headimgurl: hall.data.list[0].user_info.headimgurl },
        detail: '周末读书会',
        img: `${s.ctx.config.publicBase}/oss/a.jpg`,
        community_id: 1,
        community_info: { id: 1, name: '读书会' },
        area: '北京市北京市',
        area_id: '110100',
        create_time: 0,
      },
    );
    // A post counts as unread when its time is greater than the read mark, so one published in the
    // same second as the reading is already read.
    assert.equal(await unread(jwt1), 0);
    const mine = await getJson(url('getMyPublishList', jwt3, '&page=1&limit=10'));
    assert.equal(mine.data.list[0].detail, '周末读书会');
  });

  it('publishing needs text, one of the user’s communities, a city and a web picture', async () => {
    // Each case spoils one field of an otherwise valid post, so the message shows which check
    // refused it.
    for (const [body, msg] of [
      [{ detail: '' }, '请输入需求内容'],
      [{ community_id: '99' }, '请选择发布的社区'],
      [{ area_id: '' }, '请选择发布的地区'],
      [{ img: 'javascript:alert(1)' }, '图片地址错误'],
    ] as const) {
      const r = await publish(jwt3, body);
      assert.deepEqual([r.errcode, r.errmsg], [1, msg]);
    }
    // User 2 is not in 读书会.
    assert.equal((await publish(jwt2, {})).errmsg, '请选择发布的社区');
  });

  it('lists the communities a user owns or follows', async () => {
    // User 1 is listed as follower and user 3 as owner; user 2 is neither and gets an empty list.
    const names = async (jwt: string) => (await getJson(url('getUserCommunityList', jwt))).data.map((c: { name: string }) => c.name);
    assert.deepEqual(await names(jwt1), ['读书会']);
    assert.deepEqual(await names(jwt3), ['读书会']);
    assert.deepEqual(await names(jwt2), []);
  });
});
