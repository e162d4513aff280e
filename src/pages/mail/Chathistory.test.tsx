/*
 * Checks the chat-record viewer, mostly by driving its state object directly with fake services,
 * and once by rendering the whole component. The `viewer` helper stands in for the page hook and
 * hands back the fakes, so a test can run `init`, act through `env()` and then read what was
 * played, posted or toasted. The membership switch is a global, so it is put back after each test.
 */
import { render, screen } from '@testing-library/react-native';
import { Global } from '@/common/Global';
import { FakeAudioPlayer } from '@/platform/audio/fake';
import type { Json } from '@/utils/Json';
import { Service } from '@/utils/Service';
import { flush } from './chat/chatTestKit';
import { tapBubble } from './chat/bubbles/bubbleActions';
import { readBubble } from './chat/bubbles/bubbleData';
import { fakeBubblePages, fakeOpeners, WithOpeners } from '@/pages/openersTestKit';
import { Chathistory, _ChathistoryState } from './Chathistory';

jest.mock('@/widgets/CacheImg', () => ({ CacheImg: () => null }));

const bundle = (data: Json[]) => JSON.stringify({ title: '林小明的聊天记录', data });

/**
 * Builds the state without React. `init` is left to the caller, so a test decides when the bundle
 * is parsed and the user requested; `posts` and `toasts` fill up as the state works.
 */
function viewer(data: string, user: Json = { id: 1, vip_info: { is_vip: 0 } }, pages = fakeBubblePages()) {
  const player = new FakeAudioPlayer();
  const posts: Json[] = [];
  const toasts: string[] = [];
  const state = new _ChathistoryState({
    service: {
      get: async () => ({ errcode: 0, data: { user } }),
      post: async (path, body) => {
        // The body is spread beside the path, so one flat object describes a whole request in the
        // expectations.
        posts.push({ path, ...body });
        return { errcode: 0, data: { group_id: 7 } };
      },
    },
    createPlayer: () => player,
    toast: (m) => toasts.push(m),
    confirm: async () => true,
    pages,
  });
  state.props = { data };
  // Set by hand because no component mounts here; the voice playback's liveness check needs
  // `mounted` true and `disposed` false.
  state.mounted = true;
  return { state, player, posts, toasts };
}

describe('chat-record viewer', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    Global.vipOpen = false;
  });

  it('lists the entries under the title, each as a received bubble with its (empty) time line', async () => {
    const data = bundle([
      { msgtype: 1, msg: '第一条' },
      { msgtype: '3', msg: 'http://h/v.webm', audioTimeLength: 4 },
      { msgtype: 7, msg: 'not json' },
    ]);
    // The rendered component creates its own Service through the default dependencies, so the stub
    // has to sit on the prototype.
    jest.spyOn(Service.prototype, 'get').mockResolvedValue(null);
    await render(
      <WithOpeners openers={fakeOpeners()}>
        <Chathistory data={data} />
      </WithOpeners>,
    );
    expect(await screen.findByText('林小明的聊天记录')).toBeTruthy();
    expect(screen.getAllByTestId('record-entry')).toHaveLength(3);
    expect(screen.getByText('第一条')).toBeTruthy();
    expect(screen.getByText('4s')).toBeTruthy();
    expect(screen.getByTestId('bubble-empty')).toBeTruthy();
  });

  it('a bundle that is not one leaves an empty list and title', () => {
    for (const data of ['', '{"title":', '[1,2]', JSON.stringify({ title: 't', data: 'x' })]) {
      const { state } = viewer(data);
      state.init();
      expect([state.title, state.list]).toEqual(['', []]);
    }
  });

  it('plays a voice entry on its own player', async () => {
    const { state, player } = viewer(bundle([{ msgtype: 3, msg: 'http://h/v.webm', audioTimeLength: 2 }]));
    state.init();
    // playVoice returns nothing to await, hence the flush before the player is inspected.
    state.env().playVoice(state.list[0], 0);
    await flush();
    expect(player.played).toEqual([{ source: 'http://h/v.webm', volume: 15 }]);
    state.dispose();
  });

  it('a joined group opens only when membership is off or the user is a member', async () => {
    const pages = fakeBubblePages();
    // All three joins share this one mock, so its calls add up: none after the gated user, one
    // after the member, two once the switch is off.
    const open = pages.openChat;
    const invite = { msgtype: 10, msg: '林小明邀请您加入爬山的群聊', audioTimeLength: 7 };
    const join = async (user: Json) => {
      const v = viewer(bundle([invite]), user, pages);
      v.state.init();
      // Lets getinfo store the user first; tapping earlier would find `isVip` still false, even
      // for a member.
      await flush();
      await tapBubble(v.state.env(), v.state.list[0], 0, 'received', readBubble(v.state.list[0]));
      return v;
    };

    Global.vipOpen = true;
    const gated = await join({ id: 1, vip_info: { is_vip: 0 } });
    expect(gated.posts).toEqual([{ path: '/server/group/userJoinGroup', group_id: 7 }]);
    expect(gated.toasts).toEqual(['加入成功']);
    expect(open).not.toHaveBeenCalled();

    await join({ id: 1, vip_info: { is_vip: true } });
    expect(open).toHaveBeenCalledWith(2, 7);
    Global.vipOpen = false;
    await join({ id: 1 });
    expect(open).toHaveBeenCalledTimes(2);
  });
});
