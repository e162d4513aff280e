/*
 * Drives the states of the notices page, the post details and the timelines against a scripted
 * server and recording deps, without drawing a page. A test builds its state, sets `mounted` by
 * hand, runs an action and then compares the request lines, the state's fields and the calls the
 * fakes recorded. Whole arrays of request lines are compared in places, so the order and number of
 * requests matter there, not just their presence. Tests that begin with `init()` wait with
 * `settle()` before they look at the result. The `previewOf` table needs no state at all.
 */
import { ok } from '@/common/api/apiTestKit';
import { decodeNotice, decodePost } from '@/common/records/moments';
import { decodeUser } from '@/common/records/user';
import { fakeQuanDetailsDeps, fakeTimelineDeps, fakeXiaoxiDeps, momentsServer } from './momentsTestKit';
import { _QuanDetailsState } from './QuanDetailsState';
import { _TimelineState } from './TimelineState';
import { _XiaoxiState, previewOf } from './XiaoxiState';

/**
 * A zero-delay timer fires after the promise callbacks already queued and those they queue in
 * turn, so a chain of immediately answered requests has run through by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the notices page', () => {
  const row = { id: 1, content: '好看', cycle_info: { id: 9, content_type: '1', content: '日落' } };
  // `answers` replaces single paths; the other moments requests keep their empty success. A null
  // answer plays the failed request.
  function notices(all: boolean, answers: Parameters<typeof momentsServer>[0] = {}) {
    const server = momentsServer(answers);
    const deps = fakeXiaoxiDeps(server);
    const state = new _XiaoxiState(all, deps);
    state.mounted = true;
    return { state, server, deps };
  }

  it.each([
    [true, '/server/index/getAllCycleMsgList'],
    [false, '/server/index/getNoReadCycleMsgList'],
  ] as const)('all=%p lists first, then marks read and clears the badge', async (all, path) => {
    const n = notices(all, { [path]: ok([row]) });
    await n.state.start();
    expect(n.server.lines()).toEqual([`GET ${path}?jwt=JWT`, 'GET /server/index/readCycleMsg?jwt=JWT']);
    // The raw ids 1 and 9 are numbers; the state holds them as text after decoding.
    expect(n.state.msgList.map((m) => [m.id, m.content, m.cycle_info.id])).toEqual([['1', '好看', '9']]);
    // The empty success of the read mark is enough for `readCycleComment` to send 'cleancycle'.
    expect(n.deps.bus.requests()).toEqual([{ method: 'cleancycle', data: {} }]);
  });

  it('keeps the badge when the read mark fails, and the list when clearing fails', async () => {
    const n = notices(true, {
      '/server/index/getAllCycleMsgList': ok([row]),
      '/server/index/readCycleMsg': null,
      '/server/index/clearNoReadCycleMsg': null,
    });
    await n.state.start();
    // The failed read mark makes `readCycleComment` return before it reaches the bus.
    expect(n.deps.bus.sent).toEqual([]);
    await n.state.clean();
    expect(n.state.msgList).toHaveLength(1);
  });

  it('"清空" sends the clear request at once and empties the shown list, without listing again', async () => {
    const n = notices(true, { '/server/index/getAllCycleMsgList': ok([row]) });
    await n.state.start();
    await n.state.clean();
    // The first two lines are the listing and the read mark from `start()`. Comparing everything
    // after them would also expose a second listing.
    expect(n.server.lines().slice(2)).toEqual(['GET /server/index/clearNoReadCycleMsg?jwt=JWT']);
    expect(n.state.msgList).toEqual([]);
  });

  it('a notice opens its post by the id in text form', async () => {
    const n = notices(false, { '/server/index/getNoReadCycleMsgList': ok([row]) });
    await n.state.start();
    // The id comes from the post inside the notice (9), not from the notice itself (1).
    n.state.open(n.state.msgList[0]);
    expect(n.deps.pages.openQuanDetails).toHaveBeenCalledWith('9');
  });

  // Pairs of a raw post and its preview. `previewOf` compares the type with strings, so the
  // numeric 2 works only because decoding turns it into text. Of two pictures the first is used;
  // an unknown type, unreadable media or a null post all end as a picture with an empty address.
  it.each([
    [
      { content_type: '1', content: '字' },
      { kind: 'text', text: '字' },
    ],
    [
      { content_type: 2, img_list: '["http://s/a.jpg","http://s/b.jpg"]' },
      { kind: 'picture', url: 'http://s/a.jpg' },
    ],
    [
      { content_type: '3', img_list: '["http://s/v.mp4"]' },
      { kind: 'picture', url: 'http://s/v.mp4?x-oss-process=video/snapshot,t_0,f_jpg' },
    ],
    [
      { content_type: '2', img_list: '[]' },
      { kind: 'picture', url: '' },
    ],
    [
      { content_type: '3', img_list: 'broken' },
      { kind: 'picture', url: '' },
    ],
    [{ content_type: '7' }, { kind: 'picture', url: '' }],
    [null, { kind: 'picture', url: '' }],
  ])('the preview of %j', (cycle, expected) => expect(previewOf(decodeNotice({ cycle_info: cycle })!.cycle_info)).toEqual(expected));
});

describe('the post details', () => {
  // `uid` is the viewer, not the author. `answers` is spread last, so a test could replace the
  // post's own reply too.
  function details(uid: number, post: object, answers: Parameters<typeof momentsServer>[0] = {}) {
    const server = momentsServer({ '/server/index/getCycleDetail': ok(post), ...answers });
    const deps = fakeQuanDetailsDeps(server, uid);
    const state = new _QuanDetailsState('5', deps);
    state.mounted = true;
    return { state, server, deps };
  }
  // The author is user 2 and the comments belong to users 1 and 3, so viewer 2 stands for the
  // author and viewer 1 for someone with just one comment of their own.
  const post = {
    id: 5,
    uid: 2,
    comment_list: [
      { id: 11, uid: 1, content: 'a', user_info: { nickname: '林小明' } },
      { id: 12, uid: 3, content: 'b', user_info: { nickname: '王大刚' } },
    ],
  };

  it('lets the author delete any comment and the post; another user only the own comment', async () => {
    const author = details(2, post);
    author.state.init();
    await settle();
    expect(author.state.isMine).toBe(true);
    // Comment 12 is user 3's, so only being the post's author allows this. The fake sheet picks
    // '删除' by default, which lets the deletion go ahead.
    await author.state.askDeleteComment(author.state.detail.comment_list[1], 1);
    expect(author.state.detail.comment_list.map((c) => c.id)).toEqual(['11']);
    await author.state.askDeletePost();
    expect(author.server.linesOf('/server/index/delCycle')).toEqual(['POST /server/index/delCycle?jwt=JWT cycle_id=5']);
    // The page closes with `true`, a value that makes a timeline which opened it reload.
    expect(author.deps.pop.mock.calls).toEqual([[true]]);

    const other = details(1, post);
    other.state.init();
    await settle();
    expect(other.state.isMine).toBe(false);
    await other.state.askDeleteComment(other.state.detail.comment_list[1], 1);
    await other.state.askDeleteComment(other.state.detail.comment_list[0], 0);
    // Two deletions were asked for but one request went out: comment 12 is user 3's and is refused
    // before anything is sent, while comment 11 is the viewer's own.
    expect(other.server.linesOf('/server/index/delCycleComment')).toEqual(['POST /server/index/delCycleComment?jwt=JWT comment_id=11']);
    other.state.dispose();
    author.state.dispose();
  });

  it('a reply started and then "评论" still goes to the tapped comment; a sent comment resets the target', async () => {
    const d = details(1, post, { '/server/index/commentCycle': ok({ comment_list: [{ id: 13 }] }) });
    d.state.init();
    await settle();
    d.state.startReply(d.state.detail.comment_list[1]);
    expect(d.state.hintTitle).toBe('回复:王大刚');
    // This changes the hint but not the target: the request below still carries comment_id=12.
    d.state.startComment();
    expect(d.state.hintTitle).toBe('评论：');
    d.state.commentController.text = '嗯';
    await d.state.send();
    expect(d.server.linesOf('/server/index/commentCycle')).toEqual(['POST /server/index/commentCycle?jwt=JWT cycle_id=5&comment_id=12&content=%E5%97%AF']);
    // The reply's single comment 13 replaces both earlier ones, and the empty `commentId` means
    // the next comment answers nobody.
    expect([d.state.commentId, d.state.detail.comment_list.map((c) => c.id)]).toEqual(['', ['13']]);
    d.state.dispose();
  });

  it('likes and unlikes with the likes the server gives; a failed like changes nothing', async () => {
    const d = details(1, { ...post, is_like: false }, { '/server/index/likeCycle': ok({ like_list: [{ user_info: { nickname: 'A' } }] }) });
    d.state.init();
    await settle();
    await d.state.likeCycle();
    expect([d.state.detail.is_like, d.state.detail.like_list.map((l) => l.user_info.nickname)]).toEqual([true, ['A']]);
    // The reply is the same both times and carries no like flag, so the turn back to false comes
    // from flipping the state's own value.
    await d.state.likeCycle();
    expect(d.state.detail.is_like).toBe(false);
    const failed = details(1, post, { '/server/index/likeCycle': null });
    failed.state.init();
    await settle();
    await failed.state.likeCycle();
    // `liking` must be false again after a failure as well as after a success.
    expect([failed.state.detail.is_like, failed.state.liking]).toEqual([false, false]);
    d.state.dispose();
    failed.state.dispose();
  });
});

describe('the timelines', () => {
  it("a friend's: the page, then the timeline, by the id the card holds; reloads only when the details or the composer close with a value", async () => {
    const server = momentsServer({ '/server/index/getMyCycleList': ok([{ title: '今年', list: [] }]) });
    const deps = fakeTimelineDeps(server);
    const state = new _TimelineState(7, deps);
    state.mounted = true;
    state.init();
    await settle();
    expect(server.lines()).toEqual(['GET /server/friend/getUserPage?search_uid=7&jwt=JWT', 'GET /server/index/getMyCycleList?friend_uid=7&jwt=JWT']);
    expect([state.userLoaded, state.cycleList.map((y) => y.title)]).toEqual([true, ['今年']]);
    const post = decodePost({ id: 3 })!;
    // The fake page closes without a value here, so no reload follows.
    await state.openDetails(post);
    expect(deps.pages.openQuanDetails).toHaveBeenCalledWith('3');
    // Holds for the next opening only; later ones close without a value again.
    deps.pages.openQuanDetails.mockResolvedValueOnce(true);
    await state.openDetails(post);
    deps.pages.openSend.mockResolvedValueOnce(true);
    await state.openSend();
    await settle();
    // One listing from `init()`, one after the details closed with `true` and one after the
    // composer did: three, with none for the first opening.
    expect(server.linesOf('/server/index/getMyCycleList')).toHaveLength(3);
  });

  it('the own: the record, the timeline, and a new cover posted and shown', async () => {
    const own = decodeUser({ id: 5, nickname: 'A', back_img: '' })!;
    const server = momentsServer();
    const deps = fakeTimelineDeps(server, { own, cover: 'http://s/cover.jpg' });
    const state = new _TimelineState(null, deps);
    state.mounted = true;
    state.init();
    await settle();
    // The own record comes from the fake `loadUser`, not from the server, so the timeline is the
    // only request, and it carries no friend_uid.
    expect([state.user.nickname, server.lines()]).toEqual(['A', ['GET /server/index/getMyCycleList?jwt=JWT']]);
    await state.changeuserinfo();
    expect(server.lines().at(-1)).toBe('POST /server/login/editUserInfo?jwt=JWT back_img=http%3A%2F%2Fs%2Fcover.jpg');
    expect([state.user.back_img, deps.toast.mock.calls]).toEqual(['http://s/cover.jpg', [['修改成功']]]);
  });

  // Columns: the reason, the address the upload gives, the server's reply, and the number of edit
  // requests expected. An empty address stops before the request; a refused one is sent once and
  // still leaves the cover alone.
  it.each([
    ['no picture uploaded', '', null, 0],
    ['the server refuses it', 'http://s/c.jpg', null, 1],
  ] as const)('keeps the cover when %s', async (_why, cover, reply, posts) => {
    const server = momentsServer({ '/server/login/editUserInfo': reply });
    // `init()` is not called, so no record is loaded and the cover starts out empty, which is the
    // value the last check expects to find unchanged.
    const state = new _TimelineState(null, fakeTimelineDeps(server, { cover, jwt: null }));
    state.mounted = true;
    await state.changeuserinfo();
    expect(server.linesOf('/server/login/editUserInfo')).toHaveLength(posts);
    expect(state.user.back_img).toBe('');
  });
});
