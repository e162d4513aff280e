/*
 * Checks the chat-record viewer mostly through its state object: a record is built as JSON text,
 * read by init, and its entries are then long-pressed, played or tapped. Fakes take the place of
 * the server, menu, clipboard, pages and audio player, and the tests read what these recorded. One
 * test draws the page itself. The others have no page to start the state, so they call init
 * themselves and flush where the outcome depends on the own record being loaded.
 */
import { render, screen } from '@testing-library/react-native';
import { FakeAudioPlayer } from '@/platform/audio/fake';
import { pageKit } from '@/pages/pageTestKit';
import { flush } from '../chat/chatTestKit';
import { tapBubble } from '../chat/bubbles/bubbleActions';
import { readBubble } from '../chat/bubbles/bubbleData';
import { fakeBubblePages } from '@/pages/openersTestKit';
import { Chathistory } from './Chathistory';
import { _ChathistoryState } from './ChathistoryState';
import { fakeChathistoryDeps } from './toolsTestKit';

jest.mock('@/widgets/CacheImg', () => ({ CacheImg: () => null }));

const bundle = (data: Record<string, unknown>[]) => JSON.stringify({ title: '林小明的聊天记录', data });

/**
 * Builds a state without drawing it, so props and mounted are set by hand; voice playback treats a
 * state that is not mounted as gone. The default choose dismisses every menu.
 */
function viewer(
  data: string,
  user: Record<string, unknown> = { id: 1, vip_info: { is_vip: 0 } },
  pages = fakeBubblePages(),
  choose: (labels: string[]) => string | null = () => null,
  vipOpen = false,
) {
  const player = new FakeAudioPlayer();
  const deps = { ...fakeChathistoryDeps(user, choose, player), pages };
  deps.vipOpen.mockReturnValue(vipOpen);
  const state = new _ChathistoryState(deps);
  state.props = { data };
  state.mounted = true;
  // Path and body are merged into one flat object. Requests by other methods are left out, so
  // expectations list just what an action posted.
  const posts = () => deps.http.sent.filter((r) => r.method === 'POST').map((r) => ({ path: r.path, ...r.data }));
  const toasts = () => deps.toast.mock.calls.map(([m]) => m);
  return {
    state,
    player,
    posts,
    toasts,
    // A getter, because map copies the calls: read once here, it would stay empty. copied needs
    // none, being the mock's own growing array.
    get menus() {
      return deps.showMenu.mock.calls.map(([l]) => l);
    },
    copied: deps.copy.mock.calls,
    actions: deps.actions,
  };
}

