/*
 * Tests the Messages tab by rendering the real `Home` over faked dependencies. Server replies are
 * set up by path, while conversations and new messages arrive as broadcasts through `hear`. Most
 * cases go through `shown`, which mounts the page, lets its first loads settle and then delivers
 * the rows. The checks read the drawn tree by test ID, the pages recorded as opened and the
 * requests left on the fake bus.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ok } from '@/common/api/apiTestKit';
import type { ChatBroadcasts } from '@/common/protocol';
import { pageKit } from '@/pages/pageTestKit';
import type { Json } from '@/utils/Json';
import { Home } from './Home';
import { fakeHomeDeps } from './homeTestKit';
import { _HomeState } from './HomeState';

/** The tab on fakes: `news` unread news, `groups` the member-count reply, `friends` the user's friend settings. */
function setup(news: unknown = 0, groups: Json[] = [], friends: Record<string, unknown> = {}) {
  const fake = fakeHomeDeps({ '/server/group/getNoReadPublishNum': ok({ num: news }), '/server/group/getGroupUserNum': ok(groups) }, friends);
  const kit = pageKit({ home: { home: () => fake.deps } });
  // Delivers a broadcast inside `act` and gives pending promises one turn, so the redraw it causes
  // is finished before the test reads the screen.
  const hear = async (method: keyof ChatBroadcasts, data: Json) => {
    await act(async () => {
      fake.hear(method, data);
      await Promise.resolve();
    });
  };
  // Flattens the recorded pages to strings that compare easily. A chat keeps its first two
  // arguments, so opening user 2 one to one reads "Chat 1 2"; other pages keep just their name.
  const opened = () => fake.opened.map((o) => (o.page === 'Chat' ? `Chat ${String(o.args[0])} ${String(o.args[1])}` : o.page));
  return { kit, fake, opened, hear, state: () => kit.state(_HomeState) };
}

/**
 * A one-to-one conversation with user `peer`, read and without a time. `extra` is spread last, so
 * it overrides any default: `row(2, { unreadCount: 3 })` is the conversation "mlv2" with three
 * unread messages.
 */
const row = (peer: number, extra: Json = {}): Json => ({
  uid: peer,
  nickname: `好友${peer}`,
  avatar: '',
  frienduid: 1,
  friendnickname: '林小明',
  type: 1,
  conversationType: 1,
  targetId: `mlv${peer}`,
  msgtype: 1,
  msg: `消息${peer}`,
  unreadCount: 0,
  mentionedCount: 0,
  create_time: 0,
  sentTime: 0,
  ...extra,
});

/** The pointer's path of a drag, as the responder system reports it: from `x0` to `x` at time `t`. */
const touches = (x0: number, x: number, t: number) => ({
  touchHistory: {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: t,
    touchBank: [
      {
        touchActive: true,
        startPageX: x0,
        startPageY: 20,
        startTimeStamp: 0,
        currentPageX: x,
        currentPageY: 20,
        currentTimeStamp: t,
        previousPageX: x0,
        previousPageY: 20,
        previousTimeStamp: 0,
      },
    ],
  },
  nativeEvent: {},
});

/**
 * Drags the row of `target` towards its start until its actions show: the
 * row's responder hears the drag as a phone reports it (the test renderer
 * hands a drag only to a view that asked for it at its start).
 */
async function swipeOpen(target: string) {
  // Each row has a pane with this same test ID, so the search is limited to the target's row.
  const pane = within(screen.getByTestId(`home-item-${target}`)).getByTestId('swipe-row-pane');
  await act(async () => {
    pane.props.onResponderGrant(touches(300, 300, 1));
    // Moves from 300 to 60, that is 240 towards the left. The time stamps rise from 1 to 3 over
    // grant, move and release, as in a real gesture.
    pane.props.onResponderMove(touches(300, 60, 2));
    pane.props.onResponderRelease(touches(300, 60, 3));
    await Promise.resolve();
  });
}

/**
 * Mounts the tab and fills it. The order matters: the page must be mounted and listening before
 * the conversations are broadcast.
 */
async function shown(news: unknown, rows: Json[], groups: Json[] = [], friends: Record<string, unknown> = {}) {
  const kit = setup(news, groups, friends);
  await render(kit.kit.wrap(<Home />));
  // A real wait of 20 ms, in which the requests started at mount can answer and redraw inside
  // `act`.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 20));
  });
  await kit.hear('onConversationsLoaded', { list: rows });
  return kit;
}

