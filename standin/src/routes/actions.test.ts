/*
 * Runs the favourites, group member and search routes over HTTP and looks into the database where
 * a reply is not enough. The first suite shares one server, so rows written by one test are still
 * there for the next, and the order of the tests matters. The last suite starts its own server
 * with seeded favourites.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { issueTokens } from '../auth.js';
import { getJson, postForm, startTestStandin } from '../testing.js';

describe('message action routes', () => {
  let s: Awaited<ReturnType<typeof startTestStandin>>;
  let jwt1: string;
  let jwt2: string;
  before(async () => {
    s = await startTestStandin();
    // Tokens are issued straight from the database, without going through login. Ids 1 and 2 are
    // the first two demo accounts, which are friends and share group 1.
    jwt1 = issueTokens(s.ctx.db, 1).jwt;
    jwt2 = issueTokens(s.ctx.db, 2).jwt;
  });
  after(async () => s.close());

  it('addCollect keeps the favourite for the user; length only for voice; bad input refused', async () => {
    const add = (body: Record<string, string>, jwt = jwt1) => postForm(`${s.base}/server/index/addCollect?jwt=${jwt}`, body);
    assert.equal((await add({ data: 'http://oss/v.m4a', type: '2', length: '12' })).errcode, 0);
    // The length 9 sent with a text is accepted but stored as 0, as the row check below shows;
    // only type 2 keeps its length.
    assert.equal((await add({ data: '你好', type: '4', length: '9' })).errcode, 0);
    assert.equal((await add({ data: '{"title":"t","data":[]}', type: '5' }, jwt2)).errcode, 0);
    // These fail for different reasons: empty data, no type, a whole number outside COLLECT_TYPES,
    // and two types that are not plain digits.
    const bads: Record<string, string>[] = [
      { data: '', type: '4' },
      { data: 'x' },
      { data: 'x', type: '3' },
      { data: 'x', type: '4.5' },
      { data: 'x', type: 'abc' },
    ];
    for (const bad of bads) {
      assert.equal((await add(bad)).errcode, 1, JSON.stringify(bad));
    }
    // Code 2 means the token was not accepted, while code 1 means the request itself was refused.
    assert.equal((await add({ data: 'x', type: '4' }, 'nope')).errcode, 2);
    // Comparing the whole table also proves that the refused requests stored nothing. It needs a
    // table that starts empty, so tests that add favourites must come after this one.
    const rows = s.ctx.db.prepare('SELECT uid, type, data, length FROM collects ORDER BY id').all();
    assert.deepEqual(rows, [
      { uid: 1, type: 2, data: 'http://oss/v.m4a', length: 12 },
      { uid: 1, type: 4, data: '你好', length: 0 },
      { uid: 2, type: 5, data: '{"title":"t","data":[]}', length: 0 },
    ]);
  });

  it('getCollectList pages the own favourites newest first; delCollect removes only the own', async () => {
    // User 3 has no favourites from the test above, so the totals below count only the twelve
    // added here.
    const jwt = issueTokens(s.ctx.db, 3).jwt;
    // Each request is awaited before the next, so ids rise with i and sorting by id puts 第12条
    // first.
    for (let i = 1; i <= 12; i++) await postForm(`${s.base}/server/index/addCollect?jwt=${jwt}`, { data: `第${i}条`, type: '4' });
    const page = async (n: number) => (await getJson(`${s.base}/server/index/getCollectList?jwt=${jwt}&page=${n}&limit=10`)).data;
    const first = await page(1);
    assert.equal(first.total, 12);
    assert.deepEqual(
      first.list.slice(0, 2).map((r: { data: string }) => r.data),
      ['第12条', '第11条'],
    );
    assert.equal((await page(2)).list.length, 2);
    const del = (id: number, who = jwt) => postForm(`${s.base}/server/index/delCollect?jwt=${who}`, { id: String(id) });
    // The delete matches on both id and owner, so user 1 removes no row and gets the same error as
    // for an id that no longer exists, which is tried two lines down.
    assert.equal((await del(first.list[0].id, jwt1)).errcode, 1);
    assert.equal((await del(first.list[0].id)).errcode, 0);
    assert.equal((await del(first.list[0].id)).errcode, 1);
    assert.equal((await page(1)).total, 11);
  });

  it('getGroupUserList pages the members of a group, owner first, searchable, members only', async () => {
    const list = (q: string, jwt = jwt1) => getJson(`${s.base}/server/group/getGroupUserList?group_id=1&${q}&jwt=${jwt}`);
    const all = await list('page=1&limit=20&title=');
    assert.equal(all.data.total, 3);
    assert.deepEqual(
      all.data.list.map((r: { id: number; level: number }) => [r.id, r.level]),
      [
        [1, 3],
        [2, 1],
        [3, 1],
      ],
    );
    // The exact key list makes the test fail if the query starts to return another column of the
    // users table.
    assert.deepEqual(Object.keys(all.data.list[0]).sort(), ['good_account_type', 'headimgurl', 'id', 'im_uid', 'level', 'nickname', 'uid', 'vip_level']);
    // Three members at two per page leave only user 3 on page 2, while total still counts all
    // three.
    const page2 = await list('page=2&limit=2');
    assert.deepEqual([page2.data.total, page2.data.list.map((r: { id: number }) => r.id)], [3, [3]]);
    const found = await list(`title=${encodeURIComponent('小红')}`);
    assert.deepEqual([found.data.total, found.data.list[0].im_uid], [1, 'mlv2']);
    // %25 decodes to a percent sign. It must be taken literally and match nobody; as a wildcard it
    // would match all three members.
    assert.equal((await list('title=%25')).data.total, 0);
    s.ctx.db.prepare('DELETE FROM group_members WHERE group_id = 1 AND uid = 2').run();
    assert.equal((await list('', jwt2)).errcode, 1);
    assert.equal((await getJson(`${s.base}/server/group/getGroupUserList?group_id=99&jwt=${jwt1}`)).errcode, 1);
    // Puts user 2 back, because the next test expects to find the group through this member.
    s.ctx.db.prepare('INSERT INTO group_members (group_id, uid, level) VALUES (1, 2, 1)').run();
  });

  it('indexSearchFriend finds friends by name or remark and groups by name or member', async () => {
    s.ctx.db.prepare("UPDATE friends SET friend_back = '红红' WHERE uid = 1 AND fid = 2").run();
    const search = async (title: string, jwt = jwt1) =>
      (await getJson(`${s.base}/server/friend/indexSearchFriend?title=${encodeURIComponent(title)}&jwt=${jwt}`)).data;
    const byRemark = await search('红红');
    assert.deepEqual(
      byRemark.friend.map((f: { uid: number; im_uid: string; friend_back: string }) => [f.uid, f.im_uid, f.friend_back]),
      [[2, 'mlv2', '红红']],
    );
    // The group's name does not contain 红红, so it is found through its member, and user_info says
    // which one matched.
    assert.deepEqual(
      byRemark.group.map((g: { im_id: string; user_info: unknown }) => [g.im_id, g.user_info]),
      [['grp1', { nickname: '陈小红', friend_back: '红红' }]],
    );
    const byName = await search('爬山');
    // A match on the group's own name skips the member search, so user_info is absent.
    assert.deepEqual([byName.friend, byName.group.map((g: { name: string; user_info?: unknown }) => [g.name, g.user_info])], [[], [['周末爬山群', undefined]]]);
    // 2 and 3 are not friends: 王大刚 is found only through the group.
    const notFriend = await search('大刚', jwt2);
    assert.deepEqual([notFriend.friend, notFriend.group.length], [[], 1]);
    // An empty title returns early; as a pattern it would match every friend.
    assert.deepEqual(await search(''), { friend: [], group: [] });
  });
});

describe('demo favourites', () => {
  it('the first demo account starts with a place, a text and a picture', async () => {
    const s = await startTestStandin({ seedFavourites: true });
    try {
      const jwt = issueTokens(s.ctx.db, 1).jwt;
      const list = await getJson(`${s.base}/server/index/getCollectList?jwt=${jwt}&page=1&limit=10`);
      assert.equal(list.errcode, 0);
      // The seed inserts types 7, 4 and 0 in that order, and the list is newest first, so they
      // come back reversed.
      assert.deepEqual(
        list.data.list.map((r: { type: unknown }) => Number(r.type)),
        [0, 4, 7],
      );
    } finally {
      await s.close();
    }
  });
});
