/*
 * Drives `_ChatState` without any view, against a fake server, hub, player and clock. Tests
 * broadcast what the hub would send and then read either the rows or the requests the state made
 * in reply. The groups follow a chat's life: start-up, closing, the friend's status line, history
 * paging, voice clips and multi-select.
 */
import { decodeUserPage, type UserPage } from '@/common/records/user';
import { chatKit, chatRow, GROUP, item, ME } from './chatTestKit';
import { onlineLine } from './ChatState';
import { groupTitle } from './ChatTitle';
import { FakeStatusBar } from '@/platform/statusbar/fake';

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
  // Pins the clock to a whole second, so times sent to the hub can be compared exactly.
  jest.setSystemTime(1_700_000_000_000);
});
afterEach(() => jest.useRealTimers());

describe('start-up', () => {
  it('one-to-one: loads in order, then subscribes, pages, clears unread and asks for uploads 300 ms later', async () => {
    const k = chatKit({ type: 1, chatId: 2 });
    await k.state.init();
    // The order matters: the hub learns which chat is open as soon as the profile gives the IM id,
    // and history is asked for only after the page has subscribed, so the reply cannot be missed.
    expect(k.log).toEqual([
      'GET /server/login/loadUser',
      'GET /server/index/getTime',
      'GET /server/friend/getUserPage',
      'hub changenowchat',
      'hub loadMessages',
      'hub gettime',
      'hub clearUnreadCount',
    ]);
    expect(k.sent('changenowchat')).toEqual([{ type: '1', targetId: 'mlv2' }]);
    // With no rows yet the anchor is 0, and the first page is 10 messages.
    expect(k.sent('loadMessages')).toEqual([{ type: 1, time: 0, count: 10, targetId: 'mlv2' }]);
    expect(k.sent('clearUnreadCount')).toEqual([{ targetId: 'mlv2', type: 1, time: 1_700_000_000_000 }]);
    expect(k.state.uid).toBe(1);
    expect(k.state.userinfo.wire).toEqual(ME);
    expect(k.state.onlineStatus).toBe('在线');
    // One millisecond short of the delay nothing may have gone out.
    jest.advanceTimersByTime(299);
    expect(k.sent('getlocalwidget')).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(k.sent('getlocalwidget')).toEqual([{}]);
  });

  it('group: seat profile and group record, with the seat-group name', async () => {
    const k = chatKit({ type: 2, chatId: 7 });
    k.service.replies['/server/group/getSeatInfo'] = { errcode: 0, data: { avatar: 'http://x/seat.png' } };
    k.service.replies['/server/group/getGroupInfo'] = { errcode: 0, data: { ...GROUP, type: '2', seat: { code: 'A01', name: '客服' } } };
    await k.state.init();
    // No owner profile is requested here: `getGroupOwner` skips it when the group names no owner
    // or names the user. A group also sends no `gettime` to the hub.
    expect(k.log).toEqual([
      'GET /server/login/loadUser',
      'GET /server/group/getSeatInfo',
      'GET /server/group/getGroupInfo',
      'hub changenowchat',
      'GET /server/group/getGroupManagerList',
      'hub loadMessages',
      'hub clearUnreadCount',
    ]);
    expect(k.state.groupinfo.name).toBe('A01(客服)');
    // A seat group is titled by its seat, followed by the member count as every group.
    expect(groupTitle(k.state.groupinfo)).toBe('A01(客服)(3)');
    expect(k.state.seatAvatar).toBe('http://x/seat.png');
    expect(k.sent('clearUnreadCount')[0]).toMatchObject({ targetId: 'grp7', type: 2 });
  });

  it('a broadcast before the subscription is not seen; a failed profile sends no target-bound request', async () => {
    const k = chatKit({ type: 1, chatId: 2 });
    k.service.replies['/server/friend/getUserPage'] = null;
    // Not awaited on purpose: the broadcast below has to arrive while the profiles are still
    // loading.
    const started = k.state.init();
    await k.broadcast('getmsg', { ...item(1, 2), frienduid: 1 });
    await started;
    expect(k.state.msglist).toHaveLength(0);
    expect(k.state.friendinfo.wire).toEqual({ nickname: '', back: '' });
    expect(k.state.onlineStatus).toBe('离线');
    // Without the friend's IM id `targetId` stays empty, and each request bound to it is skipped.
    // The upload query needs no target, but its 300 ms have not passed on the fake clock.
    expect(k.requests.map((r) => r.method)).toEqual([]);
  });

  it('close: tells the hub no chat is open, then clears unread; later broadcasts and timers do nothing', async () => {
    const k = chatKit({ type: 1, chatId: 2 });
    await k.state.init();
    // Drops the start-up requests, so what follows is the work of `dispose` alone.
    k.requests.length = 0;
    k.state.dispose();
    expect(k.requests.map((r) => r.method)).toEqual(['changenowchat', 'clearUnreadCount']);
    expect(k.requests[0].data).toEqual({ type: '', targetId: '' });
    // Well past the 300 ms of the upload query, whose timer `dispose` has cleared.
    jest.advanceTimersByTime(1000);
    await k.broadcast('getmsg', { ...item(1, 2), frienduid: 1 });
    expect(k.requests.map((r) => r.method)).toEqual(['changenowchat', 'clearUnreadCount']);
    expect(k.state.msglist).toHaveLength(0);
  });
});

