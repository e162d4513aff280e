import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { issueTokens } from '../auth.js';
import type { SocketPush } from '../context.js';
import { getJson, postForm, startTestStandin } from '../testing.js';

describe('moments', () => {
  let s: Awaited<ReturnType<typeof startTestStandin>>;
  const jwt: Record<number, string> = {};
  // Filled by the bus listener for the whole suite; a test that counts pushes empties it first.
  const pushes: SocketPush[] = [];
  const feed = async (uid: number, mine = 0) => getJson(`${s.base}/server/index/getCycleList?jwt=${jwt[uid]}&page=1&limit=10&is_mine=${mine}`);
  const post = (uid: number, path: string, body: Record<string, string>) => postForm(`${s.base}/server/index/${path}?jwt=${jwt[uid]}`, body);
  // Post ids come from the database, so a post is found by its text in the feed of a user who can
  // see it.
  const postId = async (uid: number, content: string) => (await feed(uid)).data.list.find((p: any) => p.content === content).id as number;

  before(async () => {
    s = await startTestStandin();
    for (const uid of [1, 2, 3]) jwt[uid] = issueTokens(s.ctx.db, uid).jwt;
    s.ctx.bus.on('socket', (p: SocketPush) => pushes.push(p));
  });
  after(async () => s.close());

  it('shows the author every own post and friends only the public ones', async () => {
    const own = await feed(2, 1);
    assert.deepEqual(
      own.data.list.map((p: any) => [p.content, p.type]),
      [
        ['海边的日落，下次还来', 1],
        ['只给自己看的小日记', 0],
      ],
    );
    // The author's feed holds the private post beside the friends' public ones.
    assert.deepEqual((await feed(2)).data.total, 3);
    const friend = await feed(1);
    assert.equal(friend.data.total, 3);
    assert.ok(!friend.data.list.some((p: any) => p.type === 0));
    const first = friend.data.list[0];
    assert.equal(first.user_info.nickname, '陈小红');
    // img_list travels as JSON text inside the reply, not as an array, so it needs a parse of its
    // own.
    assert.equal(JSON.parse(first.img_list).length, 2);
    // 王大刚 is no friend of 陈小红: neither sees the other's posts.
    assert.ok(!(await feed(3)).data.list.some((p: any) => p.uid === 2));
    // Liking follows visibility: user 3 cannot see the post, so knowing its id does not help.
    assert.equal((await post(3, 'likeCycle', { cycle_id: String(first.id) })).errcode, 1);
  });

  it('pages newest first', async () => {
    // Three visible posts at two per page leave one for page 2, while total still says 3.
    const page2 = await getJson(`${s.base}/server/index/getCycleList?jwt=${jwt[1]}&page=2&limit=2&is_mine=0`);
    assert.deepEqual([page2.data.total, page2.data.list.length], [3, 1]);
    const mine = await feed(1, 1);
    assert.ok(mine.data.list.every((p: any) => p.uid === 1));
  });

  it('toggles a like, telling the author of a new one', async () => {
    const id = await postId(1, '海边的日落，下次还来');
    pushes.length = 0;
    const liked = await post(1, 'likeCycle', { cycle_id: String(id) });
    assert.deepEqual(
      liked.data.like_list.map((l: any) => l.user_info.nickname),
      ['林小明'],
    );
    // One push, to user 2 as the author; user 1, who liked the post, gets none.
    assert.deepEqual(
      pushes.map((p) => [p.uid, p.m]),
      [[2, 'cycle_comment']],
    );
    assert.equal((await feed(1)).data.list[0].is_like, true);
    const unliked = await post(1, 'likeCycle', { cycle_id: String(id) });
    assert.deepEqual(unliked.data.like_list, []);
    // Still the one push from the like: taking it back tells nobody.
    assert.equal(pushes.length, 1);
  });

  it("comments and replies, and lets the commenter or the post's author delete", async () => {
    const id = String(await postId(1, '海边的日落，下次还来'));
    pushes.length = 0;
    const c = await post(1, 'commentCycle', { cycle_id: id, content: '真好看' });
    // The post had no comments before, so the first entry is the one just made.
    const commentId = String(c.data.comment_list[0].id);
    const r = await post(2, 'commentCycle', { cycle_id: id, comment_id: commentId, content: '谢谢' });
    // A comment on the post itself has no to_user_info; a reply names the writer of the comment it
    // answers.
    assert.deepEqual(
      r.data.comment_list.map((x: any) => [x.user_info.nickname, x.to_user_info?.nickname, x.content]),
      [
        ['林小明', undefined, '真好看'],
        ['陈小红', '林小明', '谢谢'],
      ],
    );
    // The author hears of the comment; the user replied to of the reply.
    assert.deepEqual(
      pushes.map((p) => p.uid),
      [2, 1],
    );
    // The pill's sender: the avatar alone, no phone or other record keys.
    const unread = await postForm(`${s.base}/server/index/getNoReadCycleMsg?jwt=${jwt[2]}`, {});
    assert.deepEqual(Object.keys(unread.data.user), ['headimgurl']);
    assert.match(unread.data.user.headimgurl, /avatar-1/);

    assert.equal((await post(1, 'commentCycle', { cycle_id: id, content: '' })).errcode, 1);
    assert.equal((await post(1, 'commentCycle', { cycle_id: id, content: 'x'.repeat(501) })).errcode, 1);
    // A reply needs an existing comment to answer; an unknown id is refused, not turned into a
    // plain comment.
    assert.equal((await post(1, 'commentCycle', { cycle_id: id, comment_id: '9999', content: 'x' })).errcode, 1);

    // User 3 neither wrote the comment nor owns the post. User 2 did not write it either, but may
    // delete it as the post's author.
    assert.equal((await post(3, 'delCycleComment', { comment_id: commentId })).errcode, 1);
    assert.equal((await post(2, 'delCycleComment', { comment_id: commentId })).errcode, 0);
    // The reply outlives the comment it answered: deleting one does not take the other along.
    assert.deepEqual(
      (await feed(1)).data.list[0].comment_list.map((x: any) => x.content),
      ['谢谢'],
    );
  });
});

