import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Event, FriendEvent } from '@/common/Event';
import type { Json } from '@/utils/Json';
import { Find, _FindState } from './Find';
import { fakeOpeners, WithOpeners } from '@/pages/openersTestKit';

jest.mock('@/router/NavigatorUtil', () => ({ NavigatorUtil: { push: jest.fn(), pop: jest.fn() } }));

const settle = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 20));
  });

const post = (id: number, extra: Json = {}): Json => ({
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

type Reply = Json | null | ((body: Json) => Json | null | Promise<Json | null>);

/** A page state over a scripted server; `feed(page)` answers the feed, `hold` keeps a feed reply until released. */
function makePage({ replies = {}, total = 3, jwt = 'tok' }: { replies?: Record<string, Reply>; total?: number; jwt?: string | null } = {}) {
  const calls: string[] = [];
  let held: (() => void) | null = null;
  let posts = Array.from({ length: total }, (_, i) => post(i + 1));
  const answer = async (method: string, path: string, body: Json = {}) => {
    calls.push(`${method} ${path} ${JSON.stringify(body)}`);
    if (path === '/server/index/getCycleList') {
      if (hold.on) await new Promise<void>((r) => (held = r));
      const page = Number(body.page);
      return { errcode: 0, data: { list: posts.slice((page - 1) * 10, page * 10), total: posts.length } };
    }
    const r = replies[path];
    if (typeof r === 'function') return r(body);
    return r === undefined ? { errcode: 0, data: {} } : r;
  };
  const hold = { on: false };
  const openers = fakeOpeners();
  const state = new _FindState({
    service: { get: (p, q) => answer('GET', p, q), post: (p, b) => answer('POST', p, b) },
    pages: openers.find,
    uploadimg: async () => ({ errcode: 0, url: 'http://s/cover.jpg' }),
    jwt: () => jwt,
  });
  return {
    state,
    openers,
    calls,
    hold,
    release: () => held?.(),
    setPosts: (next: Json[]) => (posts = next),
    feedCalls: () => calls.filter((c) => c.includes('getCycleList')).map((c) => JSON.parse(c.slice(c.indexOf('{'))).page),
  };
}

async function started(kit: ReturnType<typeof makePage>) {
  kit.state.init();
  await settle();
  return kit;
}

describe('start-up', () => {
  it('asks for the configuration, the user, page 1 of the feed and the unread count', async () => {
    const { calls, state } = await started(
      makePage({ replies: { '/server/login/loadUser': { errcode: 0, data: { user: { id: 5, nickname: 'A', back_img: '' } } } } }),
    );
    expect(calls).toEqual([
      'POST /server/index/getConfig {}',
      'POST /server/login/loadUser {}',
      'GET /server/index/getCycleList {"page":1,"limit":10,"is_mine":0}',
      'POST /server/index/getNoReadCycleMsg {}',
    ]);
    expect([state.userReady, state.myId, state.rows.length, state.expectedCount]).toEqual([true, '5', 4, 4]);
  });

  it('without a token asks for no user and shows the header at once', async () => {
    const { calls, state } = await started(makePage({ jwt: null, replies: { '/server/index/getConfig': null } }));
    expect(calls.some((c) => c.includes('loadUser'))).toBe(false);
    expect([state.userReady, state.myId, state.cycleOpen]).toEqual([true, '0', 0]);
  });
});

describe('paging', () => {
  it('pages 25 posts in three requests, then asks no more', async () => {
    const kit = await started(makePage({ total: 25 }));
    await act(() => kit.state.loadMore());
    await act(() => kit.state.loadMore());
    await act(() => kit.state.loadMore());
    expect(kit.feedCalls()).toEqual([1, 2, 3]);
    expect([kit.state.rows.length, kit.state.expectedCount]).toEqual([26, 26]);
  });

  it('a pull-up while a page is on its way does nothing; a pull-down drops the reply of the earlier request', async () => {
    const kit = await started(makePage({ total: 25 }));
    kit.hold.on = true;
    void kit.state.loadMore();
    void kit.state.loadMore();
    expect(kit.feedCalls()).toEqual([1, 2]);
    const stale = kit.release;
    void kit.state.resetpage();
    expect(kit.state.rows).toHaveLength(1);
    stale();
    kit.hold.on = false;
    kit.release();
    await settle();
    expect(kit.feedCalls()).toEqual([1, 2, 1]);
  });
});

describe('likes, comments and deletions', () => {
  it('a like flips the post it was sent for, found by id; a reply for a post gone after a pull-down is dropped', async () => {
    let release: () => void = () => {};
    const kit = await started(
      makePage({
        replies: {
          '/server/index/likeCycle': (b) =>
            b.cycle_id === '1'
              ? new Promise((r) => (release = () => r({ errcode: 0, data: { like_list: [] } })))
              : { errcode: 0, data: { like_list: [{ user_info: { nickname: 'A' } }] } },
        },
      }),
    );
    kit.state.onToggle(2, 1);
    await act(() => kit.state.on_friend_click_dianzan({ result: kit.state.rows[2], index: 2 }));
    expect(kit.state.rows[2]).toMatchObject({ id: 2, is_like: true, like_list: [{ user_info: { nickname: 'A' } }] });
    expect(kit.state.openIndex).toBe(0);

    const pending = kit.state.on_friend_click_dianzan({ result: kit.state.rows[1], index: 1 });
    kit.setPosts([post(9), post(2)]);
    await act(() => kit.state.resetpage());
    release();
    await act(() => pending);
    expect(kit.state.rows.map((r) => [r.id, r.is_like])).toEqual([
      [undefined, undefined],
      [9, false],
      [2, false],
    ]);
  });

  it('replies to the comment tapped; the plain comment button then clears the reply target', async () => {
    const sent: Json[] = [];
    const kit = await started(
      makePage({
        replies: {
          '/server/index/commentCycle': (b) => {
            sent.push(b);
            return { errcode: 0, data: { comment_list: [{ id: 11, uid: 5, content: b.content, user_info: { nickname: 'A' } }] } };
          },
        },
      }),
    );
    const s = kit.state;
    s.on_friend_click_pinglun({ result: s.rows[1], index: 1, hintTitle: '回复B:', comment_id: '3' });
    expect([s.showCommentBar, s.hintTitle, s.commentId, s.targetPostId]).toEqual([true, '回复B:', '3', '1']);
    s.on_friend_click_pinglun({ result: s.rows[2], index: 2 });
    expect([s.hintTitle, s.commentId, s.targetPostId]).toEqual(['评论', '', '2']);

    s.on_friend_click_pinglun({ result: s.rows[1], index: 1, hintTitle: '回复B:', comment_id: '3' });
    s.commentController.text = '  ';
    await act(() => s.pinglun());
    expect(sent).toEqual([{ cycle_id: '1', comment_id: '3', content: '  ' }]);
    expect(s.rows[1].comment_list).toHaveLength(1);
    expect([s.showCommentBar, s.hintTitle, s.commentId, s.commentController.text, s.hasText]).toEqual([false, '评论', '', '', false]);
  });

  it('a failed comment leaves the bar open with its text; "null" counts as empty', async () => {
    const kit = await started(makePage({ replies: { '/server/index/commentCycle': null } }));
    const s = kit.state;
    s.on_friend_click_pinglun({ result: s.rows[1], index: 1 });
    s.commentController.text = 'null';
    expect(s.hasText).toBe(false);
    s.send();
    expect(kit.calls.some((c) => c.includes('commentCycle'))).toBe(false);
    s.commentController.text = 'hi';
    expect(s.hasText).toBe(true);
    await act(() => s.pinglun());
    expect([s.showCommentBar, s.commentController.text]).toEqual([true, 'hi']);
  });

  it('deletes the comment named, from the post named', async () => {
    const kit = await started(makePage());
    const comments = [{ id: 1 }, { id: 2 }, { id: 3 }];
    kit.state.feed.rows = kit.state.feed.rows.map((r) => (r.id === 2 ? { ...r, comment_list: comments } : r));
    await act(() => kit.state.on_friend_click_delpinglun({ result: kit.state.rows[2], index: 2, comment_id: '2', comment_index: 1 }));
    expect(kit.calls.at(-1)).toBe('POST /server/index/delCycleComment {"comment_id":"2"}');
    expect(kit.state.rows[2].comment_list).toEqual([{ id: 1 }, { id: 3 }]);
  });
});

describe('Find', () => {
  it('draws the header by the unread count and follows the hub until the notices are read', async () => {
    const kit = makePage({ replies: { '/server/index/getNoReadCycleMsg': { errcode: 0, data: { num: '3', user: { headimgurl: 'http://a/u.png' } } } } });
    await render(
      <WithOpeners openers={kit.openers}>
        <Find state={kit.state} />
      </WithOpeners>,
    );
    await settle();
    expect(screen.getByText('3条新消息')).toBeTruthy();
    expect(screen.getByTestId('find-header')).toHaveStyle({ height: expect.any(Number) });
    const tall = screen.getByTestId('find-header').props.style.height;
    Event.eventBus.fire(new FriendEvent('change', 'NoReadCycleComment', { num: 0, avatar: '' }));
    await settle();
    expect(screen.queryByTestId('find-notices')).toBeNull();
    expect(screen.getByTestId('find-header').props.style.height).toBeCloseTo((tall * 720) / 800);
    expect(screen.getByText('p1')).toBeTruthy();
  });

  it('opens the own timeline from the header avatar only while the switch is on; the cover change posts the new address', async () => {
    const kit = makePage({ replies: { '/server/index/getConfig': { errcode: 0, data: { cycle: { is_open: 0 } } } } });
    const open = kit.openers.find.openMyFriendQuan;
    await render(
      <WithOpeners openers={kit.openers}>
        <Find state={kit.state} />
      </WithOpeners>,
    );
    await settle();
    await fireEvent.press(screen.getByTestId('find-avatar'));
    expect(open).not.toHaveBeenCalled();
    kit.state.cycleOpen = 1;
    await fireEvent.press(screen.getByTestId('find-avatar'));
    expect(open).toHaveBeenCalledTimes(1);

    await act(() => kit.state.changeCover());
    expect(kit.calls.at(-1)).toBe('POST /server/login/editUserInfo {"back_img":"http://s/cover.jpg"}');
    expect(kit.state.user.back_img).toBe('http://s/cover.jpg');
  });

  it('after the page is gone the hub reaches it no more', async () => {
    const kit = makePage();
    const view = await render(
      <WithOpeners openers={kit.openers}>
        <Find state={kit.state} />
      </WithOpeners>,
    );
    await settle();
    await view.unmount();
    Event.eventBus.fire(new FriendEvent('change', 'NoReadCycleComment', { num: 4, avatar: '' }));
    await settle();
    expect(kit.state.unreadCount).toBe(0);
  });
});