describe('Messages tab page', () => {
  it('rows show title, summary, mention mark and unread badge (99, then 99+)', async () => {
    await shown(
      0,
      [
        row(2, { unreadCount: 99 }),
        row(3, { unreadCount: 100 }),
        { ...row(4), type: 2, group_id: 7, group_name: '周末爬山群', targetId: 'grp7', mentionedCount: 1, msg: '大家好' },
      ],
      [],
      { '3': { friend_back: '大刚' } },
    );
    // Row parts share their test IDs across rows, so every lookup starts from one conversation's
    // item.
    const item = (t: string) => within(screen.getByTestId(`home-item-${t}`));
    expect(item('mlv2').getByTestId('home-row-unread')).toHaveTextContent('99');
    expect(item('mlv3').getByTestId('home-row-unread')).toHaveTextContent('99+');
    // The remark "大刚" from the friend settings under key '3' wins over the row's own nickname
    // "好友3".
    expect(item('mlv3').getByTestId('home-row-title')).toHaveTextContent('大刚');
    // A mention without unread messages: `unreadCount` stays 0, so there is no badge, but
    // `mentionedCount` 1 still puts the mark before the summary.
    expect(item('grp7').queryByTestId('home-row-unread')).toBeNull();
    expect(item('grp7').getByTestId('home-row-msg')).toHaveTextContent('[有人@我]大家好');
    expect(item('mlv2').getByTestId('home-row-msg')).toHaveTextContent('消息2');
    expect(item('mlv2').getByTestId('home-row-time')).toHaveTextContent('');
  });

  it('a row whose record stays redraws when what it shows changes: the group title, a new message beside it', async () => {
    // The conversation carries the old name "爬山群"; the member-count reply for group 7 carries
    // "周末爬山群" and 5 members. The title has to come from the reply, as "周末爬山群(5)".
    const group = { ...row(4), type: 2, group_id: 7, group_name: '爬山群', targetId: 'grp7', msg: '出发' };
    const kit = await shown(0, [row(2), group], [{ group_id: 7, group_name: '周末爬山群', num: 5, type: 1 }]);
    const item = (t: string) => within(screen.getByTestId(`home-item-${t}`));
    expect(item('grp7').getByTestId('home-row-title')).toHaveTextContent('周末爬山群(5)');
    // Only user 2's conversation gets a message, with a later time than the zeros around it. Its
    // unread count must go from 0 to 1 while the group row keeps the title with its member count.
    await kit.hear('getmsg', { ...row(2), msg: '新消息', create_time: 10 });
    await act(async () => kit.state().sortdatalist());
    expect(item('mlv2').getByTestId('home-row-msg')).toHaveTextContent('新消息');
    expect(item('mlv2').getByTestId('home-row-unread')).toHaveTextContent('1');
    expect(item('grp7').getByTestId('home-row-title')).toHaveTextContent('周末爬山群(5)');
  });

  it('the news badge: nothing at 0, the count, "99+" from 100', async () => {
    await shown(0, []);
    expect(screen.queryByTestId('home-zixun-num')).toBeNull();
    // The count comes as the string '7' here and must still show as 7. Each `shown` renders a
    // fresh page, and `screen` follows the latest render.
    await shown('7', []);
    expect(screen.getByTestId('home-zixun-num')).toHaveTextContent('7');
    await shown(100, []);
    expect(screen.getByTestId('home-zixun-num')).toHaveTextContent('99+');
  });

  it('a tap opens the chat; 已读 clears the badge; 删除 removes the row', async () => {
    const kit = await shown(0, [row(2, { unreadCount: 3 }), row(3)]);
    await fireEvent.press(within(screen.getByTestId('home-item-mlv2')).getByTestId('home-row'));
    // The type of the conversation comes first, then the other user's id: type 1, user 2.
    expect(kit.opened()).toEqual(['Chat 1 2']);
    await swipeOpen('mlv2');
    await fireEvent.press(within(screen.getByTestId('home-item-mlv2')).getByTestId('home-row-read'));
    expect(within(screen.getByTestId('home-item-mlv2')).queryByTestId('home-row-unread')).toBeNull();
    await swipeOpen('mlv3');
    await fireEvent.press(within(screen.getByTestId('home-item-mlv3')).getByTestId('home-row-delete'));
    expect(screen.queryByTestId('home-item-mlv3')).toBeNull();
    // Both actions must also reach the bus, not just change the screen. `arrayContaining` ignores
    // the order and any other requests made on the way.
    expect(kit.fake.bus.requests().map((r) => r.method)).toEqual(expect.arrayContaining(['clearUnreadCount', 'clearMessages']));
  });

  it("every row's actions are there without a drag: one that takes the focus opens its row, which closes once the focus leaves both", async () => {
    await shown(0, [row(2, { unreadCount: 3 }), row(3)]);
    const two = within(screen.getByTestId('home-item-mlv2'));
    expect(within(screen.getByTestId('home-item-mlv3')).getByTestId('home-row-delete')).toBeTruthy();
    // The close control exists only while a row is open, so the test uses it as the sign of that
    // state.
    expect(two.queryByTestId('swipe-row-close')).toBeNull();
    await act(async () => fireEvent(two.getByTestId('home-row-read'), 'focus'));
    expect(two.getByTestId('swipe-row-close')).toBeTruthy();
    // From one action to the other the row stays open.
    await act(async () => {
      // Blur comes before focus, as when focus moves between controls. The short wait gives a
      // postponed close time to run, so the row still being open shows that the second focus kept
      // it so.
      fireEvent(two.getByTestId('home-row-read'), 'blur');
      fireEvent(two.getByTestId('home-row-delete'), 'focus');
      await new Promise((r) => setTimeout(r, 5));
    });
    expect(two.getByTestId('swipe-row-close')).toBeTruthy();
    await act(async () => {
      fireEvent(two.getByTestId('home-row-delete'), 'blur');
      await new Promise((r) => setTimeout(r, 5));
    });
    expect(two.queryByTestId('swipe-row-close')).toBeNull();
    // The row is closed again at this point, and its action must still work without being revealed
    // first.
    await fireEvent.press(two.getByTestId('home-row-read'));
    expect(two.queryByTestId('home-row-unread')).toBeNull();
  });

  it('the + menu stays open under the page an entry opens and closes on a tap on the veil', async () => {
    const kit = await shown(0, []);
    await fireEvent.press(screen.getByTestId('home-add'));
    // Index 1 is "添加朋友", the second entry of the menu.
    await fireEvent.press(screen.getByTestId('home-tool-1'));
    expect(kit.opened()).toEqual(['Addfriend']);
    expect(screen.getByTestId('home-tools')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('home-tools'));
    expect(screen.queryByTestId('home-tools')).toBeNull();
    await fireEvent.press(screen.getByTestId('home-search'));
    await fireEvent.press(screen.getByTestId('home-zixun'));
    expect(kit.opened()).toEqual(['Addfriend', 'Search', 'Zixun']);
  });
});