describe('close', () => {
  it('marks read up to the newest row, also one that came within the current second', async () => {
    const k = chatKit({ type: 1, chatId: 2 });
    await k.state.init();
    await k.broadcast('getmsg', { ...item(1, 2, { sentTime: 1_700_000_000_640 }), frienduid: 1 });
    expect(k.state.msglist).toHaveLength(1);
    k.requests.length = 0;
    k.state.dispose();
    // The clock gives 1_700_000_000_000 but the row was sent 640 ms later. The larger of the two
    // is sent, otherwise that message would count as unread again.
    expect(k.sent('clearUnreadCount')).toEqual([{ targetId: 'mlv2', type: 1, time: 1_700_000_000_640 }]);
  });

  it.each([
    ['android', 1],
    ['web', 0],
  ])('on %s sets the status bar back as the app draws it %p time(s), also when closed twice', async (os, times) => {
    const statusBar = new FakeStatusBar();
    const k = chatKit({ type: 1, chatId: 2 }, { os, statusBar });
    await k.state.init();
    k.state.dispose();
    // The second call returns at once because `disposed` is set, so the status bar is not touched
    // again.
    k.state.dispose();
    expect(statusBar.transparentDark).toBe(times);
  });
});

describe('online line', () => {
  const now = 1_700_000_000;
  // Times are in seconds and the limit is 1200: 600 seconds away keeps the current line, 7200
  // shows the last-online time, and an offline time of 0 counts as unknown. A status of "0" is
  // decoded to the number first.
  it.each([
    [{ online_status: 0 }, '在线'],
    [{ online_status: '0' }, '在线'],
    [{ online_status: 1, offline_time: now - 600 }, '离线'],
    [{ online_status: 1, offline_time: now - 7200 }, '上次在线时间:'],
    [{ online_status: 1, offline_time: 0 }, '离线'],
    [{}, '离线'],
  ])('%p -> %s', (data, expected) => {
    // Only the start is compared, since a formatted date follows the last-online label.
    expect(onlineLine(decodeUserPage(data) as UserPage, '离线').startsWith(expected)).toBe(true);
  });
});

