/*
 * Checks the moments feed at two levels: most tests drive `_FindState` directly, and the last
 * group renders `Find` over the same kind of fake dependencies. `makePage` builds a scripted
 * server and an unstarted state, `started` runs `init` and waits, and the tests then call state
 * methods and compare both the rows and the server's log of requests. Rendered tests use the kit's
 * `deps` and read the page's own state from `draw`, not `kit.state`. Row 0 is the header, so with
 * the default posts the row index equals the post id.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ok, type SentRequest } from '@/common/api/apiTestKit';
import { decodePost, type MomentsPost } from '@/common/records/moments';
import { pageKit } from '@/pages/pageTestKit';
import { Find } from './Find';
import { _FindState, HEADER, rowKeys } from './FindState';
import { fakeFindDeps, momentsServer } from './momentsTestKit';

// Jest hoists this above the imports, so the page under test gets these recording stubs and needs
// no navigation container.
jest.mock('@/router/NavigatorUtil', () => ({ NavigatorUtil: { push: jest.fn(), pop: jest.fn() } }));

/**
 * Lets pending replies and the React updates they cause finish inside `act`, before a test reads
 * the result.
 */
const settle = () =>
  act(async () => {
    // A real timer: with Jest's fake timers on, this wait would not end by itself.
    await new Promise((r) => setTimeout(r, 20));
  });

/**
 * A post as the server sends it, before decoding: `img_list` is JSON in a string and `id` is a
 * number, while decoded rows carry string ids. `extra` is spread last, so it can replace any
 * default.
 */
const post = (id: number, extra: object = {}) => ({
  id,
  content: `p${id}`,
  content_type: '1',
  img_list: '[]',
  user_info: { id: 2, nickname: 'B' },
  is_like: false,
  like_list: [],
  comment_list: [],
  ...extra,
});

/**
 * Used both to script the answer and to filter the log in `feedCalls`, so the two cannot drift
 * apart.
 */
const FEED = '/server/index/getCycleList';

/** A feed over a scripted server of `total` posts, ten a page; `setPosts` changes what the server lists. */
function makePage({
  answers = {},
  total = 3,
  jwt = 'tok' as string | null,
}: { answers?: Parameters<typeof momentsServer>[0]; total?: number; jwt?: string | null } = {}) {
  let posts: object[] = Array.from({ length: total }, (_, i) => post(i + 1));
  // Reads `posts` at each request, so a later `setPosts` shows from the next request on. With 25
  // posts, page 3 slices 20 to 30 and returns the last five, while `total` stays 25.
  const feedPage = (sent: SentRequest) => {
    const page = Number(sent.data.page);
    return ok({ list: posts.slice((page - 1) * 10, page * 10), total: posts.length });
  };
  // `answers` comes last, so a test may override the feed's own answer too.
  const server = momentsServer({ [FEED]: feedPage, ...answers });
  const deps = fakeFindDeps(server, { jwt });
  const state = new _FindState(deps);
  return {
    state,
    deps,
    server,
    // Changes only what the server will list; rows already loaded stay until the feed is asked
    // again.
    setPosts: (next: object[]) => (posts = next),
    // Page numbers in the order sent, counting requests whose reply is still held or is later
    // dropped.
    feedCalls: () => server.sent.filter((s) => s.path === FEED).map((s) => s.data.page),
  };
}

/**
 * `init` is not awaited; `settle` gives its requests time to be answered.
 */
async function started(kit: ReturnType<typeof makePage>) {
  kit.state.init();
  await settle();
  return kit;
}

/**
 * The cast holds only for `i` of 1 or more, because row 0 is the header.
 */
const postAt = (state: _FindState, i: number) => state.rows[i] as MomentsPost;