describe('chat-record viewer', () => {
  it('lists the entries under the title, each as a received bubble with its (empty) time line', async () => {
    // The type '3' as text must still draw a voice bubble with its 4s, and the entry whose msg is
    // not JSON must draw the empty bubble instead of breaking the list.
    const data = bundle([
      { msgtype: 1, msg: '第一条' },
      { msgtype: '3', msg: 'http://h/v.webm', audioTimeLength: 4 },
      { msgtype: 7, msg: 'not json' },
    ]);
    const kit = pageKit({ tools: { chathistory: () => fakeChathistoryDeps(null) } });
    await render(kit.wrap(<Chathistory data={data} />));
    expect(await screen.findByText('林小明的聊天记录')).toBeTruthy();
    expect(screen.getAllByTestId('record-entry')).toHaveLength(3);
    expect(screen.getByText('第一条')).toBeTruthy();
    expect(screen.getByText('4s')).toBeTruthy();
    expect(screen.getByTestId('bubble-empty')).toBeTruthy();
  });

  it('a bundle that is not one leaves an empty list and title', () => {
    // Empty text, cut-off JSON, an array, and an object whose data is no list. The last has a
    // title, yet the title stays empty too: a bundle is taken whole or not at all.
    for (const data of ['', '{"title":', '[1,2]', JSON.stringify({ title: 't', data: 'x' })]) {
      const { state } = viewer(data);
      state.init();
      expect([state.title, state.list]).toEqual(['', []]);
    }
  });

  it.each([
    [1, ['复制', '收藏', '转发', '取消']],
    [2, ['识别二维码', '保存', '收藏', '转发', '取消']],
    [3, ['收藏', '取消']],
    [4, []],
    [5, ['转发', '取消']],
    [6, ['保存', '收藏', '转发', '取消']],
    [7, ['转发', '取消']],
    [8, ['转发', '取消']],
    [9, ['收藏', '转发', '取消']],
    [11, ['收藏', '转发', '取消']],
    [12, ['转发', '取消']],
    [13, ['转发', '取消']],
    [101, []],
  ])('a long press on an entry of type %p offers %p', async (msgtype, labels) => {
    const v = viewer(bundle([{ msgtype: String(msgtype), msg: 'http://h/p.png' }]));
    v.state.init();
    await v.state.longpress(v.state.list[0]);
    // For types 4 and 101 the menu must not open at all, which differs from opening with no
    // labels: longpress returns before showMenu.
    expect(v.menus).toEqual(labels.length ? [labels] : []);
  });

  it('the menu keeps, copies, forwards, and opens a QR card without the rights check', async () => {
    const pages = fakeBubblePages();
    // The menu's answer is read from pick each time it opens, so one viewer can go through several
    // choices.
    let pick = '';
    const v = viewer(
      bundle([
        { msgtype: 3, msg: 'http://h/v.webm', audioTimeLength: 4 },
        { msgtype: 1, msg: '你好' },
        { msgtype: 2, msg: 'http://h/qr.png' },
      ]),
      undefined,
      pages,
      () => pick,
    );
    v.state.init();
    // The forward below carries the own record, which would still be {} without this wait.
    await flush();
    const [voice, text, image] = v.state.list;
    pick = '收藏';
    await v.state.longpress(voice);
    expect(v.posts()).toEqual([{ path: '/server/index/addCollect', data: 'http://h/v.webm', type: 2, length: 4 }]);
    expect(v.toasts()).toEqual(['收藏成功']);
    pick = '复制';
    await v.state.longpress(text);
    expect(v.copied).toEqual([['你好']]);
    pick = '转发';
    await v.state.longpress(text);
    expect(v.actions.openQunfaItem).toHaveBeenCalledWith(text, { id: 1, vip_info: { is_vip: 0 } }, 1);
    pick = '识别二维码';
    await v.state.longpress(image);
    expect(pages.openUserInfo).toHaveBeenCalledWith('saoyisao', { id: 42 });
  });

  it('plays a voice entry on its own player', async () => {
    const { state, player } = viewer(bundle([{ msgtype: 3, msg: 'http://h/v.webm', audioTimeLength: 2 }]));
    state.init();
    state.env().playVoice(state.list[0]);
    await flush();
    expect(player.played).toEqual([{ source: 'http://h/v.webm', volume: 15 }]);
    state.dispose();
  });

  it('a joined group opens only when membership is off or the user is a member', async () => {
    const pages = fakeBubblePages();
    const open = pages.openChat;
    const invite = { msgtype: 10, msg: '林小明邀请您加入爬山的群聊', audioTimeLength: 7 };
    // The three joins share one pages fake, so the openChat calls add up: none, then one, then
    // two. The flush matters because isVip is false until the record is loaded.
    const join = async (user: Record<string, unknown>, vipOpen: boolean) => {
      const v = viewer(bundle([invite]), user, pages, undefined, vipOpen);
      v.state.init();
      await flush();
      await tapBubble(v.state.env(), v.state.list[0], 'received', readBubble(v.state.list[0]));
      return v;
    };

    // Membership is on and the user has none, so the chat stays closed, but the join itself is
    // still posted, with the entry's audioTimeLength 7 as group id.
    const gated = await join({ id: 1, vip_info: { is_vip: 0 } }, true);
    expect(gated.posts()).toEqual([{ path: '/server/group/userJoinGroup', group_id: 7 }]);
    expect(gated.toasts()).toEqual(['加入成功']);
    expect(open).not.toHaveBeenCalled();

    await join({ id: 1, vip_info: { is_vip: true } }, true);
    expect(open).toHaveBeenCalledWith(2, 7);
    await join({ id: 1 }, false);
    expect(open).toHaveBeenCalledTimes(2);
  });
});