describe('history paging', () => {
  async function opened(type: 1 | 2 = 1) {
    const k = chatKit({ type, chatId: type === 1 ? 2 : 7 });
    await k.state.init();
    return k;
  }
  const target = (type: number) => (type === 1 ? 'mlv2' : 'grp7');

  it('puts pages in front, anchors on the oldest row, asks 5 after the first and sends one read receipt per page', async () => {
    const k = await opened();
    // Rows 8 and 10 come from the friend and 9 from the user, who has id 1; the rows' types 2 and
    // 1 follow from that.
    await k.broadcast('onMessagesLoaded', { targetId: 'mlv2', list: [item(8, 2), item(9, 1), item(10, 2)] });
    expect(k.state.msglist.map((r) => r.msg)).toEqual(['消息8', '消息9', '消息10']);
    expect(k.state.msglist.map((r) => r.type)).toEqual([2, 1, 2]);
    // One receipt covers the whole page, at the time of its newest message.
    expect(k.sent('sendPrivateReadReceiptMessage')).toEqual([{ targetId: 'mlv2', type: 1, time: 10_000 }]);
    expect(k.state.canLoadMore).toBe(true);

    // 700 + 250 is 950, short of the maximum of 1000.
    k.state.onListScroll(700, 1000); // 300 from the oldest end: not yet
    expect(k.sent('loadMessages')).toHaveLength(1);
    // 760 + 250 is 1010, which reaches it. The request is anchored at 8000, the time of the oldest
    // row held.
    k.state.onListScroll(760, 1000); // within 250 of it
    expect(k.sent('loadMessages')[1]).toEqual({ type: 1, time: 8000, count: 5, targetId: 'mlv2' });
    expect(k.state.canLoadMore).toBe(false);
    // Still near the end, but the earlier request used up the permission to load, which only a
    // reply gives back.
    k.state.onListScroll(900, 1000);
    expect(k.sent('loadMessages')).toHaveLength(2);

    await k.broadcast('onMessagesLoaded', { targetId: 'mlv2', list: [item(6, 2), item(7, 1)] });
    expect(k.state.msglist.map((r) => r.msg)).toEqual(['消息6', '消息7', '消息8', '消息9', '消息10']);
  });

  it('drops rows it already holds and never asks twice with the same anchor', async () => {
    const k = await opened();
    await k.broadcast('getmsg', { ...item(10, 2), frienduid: 1, targetId: 'mlv2' });
    // The second 9 repeats within the page and 10 is already held from the live message, so two
    // different checks drop them.
    await k.broadcast('onMessagesLoaded', { targetId: 'mlv2', list: [item(8, 2), item(9, 2), item(9, 2), item(10, 2)] });
    expect(k.state.msglist.map((r) => r.messageUId)).toEqual(['u8', 'u9', 'u10']);

    k.state.onListScroll(1000, 1000);
    await k.broadcast('onMessagesLoaded', { targetId: 'mlv2', list: [item(8, 2), item(9, 2)] }); // a repeated page
    expect(k.state.msglist.map((r) => r.messageUId)).toEqual(['u8', 'u9', 'u10']);
    // The repeated page allowed loading again but added no row, so the anchor is still 8000 and
    // the request is held back.
    k.state.onListScroll(1000, 1000);
    expect(k.sent('loadMessages').map((d) => d.time)).toEqual([0, 8000]);
  });

  it('a recalled message is a notice row that still anchors the next page; a page of notices sends no receipt', async () => {
    const k = await opened();
    // The line carries no IM message, which is why it cannot count towards a read receipt, though
    // its time still serves as an anchor.
    const notice = { msgtype: 101, msg: '对方撤回了该条消息', sentTime: 5000, messageUId: 'u5', create_time: 5, sentStatus: 2 };
    await k.broadcast('onMessagesLoaded', { targetId: 'mlv2', list: [notice] });
    expect(k.state.msglist).toEqual([{ key: 'mu5', type: 0, msgtype: 101, msg: '对方撤回了该条消息', sentTime: 5000, messageUId: 'u5' }]);
    expect(k.sent('sendPrivateReadReceiptMessage')).toHaveLength(0);
    k.state.onListScroll(1000, 1000);
    expect(k.sent('loadMessages')[1]).toMatchObject({ time: 5000, count: 5 });
  });

  it('ignores pages of another conversation but may load more afterwards', async () => {
    const k = await opened();
    await k.broadcast('onMessagesLoaded', { targetId: 'mlv3', list: [item(1, 3)] });
    expect(k.state.msglist).toHaveLength(0);
    // A page that is not this chat's still ends the wait for a reply; otherwise scrolling could
    // never ask again.
    expect(k.state.canLoadMore).toBe(true);
  });

  it('group: refills by itself in pages of 20, 300 ms after each reply, up to 11 requests', async () => {
    const k = await opened(2);
    // Twenty replies are more than the limit needs. Each page is older than the last (96 to 100,
    // then 91 to 95), so the anchor keeps moving and only the request limit can stop the paging.
    for (let n = 100; n > 0; n -= 5) {
      const page = [1, 2, 3, 4, 5].map((d) => item(n - 5 + d, 2, { group_id: 7, RCIMIWMessage: { messageUId: `u${n - 5 + d}` } }));
      await k.broadcast('onMessagesLoaded', { targetId: target(2), list: page });
      jest.advanceTimersByTime(300);
    }
    const counts = k.sent('loadMessages').map((d) => d.count);
    // The first request at start-up asks for 10, and ten automatic ones follow; the remaining
    // replies trigger nothing.
    expect(counts).toEqual([10, ...Array(10).fill(20)]);
  });

  it('android: asks whenever the list stands at its oldest end', async () => {
    const k = chatKit({ type: 1, chatId: 2 }, { os: 'android' });
    await k.state.init();
    await k.broadcast('onMessagesLoaded', { targetId: 'mlv2', list: [item(3, 2)] });
    // Within 250 of the end, which would be enough elsewhere, but here the position must equal the
    // maximum.
    k.state.onListScroll(999, 1000);
    expect(k.sent('loadMessages')).toHaveLength(1);
    k.state.onListScroll(1000, 1000);
    expect(k.sent('loadMessages')).toHaveLength(2);
  });
});