describe('start-up', () => {
  it('asks for the configuration, the user, page 1 of the feed and the unread count', async () => {
    const { server, state } = await started(makePage({ answers: { '/server/login/loadUser': ok({ user: { id: 5, nickname: 'A', back_img: '' } }) } }));
    // Compares the whole log, so an extra request or a changed order fails as well. The log prints
    // the token as "JWT", whatever its value.
    expect(server.lines()).toEqual([
      'POST /server/index/getConfig?jwt=JWT',
      'POST /server/login/loadUser?jwt=JWT',
      'GET /server/index/getCycleList?page=1&limit=10&is_mine=0&jwt=JWT',
      'POST /server/index/getNoReadCycleMsg?jwt=JWT',
    ]);
    // Three posts and the header make four rows, and `expectedCount` includes the header too. The
    // numeric user id 5 is kept as the string "5".
    expect([state.userReady, state.myId, state.rows.length, state.expectedCount]).toEqual([true, '5', 4, 4]);
  });

  it('without a token asks for no user and shows the header at once', async () => {
    // A null answer scripts a failed request, so `cycleOpen` is checked at 0 without a
    // configuration.
    const { server, state } = await started(makePage({ jwt: null, answers: { '/server/index/getConfig': null } }));
    expect(server.linesOf('/server/login/loadUser')).toEqual([]);
    expect([state.userReady, state.myId, state.cycleOpen]).toEqual([true, '0', 0]);
  });

  it('reads the switch of the own timeline and the unread notices', async () => {
    const { state } = await started(
      makePage({
        answers: {
          '/server/index/getConfig': ok({ cycle: { is_open: '1' } }),
          '/server/index/getNoReadCycleMsg': ok({ num: '3', user: { headimgurl: 'http://a/u.png' } }),
        },
      }),
    );
    // The server sent the switch and the count as strings; the state must hold numbers.
    expect([state.cycleOpen, state.unreadCount, state.noticeAvatar]).toEqual([1, 3, 'http://a/u.png']);
  });
});

describe('row keys', () => {
  // Shadows the raw `post` above, because `rowKeys` takes decoded rows.
  const post = (id: number) => decodePost({ id, content: '', content_type: '1', img_list: '[]', user_info: {} })!;

  it('name each post by its id, a post listed again by its repeat, and never change as pages are appended', () => {
    const first = rowKeys([HEADER, post(1), post(2)]);
    // Post 1 is listed three times: the first keeps the plain key, and the repeats get #1 and #2.
    const more = rowKeys([HEADER, post(1), post(2), post(3), post(1), post(1)]);
    expect(more).toEqual(['header', 'post-1', 'post-2', 'post-3', 'post-1#1', 'post-1#2']);
    // Keys of earlier rows must survive an append, or React would remount those rows.
    expect(more.slice(0, first.length)).toEqual(first);
  });
});