describe('publishing, details, timelines and notices', () => {
  let s: Awaited<ReturnType<typeof startTestStandin>>;
  const jwt: Record<number, string> = {};
  const get = (uid: number, path: string, q = '') => getJson(`${s.base}/server/index/${path}?jwt=${jwt[uid]}${q}`);
  const post = (uid: number, path: string, body: Record<string, string>) => postForm(`${s.base}/server/index/${path}?jwt=${jwt[uid]}`, body);
  // The defaults describe a public text post without content. body is spread last, so a case names
  // just the fields it changes, and an empty body is itself the case with nothing to post.
  const publish = (uid: number, body: Partial<Record<string, string>>) =>
    post(uid, 'addCycle', { img_list: '[]', type: '1', content: '', content_type: '1', address: '', ...body } as Record<string, string>);
  // A timeline nests posts in days and days in years. This flattens it to one name per post: its
  // text or, when that is empty, its id. The camera tile thus shows up as '0'.
  const posts = (years: any[]) => years.flatMap((y) => y.list.flatMap((d: any) => d.list.map((p: any) => String(p.content || p.id))));

  before(async () => {
    s = await startTestStandin();
    for (const uid of [1, 2, 3]) jwt[uid] = issueTokens(s.ctx.db, uid).jwt;
  });
  after(async () => s.close());

  it("publishes only posts of this store's media with a content type that fits them", async () => {
    // Nothing is stored at this address in the test; lying under the server's own public base is
    // enough for a post to be accepted.
    const pic = `${s.ctx.config.publicBase}/oss/2026-01-01/a.jpg`;
    // Type 2 stands for pictures and type 3 for a video. Each entry breaks one rule, and the
    // second element names it in the failure message.
    for (const [body, why] of [
      [{}, 'nothing to post'],
      [{ content_type: '2', img_list: '[]', content: 'x' }, 'pictures without a picture'],
      [{ content_type: '3', img_list: JSON.stringify([pic, pic]) }, 'two videos'],
      [{ content_type: '2', img_list: JSON.stringify(Array(10).fill(pic)) }, 'ten pictures'],
      [{ content_type: '2', img_list: '["http://elsewhere.test/a.jpg"]' }, 'a foreign address'],
      [{ content_type: '2', img_list: 'not json' }, 'no list'],
      [{ content: 'x', type: '5' }, 'an unknown visibility'],
    ] as [Record<string, string>, string][]) {
      assert.equal((await publish(2, body)).errcode, 1, why);
    }
    // Two spaces count as content, whereas the empty string in the first case above does not.
    assert.equal((await publish(2, { content: '  ' })).errcode, 0);
    assert.equal((await publish(2, { content_type: '2', img_list: JSON.stringify([pic]), content: '新图' })).errcode, 0);
  });

  it('shows a friend the public posts of a timeline, the author all of them behind the camera tile', async () => {
    assert.equal((await publish(2, { content: '私密的新帖', type: '0' })).errcode, 0);
    const own = await get(2, 'getMyCycleList');
    // The headings are relative to the current date; they hold because the post was published a
    // moment ago.
    assert.equal(own.data[0].title, '今年');
    assert.equal(own.data[0].list[0].title, '今天');
    const ownPosts = posts(own.data);
    // The tile comes first, then the newest post. The friend's view below must lack the tile as
    // well as the private posts.
    assert.deepEqual(ownPosts.slice(0, 2), ['0', '私密的新帖']);
    assert.ok(ownPosts.includes('只给自己看的小日记'));
    const seen = posts((await get(1, 'getMyCycleList', '&friend_uid=2')).data);
    assert.ok(seen.includes('海边的日落，下次还来') && seen.includes('新图'));
    assert.ok(!seen.includes('0') && !seen.includes('私密的新帖') && !seen.includes('只给自己看的小日记'));
    // 王大刚 is no friend of 陈小红.
    assert.deepEqual((await get(3, 'getMyCycleList', '&friend_uid=2')).data, []);
  });

  it('gives the details of a visible post and lets only the author delete it', async () => {
    const feed = await getJson(`${s.base}/server/index/getCycleList?jwt=${jwt[2]}&page=1&limit=20&is_mine=1`);
    // Both posts were published by the two tests before this one.
    const secret = feed.data.list.find((p: any) => p.content === '私密的新帖').id;
    const open = feed.data.list.find((p: any) => p.content === '新图').id;
    // User 1 is a friend of the author, yet a private post is refused even when asked for by id.
    assert.equal((await get(1, 'getCycleDetail', `&id=${secret}`)).errcode, 1);
    const detail = await get(1, 'getCycleDetail', `&id=${open}`);
    assert.deepEqual([detail.data.content, detail.data.user_info.nickname, detail.data.is_like], ['新图', '陈小红', false]);
    assert.equal((await post(1, 'delCycle', { cycle_id: String(open) })).errcode, 1);
    assert.equal((await post(2, 'delCycle', { cycle_id: String(open) })).errcode, 0);
    assert.equal((await get(1, 'getCycleDetail', `&id=${open}`)).errcode, 1);
    // The post is gone after the first delete, so its own author now gets an error too.
    assert.equal((await post(2, 'delCycle', { cycle_id: String(open) })).errcode, 1);
    assert.ok(!posts((await get(1, 'getMyCycleList', '&friend_uid=2')).data).includes('新图'));
  });

  it('lists the notices, marks them read and clears them', async () => {
    const id = (await getJson(`${s.base}/server/index/getCycleList?jwt=${jwt[1]}&page=1&limit=20&is_mine=0`)).data.list.find(
      (p: any) => p.content === '海边的日落，下次还来',
    ).id;
    const c = await post(1, 'commentCycle', { cycle_id: String(id), content: '好看' });
    // Answering the comment creates a notice for user 1, while the comment before it created one
    // for user 2. Each list below therefore holds its own side of the exchange.
    await post(2, 'commentCycle', { cycle_id: String(id), comment_id: String(c.data.comment_list[0].id), content: '谢谢' });
    // No earlier test in this suite likes or comments, so exactly one notice is expected. Its
    // content_type is compared as the string '2', not as a number.
    const unread = await get(2, 'getNoReadCycleMsgList');
    assert.deepEqual(
      unread.data.map((n: any) => [n.user_info.nickname, n.content, n.cycle_info.id, n.cycle_info.content_type]),
      [['林小明', '好看', id, '2']],
    );
    // The reply reaches the user replied to, naming them.
    const replied = (await get(1, 'getAllCycleMsgList')).data[0];
    assert.deepEqual([replied.user_info.nickname, replied.to_user_info.nickname, replied.content], ['陈小红', '林小明', '谢谢']);

    assert.equal((await get(2, 'readCycleMsg')).errcode, 0);
    assert.deepEqual((await get(2, 'getNoReadCycleMsgList')).data, []);
    assert.equal((await postForm(`${s.base}/server/index/getNoReadCycleMsg?jwt=${jwt[2]}`, {})).data.num, 0);
    // Reading takes the notice off the unread list and the count, but it stays in the full list.
    assert.equal((await get(2, 'getAllCycleMsgList')).data.length, 1);
    // Despite the path, this also removes notices already read: the one above was marked read
    // before the call. It touches the caller's notices alone, so user 1 keeps theirs.
    assert.equal((await get(2, 'clearNoReadCycleMsg')).errcode, 0);
    assert.deepEqual((await get(2, 'getAllCycleMsgList')).data, []);
    assert.equal((await get(1, 'getAllCycleMsgList')).data.length, 1);
  });
});