describe('voice clips', () => {
  it('animates the playing row through frames 1-3 and rests it when stopped; a second tap stops', async () => {
    const k = chatKit({ type: 1, chatId: 2 });
    await k.state.init();
    await k.broadcast('onMessagesLoaded', { targetId: 'mlv2', list: [item(1, 2, { msgtype: 3, msg: 'http://x/a.m4a' })] });
    // Each frame is a new row of the same message, in its place.
    const clip = () => k.state.msglist.find((r) => r.messageUId === 'u1');
    // Kept as the row was first drawn, to be tapped again later when newer versions have replaced
    // it.
    const first = clip()!;
    await k.state.playVoice(first);
    expect(k.player.played[0]).toMatchObject({ source: 'http://x/a.m4a', volume: 15 });
    const frames: (string | undefined)[] = [];
    for (let i = 0; i < 4; i++) {
      jest.advanceTimersByTime(300);
      frames.push(clip()?.videoimg);
    }
    // Four ticks of 300 ms: after frame 3 the animation starts over at 1.
    expect(frames).toEqual(['assets/icon/1.png', 'assets/icon/2.png', 'assets/icon/3.png', 'assets/icon/1.png']);
    // Frames replace the row instead of changing it, so the old object still shows the resting
    // picture.
    expect(first.videoimg).toBe('assets/icon/3.png');
    // Older history put in front keeps the same row playing.
    await k.broadcast('onMessagesLoaded', { targetId: 'mlv2', list: [item(0, 2)] });
    jest.advanceTimersByTime(300);
    // The clip has moved from position 0 to 1, yet the next frame lands on it and not on the row
    // now first.
    expect(clip()?.videoimg).toBe('assets/icon/2.png');
    expect(k.state.msglist[0].videoimg).toBe('assets/icon/3.png');
    // A tap on the row as it was drawn before the last frames still stops its clip.
    await k.state.playVoice(first);
    expect(clip()?.videoimg).toBe('assets/icon/3.png');
    expect(k.state.voiceTimer).toBeNull();
  });
});

describe('close action', () => {
  it('leaves multi-select and clears every mark; otherwise closes the page', async () => {
    const k = chatKit({ type: 1, chatId: 2 });
    k.state.messages.reset([chatRow({ select: 1 }), chatRow({ select: 0 }), chatRow({})]);
    k.state.multiSelect = true;
    k.state.closeRoom();
    expect(k.state.multiSelect).toBe(false);
    // Marks are set to 0 on every row, including the one that had none.
    expect(k.state.msglist.map((r) => r.select)).toEqual([0, 0, 0]);
    expect(k.pops).toEqual([]);
    // With multi-select already left, the same action now closes the page.
    k.state.closeRoom();
    expect(k.pops).toEqual([null]);
  });

  it('multi-select toggle: empty or 0 -> 1, 1 -> 0, other values stay', () => {
    const k = chatKit({ type: 1, chatId: 2 });
    k.state.messages.reset([chatRow({}), chatRow({ select: 1 }), chatRow({ select: 2 })]);
    k.state.selectcheckbox(k.state.msglist[0]);
    // Outside multi-select mode a tap must not leave a mark.
    expect(k.state.msglist[0].select).toBeUndefined();
    k.state.multiSelect = true;
    [0, 1, 2].forEach((i) => k.state.selectcheckbox(k.state.msglist[i]));
    expect(k.state.msglist.map((r) => r.select)).toEqual([1, 0, 2]);
  });
});