describe('paging', () => {
  it('pages 25 posts in three requests, then asks no more', async () => {
    // Start-up already loads page 1, so the first two pull-ups fetch pages 2 and 3 and the third
    // finds all 25 posts loaded.
    const kit = await started(makePage({ total: 25 }));
    await act(() => kit.state.loadMore());
    await act(() => kit.state.loadMore());
    await act(() => kit.state.loadMore());
    expect(kit.feedCalls()).toEqual([1, 2, 3]);
    expect([kit.state.rows.length, kit.state.expectedCount]).toEqual([26, 26]);
  });

  it('a pull-up while a page is on its way does nothing; a pull-down drops the reply of the earlier request', async () => {
    const kit = await started(makePage({ total: 25 }));
    // Replies on this path now wait for `release`, which keeps page 2 in flight during the next
    // calls.
    kit.server.hold(FEED);
    // Not awaited, since the held reply would block the test here.
    void kit.state.loadMore();
    void kit.state.loadMore();
    expect(kit.feedCalls()).toEqual([1, 2]);
    void kit.state.resetpage();
    // The pull-down empties the feed to its header at once, without waiting for a reply.
    expect(kit.state.rows).toHaveLength(1);
    kit.server.release(FEED);
    await settle();
    expect(kit.feedCalls()).toEqual([1, 2, 1]);
    // Had the late reply for page 2 been accepted, ids 11 to 20 would appear here as well.
    expect(kit.state.rows.slice(1).map((r) => (r as MomentsPost).id)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
  });
});

describe('likes, comments and deletions', () => {
  it('a like flips the post it was sent for, found by id; a reply for a post gone after a pull-down is dropped', async () => {
    const kit = await started(
      makePage({
        answers: {
          '/server/index/likeCycle': (sent) => (sent.data.cycle_id === '1' ? ok({ like_list: [] }) : ok({ like_list: [{ user_info: { nickname: 'A' } }] })),
        },
      }),
    );
    kit.state.onToggle(2, 1);
    await act(() => kit.state.on_friend_click_dianzan({ result: postAt(kit.state, 2), index: 2 }));
    // The like list comes from the reply, not from a local guess.
    expect(kit.state.rows[2]).toMatchObject({ id: '2', is_like: true, like_list: [{ user_info: { nickname: 'A' } }] });
    expect(kit.state.openIndex).toBe(0);

    kit.server.hold('/server/index/likeCycle');
    // The promise is kept so that the test can replace the feed first and await the like
    // afterwards.
    const pending = kit.state.on_friend_click_dianzan({ result: postAt(kit.state, 1), index: 1 });
    // Post 9 takes row 1, where post 1 was when its like was sent; applying the reply by index
    // would mark the wrong post as liked.
    kit.setPosts([post(9), post(2)]);
    await act(() => kit.state.resetpage());
    kit.server.release('/server/index/likeCycle');
    await act(() => pending);
    // The header has neither `id` nor `is_like`, hence the `in` checks.
    expect(kit.state.rows.map((r) => ['id' in r ? r.id : 'header', 'is_like' in r ? r.is_like : undefined])).toEqual([
      ['header', undefined],
      ['9', false],
      ['2', false],
    ]);
  });

  it('replies to the comment tapped; the plain comment button then clears the reply target', async () => {
    const kit = await started(
      makePage({
        answers: {
          '/server/index/commentCycle': (sent) => ok({ comment_list: [{ id: 11, uid: 5, content: sent.data.content, user_info: { nickname: 'A' } }] }),
        },
      }),
    );
    const s = kit.state;
    s.on_friend_click_pinglun({ result: postAt(s, 1), index: 1, hintTitle: '回复B:', comment_id: '3' });
    expect([s.showCommentBar, s.hintTitle, s.commentId, s.targetPostId]).toEqual([true, '回复B:', '3', '1']);
    // Without `hintTitle` and `comment_id` the earlier reply target must not linger, or a plain
    // comment would go out as a reply to comment 3.
    s.on_friend_click_pinglun({ result: postAt(s, 2), index: 2 });
    expect([s.hintTitle, s.commentId, s.targetPostId]).toEqual(['评论', '', '2']);

    s.on_friend_click_pinglun({ result: postAt(s, 1), index: 1, hintTitle: '回复B:', comment_id: '3' });
    // Two spaces count as text and are sent untrimmed; form encoding turns them into "++" in the
    // log.
    s.commentController.text = '  ';
    await act(() => s.pinglun());
    expect(kit.server.linesOf('/server/index/commentCycle')).toEqual(['POST /server/index/commentCycle?jwt=JWT cycle_id=1&comment_id=3&content=++']);
    expect(postAt(s, 1).comment_list.map((c) => [c.id, c.content])).toEqual([['11', '  ']]);
    // A successful comment closes the bar and clears both the reply target and the text.
    expect([s.showCommentBar, s.hintTitle, s.commentId, s.commentController.text, s.hasText]).toEqual([false, '评论', '', '', false]);
  });

  it('a failed comment leaves the bar open with its text; "null" counts as empty', async () => {
    const kit = await started(makePage({ answers: { '/server/index/commentCycle': null } }));
    const s = kit.state;
    s.on_friend_click_pinglun({ result: postAt(s, 1), index: 1 });
    s.commentController.text = 'null';
    expect(s.hasText).toBe(false);
    // `send` must hold back when `hasText` is false, so the log stays empty.
    s.send();
    expect(kit.server.linesOf('/server/index/commentCycle')).toEqual([]);
    s.commentController.text = 'hi';
    expect(s.hasText).toBe(true);
    await act(() => s.pinglun());
    // Text and bar survive the failure, so the user can try again without retyping.
    expect([s.showCommentBar, s.commentController.text]).toEqual([true, 'hi']);
  });

  it('deletes the comment named, from the post named', async () => {
    const kit = await started(makePage());
    const comments = [{ id: 1 }, { id: 2 }, { id: 3 }];
    // `feed.rows` holds posts without the header, so the post is found by id here, while `postAt`
    // below uses the index that counts the header.
    kit.state.feed.rows = kit.state.feed.rows.map((r) => (r.id === '2' ? decodePost(post(2, { comment_list: comments }))! : r));
    await act(() => kit.state.on_friend_click_delpinglun({ result: postAt(kit.state, 2), index: 2, comment_id: '2', comment_index: 1 }));
    expect(kit.server.lines().at(-1)).toBe('POST /server/index/delCycleComment?jwt=JWT comment_id=2');
    // Only comment 2, at index 1, is gone; its neighbours keep their order.
    expect(postAt(kit.state, 2).comment_list.map((c) => c.id)).toEqual(['1', '3']);
  });
});

describe('Find', () => {
  const draw = async (kit: ReturnType<typeof makePage>) => {
    // Passes the kit's fakes in as the page's dependencies; rendering starts the page, so
    // `started` is not used here.
    const page = pageKit({ moments: { find: () => kit.deps } });
    const view = await render(page.wrap(<Find />));
    await settle();
    return { view, state: page.state(_FindState) };
  };

  it('draws the header by the unread count and follows the hub until the notices are read', async () => {
    const kit = makePage({ answers: { '/server/index/getNoReadCycleMsg': ok({ num: '3', user: { headimgurl: 'http://a/u.png' } }) } });
    await draw(kit);
    expect(screen.getByText('3条新消息')).toBeTruthy();
    expect(screen.getByTestId('find-header')).toHaveStyle({ height: expect.any(Number) });
    // Taken before the hub event, as the height with notices to compare against.
    const tall = screen.getByTestId('find-header').props.style.height;
    kit.deps.bus.friend('change', 'NoReadCycleComment', { num: 0, avatar: '' });
    await settle();
    expect(screen.queryByTestId('find-notices')).toBeNull();
    // The header shrinks from 800 to 720 design units once the notices are gone. Only the ratio is
    // compared, loosely, because scaling to the screen gives fractions.
    expect(screen.getByTestId('find-header').props.style.height).toBeCloseTo((tall * 720) / 800);
    expect(screen.getByText('p1')).toBeTruthy();
  });

  it('a cell tap reaches the feed over the bus: a like is sent for the cell post', async () => {
    const kit = makePage();
    await draw(kit);
    // Index 1 is the second cell, post 2, which is why the request below carries cycle_id=2.
    await fireEvent.press(screen.getAllByTestId('cell-toggle')[1]);
    await fireEvent.press(screen.getByTestId('cell-like'));
    await settle();
    expect(kit.server.linesOf('/server/index/likeCycle')).toEqual(['POST /server/index/likeCycle?jwt=JWT cycle_id=2']);
  });

  it('opens the own timeline from the header avatar only while the switch is on; the cover change posts the new address', async () => {
    const kit = makePage({ answers: { '/server/index/getConfig': ok({ cycle: { is_open: 0 } }) } });
    const open = kit.deps.pages.openMyFriendQuan;
    const { state } = await draw(kit);
    await fireEvent.press(screen.getByTestId('find-avatar'));
    expect(open).not.toHaveBeenCalled();
    // Flipped on the live state after the first press was refused, so the same avatar is tested
    // with the switch both off and on.
    state.cycleOpen = 1;
    await fireEvent.press(screen.getByTestId('find-avatar'));
    expect(open).toHaveBeenCalledTimes(1);

    await act(() => state.changeCover());
    expect(kit.server.lines().at(-1)).toBe('POST /server/login/editUserInfo?jwt=JWT back_img=http%3A%2F%2Fs%2Fcover.jpg');
    // The new cover must reach the user held in the state as well as the server, with exactly one
    // toast.
    expect([state.user.back_img, kit.deps.toast.mock.calls]).toEqual(['http://s/cover.jpg', [['修改成功']]]);
  });

  it('after the page is gone the hub reaches it no more', async () => {
    const kit = makePage();
    const { view, state } = await draw(kit);
    await view.unmount();
    // A listener left behind by the unmounted page would set the count to 4.
    kit.deps.bus.friend('change', 'NoReadCycleComment', { num: 4, avatar: '' });
    await settle();
    expect(state.unreadCount).toBe(0);
  });
});