describe('user record', () => {
  let s: Awaited<ReturnType<typeof startTestStandin>>;
  let jwt = '';
  before(async () => {
    s = await startTestStandin();
    jwt = issueTokens(s.ctx.db, 1).jwt;
  });
  after(async () => s.close());
  const me = async () => (await postForm(`${s.base}/server/login/loadUser?jwt=${jwt}`, {})).data.user;
  const edit = (body: Record<string, string>) => postForm(`${s.base}/server/login/editUserInfo?jwt=${jwt}`, body);

  it('changes only the keys sent', async () => {
    const before = await me();
    // These starting values matter below: the empty back_img makes the comparison after the first
    // edit possible.
    assert.deepEqual([before.back_img, before.city_id, before.area_info], ['', 0, []]);
    assert.equal((await edit({ back_img: `${s.ctx.config.publicBase}/oss/cover.jpg` })).errcode, 0);
    const after = await me();
    // Blanking back_img in a copy gives the earlier record again, unless the edit changed some
    // other key as well.
    assert.deepEqual({ ...after, back_img: '' }, before);
    assert.equal(after.back_img, `${s.ctx.config.publicBase}/oss/cover.jpg`);

    // City and sex are sent as form text and come back as numbers. area_info is not sent at all:
    // the server derives province and city from 440300. The cover set earlier must survive, since
    // this edit does not name it.
    assert.equal((await edit({ city_id: '440300', sex: '2', nickname: '小明' })).errcode, 0);
    const moved = await me();
    assert.deepEqual(
      [moved.city_id, moved.area_info, moved.sex, moved.nickname, moved.back_img],
      [440300, ['广东省', '深圳市'], 2, '小明', `${s.ctx.config.publicBase}/oss/cover.jpg`],
    );
  });

  // The loop registers one test per entry while the suite is being set up. The last entry pairs a
  // valid nickname with a bad headimgurl, so it passes only if no key is written when another is
  // refused.
  for (const [body, why] of [
    [{ nickname: '  ' }, 'empty nickname'],
    [{ sex: '7' }, 'unknown sex'],
    [{ back_img: 'javascript:alert(1)' }, 'not a web address'],
    [{ city_id: '999999' }, 'unknown city'],
    [{ nickname: '新名字', headimgurl: 'file:///etc/passwd' }, 'one bad key refuses all'],
  ] as [Record<string, string>, string][]) {
    it(`refuses ${why} and changes nothing`, async () => {
      const before = await me();
      assert.equal((await edit(body)).errcode, 1);
      // Comparing the whole record also catches a change to a key that was not sent.
      assert.deepEqual(await me(), before);
    });
  }

  it('answers the configuration on POST too, with the moments switch', async () => {
    const config = await postForm(`${s.base}/server/index/getConfig?jwt=${jwt}`, {});
    // '1' is the default, so this expects STANDIN_CYCLE_OPEN to be unset, or set to '1', where the
    // tests run.
    assert.equal(config.data.cycle.is_open, '1');
  });
});
