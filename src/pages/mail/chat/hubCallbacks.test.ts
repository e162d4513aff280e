/*
 * Broadcasts hub data to an opened chat page and checks what the page's handlers make of it: the
 * message rows, the redraws, the requests sent back to the hub and the calls to the app server.
 * The user is id 1, and the page is either one-to-one with friend 2 (target mlv2) or group 7
 * (target grp7). Many cases pair a broadcast the page must take with near misses, which differ in
 * type, id or target and must change nothing. Pages are opened and awaited before a broadcast,
 * since the handlers compare its data with what opening loaded.
 */
import type { Json } from '@/utils/Json';
import { chatKit, chatRow, item, queued, type ChatKit } from './chatTestKit';

// Timers stand still unless a test moves them, while queueMicrotask and nextTick stay real so that
// async work queued through them still runs during the awaits.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] }));
afterEach(() => jest.useRealTimers());

/**
 * Opens a page on friend 2 or group 7 and waits for init, then empties the request list in place.
 * Without that, the exact request lists expected below would also hold what opening itself asked
 * for.
 */
async function opened(type: 1 | 2): Promise<ChatKit> {
  const k = chatKit({ type, chatId: type === 1 ? 2 : 7 });
  await k.state.init();
  k.requests.length = 0;
  return k;
}

/**
 * Message n from user 2 to user 1. Its sentTime is n * 1000, so message 4 gives the time 4000 in
 * the receipts below. `extra` is spread last and can override any key, which lets a rejected case
 * differ from the taken one in just the fields it names.
 */
const incoming = (n: number, extra: Json = {}): Json => ({ ...item(n, 2), frienduid: 1, targetId: 'mlv2', ...extra });
/**
 * The same for group 7, with member 3 as the sender; the conversation is told by type 2 and
 * group_id, not by the sender's uid.
 */
const groupIncoming = (n: number, extra: Json = {}): Json => ({ ...item(n, 3), type: 2, group_id: 7, targetId: 'grp7', ...extra });

describe('getmsg', () => {
  // Columns: the case, the page's type, the data, and whether a row is expected. Ids overlap on
  // purpose: group 2 against friend 2, and user 7 against group 7, so a handler comparing the id
  // without the conversation type would fail here.
  it.each([
    ['its friend to the user', 1, incoming(1), true],
    ['its friend to someone else', 1, incoming(1, { frienduid: 3 }), false],
    ['another friend', 1, incoming(1, { uid: 3, targetId: 'mlv3' }), false],
    ['a group message whose group id equals the friend id', 1, incoming(1, { type: 2, group_id: 2, targetId: 'grp2' }), false],
    ['its group', 2, groupIncoming(1), true],
    ['another group', 2, groupIncoming(1, { group_id: 8, targetId: 'grp8' }), false],
    ['a one-to-one message from a user whose id equals the group id', 2, groupIncoming(1, { type: 1, group_id: '', uid: 7 }), false],
  ])('%s', async (_name, type, data, taken) => {
    const k = await opened(type as 1 | 2);
    await k.broadcast('getmsg', data);
    expect(k.state.msglist).toHaveLength(taken ? 1 : 0);
    // A row's `type` tells the side, 2 for received and 1 for own, while the broadcast's `type` is
    // the kind of conversation. One-to-one data with type 1 therefore still becomes a row of type
    // 2.
    if (taken) expect(k.state.msglist[0]).toMatchObject({ type: 2, videoimg: 'assets/icon/3.png', msg: '消息1', shareuid: '' });
  });

  it('one-to-one answers with a read receipt of the message; the same message twice is one row', async () => {
    const k = await opened(1);
    await k.broadcast('getmsg', incoming(4));
    // The page already holds this messageUId, so the handler returns before the append and before
    // its requests; that is why one receipt is expected and not two.
    await k.broadcast('getmsg', incoming(4));
    expect(k.state.msglist).toHaveLength(1);
    expect(k.sent('sendPrivateReadReceiptMessage')).toEqual([{ targetId: 'mlv2', type: 1, time: 4000 }]);
  });

  it('a message shown in the open chat is read at once, up to it, in one-to-one and group chats', async () => {
    const k = await opened(1);
    await k.broadcast('getmsg', incoming(4));
    expect(k.sent('clearUnreadCount')).toEqual([{ targetId: 'mlv2', type: 1, time: 4000 }]);
    const g = await opened(2);
    await g.broadcast('getmsg', groupIncoming(5));
    // The message of group 8 is turned away before any request, so the time cleared stays 5000 and
    // never becomes 6000.
    await g.broadcast('getmsg', groupIncoming(6, { group_id: 8, targetId: 'grp8' }));
    expect(g.sent('clearUnreadCount')).toEqual([{ targetId: 'grp7', type: 2, time: 5000 }]);
  });
});

describe('incoming redraws', () => {
  /** The page's redraws (its view's wake-ups) as the test goes. */
  function redraws(k: ChatKit): () => number {
    // Counts from the moment of subscribing, so redraws made while the page opened are left out.
    // The count is returned as a function because a plain number would be fixed at the time of the
    // call.
    let n = 0;
    k.state.subscribe(() => n++);
    return () => n;
  }
  // The frames come when the test says: the callbacks waiting for one run, and those they ask for wait for the next.
  let waiting: FrameRequestCallback[] = [];
  beforeEach(() => {
    waiting = [];
    // push returns the new length of the array, which stands in as the non-zero handle a real
    // requestAnimationFrame would return.
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((cb) => waiting.push(cb));
  });
  afterEach(() => jest.restoreAllMocks());
  const frame = () => {
    // splice(0) empties `waiting` before the first callback runs. A callback that asks for another
    // frame thus lands in the emptied array and is not run in this same pass.
    for (const cb of waiting.splice(0)) cb(0);
  };

  it('the first message after a quiet frame draws at once; those after it draw together at the next frame, then once a frame', async () => {
    const k = await opened(1);
    const drawn = redraws(k);
    await k.broadcast('getmsg', incoming(1));
    expect(drawn()).toBe(1);
    await k.broadcast('getmsg', incoming(2));
    await k.broadcast('getmsg', incoming(3));
    // The rows are there at once; their redraw waits for the frame.
    expect(k.state.msglist).toHaveLength(3);
    expect(drawn()).toBe(1);
    // Messages 2 and 3 share this redraw, so the count goes from 1 to 2. The hold outlives it:
    // messages 4 and 5 wait for the next frame too.
    frame();
    expect(drawn()).toBe(2);
    // Still coming: one redraw in the next frame for all of them.
    await k.broadcast('getmsg', incoming(4));
    await k.broadcast('getmsg', incoming(5));
    expect(drawn()).toBe(2);
    frame();
    expect(drawn()).toBe(3);
    // A frame without a message ends the hold: the next one draws at once again.
    frame();
    expect(drawn()).toBe(3);
    await k.broadcast('getmsg', incoming(6));
    expect(drawn()).toBe(4);
  });
});

describe('sendmsgsuccess', () => {
  // A one-to-one send to friend 2 as the hub reports it. The handler matches it by type and
  // friendinfo.id, so the cases below override those two to move it to another conversation.
  const sent = (extra: Json): Json => ({
    msgtype: 1,
    msg: '你好',
    audioTimeLength: '0',
    userinfo: { id: 1, nickname: '林小明', headimgurl: 'a' },
    friendinfo: { id: 2, im_uid: 'mlv2' },
    type: 1,
    sentStatus: 0,
    create_time: 9,
    sentTime: 9000,
    RCIMIWMessage: { messageId: 9, messageUId: 'u9' },
    messageUId: 'u9',
    targetId: 'mlv2',
    ...extra,
  });
  // The group form has no friendinfo and is matched by group_id. The id is the string '7' here
  // while the page was opened with the number 7; both are compared as text.
  const groupSent = (extra: Json): Json => sent({ type: 2, friendinfo: undefined, group_id: '7', uid: 1, nickname: '林小明', avatar: 'a', ...extra });

  it.each([
    ['its friend', 1, sent({}), true],
    ['another friend', 1, sent({ friendinfo: { id: 3 } }), false],
    ['a group send whose group id equals the friend id', 1, groupSent({ group_id: 2 }), false],
    ['its group', 2, groupSent({}), true],
    ['another group', 2, groupSent({ group_id: 8 }), false],
    ['a one-to-one send to a friend whose id equals the group id', 2, sent({ friendinfo: { id: 7 } }), false],
  ])('%s', async (_name, type, data, taken) => {
    const k = await opened(type as 1 | 2);
    await k.broadcast('sendmsgsuccess', data);
    expect(k.state.msglist).toHaveLength(taken ? 1 : 0);
  });

  it('brings the list back to the newest row, where the own message shows', async () => {
    const k = await opened(1);
    // Stands in for the mounted list, so the jump to the newest row can be seen as a call. Offset
    // 0 is where the newest row shows.
    const list = { scrollToIndex: jest.fn(), scrollToOffset: jest.fn() };
    k.state.scrollctr.attach(list);
    await k.broadcast('sendmsgsuccess', sent({ messageUId: 'u10' }));
    expect(list.scrollToOffset).toHaveBeenCalledWith({ offset: 0, animated: false });
    // Forgets the first jump, so the last check sees just what the send to friend 3 caused: that
    // one returns before it reaches the scrolling.
    list.scrollToOffset.mockClear();
    await k.broadcast('sendmsgsuccess', sent({ friendinfo: { id: 3 }, messageUId: 'u11' }));
    expect(list.scrollToOffset).not.toHaveBeenCalled();
  });

  it('builds the own row from the sender keys', async () => {
    const k = await opened(1);
    // The one-to-one row keeps sentStatus 10 as it came, whereas the group rows below turn 3 into
    // 0 and keep 1. The audio length arrives as the text '0' and must become a number.
    await k.broadcast('sendmsgsuccess', sent({ sentStatus: 10 }));
    expect(k.state.msglist[0]).toMatchObject({ type: 1, nickname: '林小明', avatar: 'a', sentStatus: 10, audioTimeLength: 0, sharenickname: '' });
    const g = await opened(2);
    await g.broadcast('sendmsgsuccess', groupSent({ sentStatus: 3 }));
    expect(g.state.msglist[0]).toMatchObject({ type: 1, uid: 1, nickname: '林小明', sentStatus: 0 });
    // Needs its own messageUId: with 'u9' again the page would already hold the message and drop
    // it, and there would be no row at index 1.
    await g.broadcast('sendmsgsuccess', groupSent({ sentStatus: 1, messageUId: 'u12' }));
    expect(g.state.msglist[1]).toMatchObject({ type: 1, sentStatus: 1 });
  });

  it('replaces only the upload placeholder of the same address and type, in place', async () => {
    const k = await opened(1);
    const url = 'http://oss/a.png';
    // The first three rows hold the same address and differ in what the search must tell apart. A
    // placeholder is known by its empty RCIMIWMessage, so the earlier sent copy is passed over,
    // and the video placeholder falls out by its msgtype 6 against the sent 2. Just the third row
    // may be replaced, and the two rows behind it show whether the place was kept.
    k.state.messages.reset(
      [
        { RCIMIWMessage: { messageUId: 'old' }, messageUId: 'old', msgtype: 2, msg: url, type: 1 }, // sent earlier
        { RCIMIWMessage: '', msgtype: 6, msg: url, type: 1 }, // a video placeholder
        { RCIMIWMessage: '', msgtype: 2, msg: url, type: 1 }, // the image placeholder
        { RCIMIWMessage: { messageUId: 'x' }, messageUId: 'x', msgtype: 1, msg: url, type: 2 },
        { RCIMIWMessage: { messageUId: 'y' }, messageUId: 'y', msgtype: 1, msg: 'later', type: 2 },
      ].map(chatRow),
    );
    await k.broadcast('sendmsgsuccess', sent({ msgtype: 2, msg: url }));
    // Placeholders carry no messageUId, hence the fallback word. 'u9' stands at index 2, where the
    // image placeholder was, and the list is still five rows long.
    expect(k.state.msglist.map((r) => r.messageUId ?? 'placeholder')).toEqual(['old', 'placeholder', 'u9', 'x', 'y']);
    // A text holding the same address is appended, never a replacement.
    await k.broadcast('sendmsgsuccess', sent({ msgtype: 1, msg: url, messageUId: 'u10', RCIMIWMessage: {} }));
    expect(k.state.msglist).toHaveLength(6);
    // A forward of an image already shown is a new row.
    await k.broadcast('sendmsgsuccess', sent({ msgtype: 2, msg: url, messageUId: 'u11', RCIMIWMessage: {} }));
    expect(k.state.msglist.map((r) => r.messageUId ?? 'placeholder')).toEqual(['old', 'placeholder', 'u9', 'x', 'y', 'u10', 'u11']);
  });
});

describe('an own message through the outbox', () => {
  it('shows at once as sending, then changes in place: sent, failed, and sending again on a tap of the mark', async () => {
    const k = await opened(1);
    await k.broadcast('getmsg', incoming(4));
    // The outbox message sits between received messages 4 and 6, at index 1. Had a later state
    // been appended instead of changed in place, the index and the length of 3 checked below would
    // both show it.
    await k.broadcast('sendmsgsuccess', queued());
    await k.broadcast('getmsg', incoming(6));
    expect(k.state.msglist.map((r) => [r.clientId, r.sending])).toEqual([
      [undefined, undefined],
      ['c1', 1],
      [undefined, undefined],
    ]);
    // A tap while it is on its way does nothing.
    k.state.resend(k.state.msglist[1]);
    expect(k.sent('resendmsg')).toEqual([]);
    // No longer on its way and with sentStatus 1: this is the failed state, in which a tap does
    // ask the hub to resend. The row is found by clientId, as a message that has not gone out has
    // no messageUId to match by.
    await k.broadcast('sendmsgsuccess', queued({ sending: 0, sentStatus: 1 }));
    expect(k.state.msglist[1]).toMatchObject({ clientId: 'c1', sending: 0, sentStatus: 1 });
    k.state.resend(k.state.msglist[1]);
    expect(k.sent('resendmsg')).toEqual([{ clientId: 'c1' }]);
    // The messageUId arrives with the successful send. The clientId stays on the row, so further
    // reports of the same message would still find it.
    await k.broadcast('sendmsgsuccess', queued({ sending: 0, messageUId: 'u5', RCIMIWMessage: { messageUId: 'u5' } }));
    expect(k.state.msglist).toHaveLength(3);
    expect(k.state.msglist[1]).toMatchObject({ clientId: 'c1', sending: 0, sentStatus: 0, messageUId: 'u5' });
  });

  it('a history page does not show again a message the page shows from the outbox', async () => {
    const k = await opened(1);
    await k.broadcast('sendmsgsuccess', queued());
    // Message 5 comes back from history with clientId 'c1', which the page already shows, so it is
    // left out. Message 3 is new and goes in front, giving two rows and not three.
    await k.broadcast('onMessagesLoaded', { targetId: 'mlv2', list: [item(3, 2), { ...item(5, 1), clientId: 'c1' }] });
    expect(k.state.msglist.map((r) => r.clientId ?? r.messageUId)).toEqual([item(3, 2).messageUId, 'c1']);
  });
});

describe('setlocalwidget and changeProgress', () => {
  // One pending upload as the hub lists it. `path` is the key below the object store's base
  // address, and `time` is in seconds: 50 becomes a sentTime of 50000 on the row.
  const upload = (extra: Json): Json => ({
    path: '2024-05-01/v1.mp4',
    msgtype: 6,
    type: 1,
    friendinfo: { im_uid: 'mlv2' },
    sent: 10,
    total: 100,
    file: 'f',
    thumbPath: 't.png',
    time: 50,
    ...extra,
  });

  it("one-to-one: shows this chat's uploads in queue order, once, with their progress", async () => {
    const k = await opened(1);
    // The first and last items are this chat's. The second names another friend's IM id; the third
    // is a group upload whose group_id equals the friend's id 2.
    const list = [upload({}), upload({ friendinfo: { im_uid: 'mlv3' } }), upload({ type: 2, group_id: 2 }), upload({ path: 'b.png', msgtype: 2 })];
    await k.broadcast('setlocalwidget', { list });
    // The second answer sets the progress again, but finds a placeholder for each address and adds
    // no row.
    await k.broadcast('setlocalwidget', { list });
    expect(k.state.msglist.map((r) => [r.msg, r.msgtype, r.sentTime])).toEqual([
      ['http://oss/2024-05-01/v1.mp4', 6, 50000],
      ['http://oss/b.png', 2, 50000],
    ]);
    expect(k.state.uploads['http://oss/2024-05-01/v1.mp4']).toEqual({ sent: 10, total: 100, file: 'f', thumbPath: 't.png' });
    await k.broadcast('changeProgress', { url: 'http://oss/b.png', sent: 40, total: 100 });
    // Progress for an address the page does not show must not create an entry, or records would
    // pile up for uploads of other chats.
    await k.broadcast('changeProgress', { url: 'http://oss/unknown.png', sent: 1, total: 2 });
    expect(k.state.uploads['http://oss/b.png']).toMatchObject({ sent: 40, total: 100 });
    expect(k.state.uploads['http://oss/unknown.png']).toBeUndefined();
  });

  it('group: only items of its group, with the own uid on the placeholder', async () => {
    const k = await opened(2);
    // The third item carries the right group_id but type 1, so the id alone must not be enough to
    // let it in.
    await k.broadcast('setlocalwidget', { list: [upload({ type: 2, group_id: 7 }), upload({ type: 2, group_id: 8 }), upload({ type: 1, group_id: 7 })] });
    expect(k.state.msglist).toHaveLength(1);
    // The empty RCIMIWMessage is what a later sendmsgsuccess looks for when it swaps the
    // placeholder for the sent message.
    expect(k.state.msglist[0]).toMatchObject({ uid: 1, RCIMIWMessage: '', type: 1 });
  });
});

describe('read time', () => {
  it("keeps the friend's read time and stores it; other targets, older times and group pages change nothing", async () => {
    const k = await opened(1);
    // Of the three reports the first is taken. The second fails on its target although its time is
    // later, and the third because 4000 lies before the 5000 already kept.
    await k.broadcast('getlastreadtime', { targetId: 'mlv2', time: 5000 });
    await k.broadcast('getlastreadtime', { targetId: 'mlv3', time: 9000 });
    await k.broadcast('getlastreadtime', { targetId: 'mlv2', time: 4000 });
    expect(k.state.lastReadTime).toBe(5000);
    // A single call shows that the refused reports are not stored on the server either.
    expect(k.service.calls.filter((c) => c.path === '/server/index/setTime').map((c) => c.data)).toEqual([{ time: 5000, friend_id: 2 }]);
    const g = await opened(2);
    await g.broadcast('getlastreadtime', { targetId: 'grp7', time: 5000 });
    expect(g.state.lastReadTime).toBe(0);
    expect(g.service.calls.some((c) => c.path === '/server/index/setTime')).toBe(false);
  });
});

describe('group record notices', () => {
  it('groupmute and changegroupinfo apply to this group only; one-to-one pages ignore them', async () => {
    const k = await opened(2);
    // These notices carry groupId as a string while the page's id is a number; the handler turns
    // both into integers before it compares them.
    await k.broadcast('groupmute', { groupId: '8', isMute: 1 });
    expect(k.state.groupinfo.is_mute).toBe(0);
    expect(k.state.groupMuted).toBe(false);
    await k.broadcast('groupmute', { groupId: '7', isMute: 1 });
    expect(k.state.groupMuted).toBe(true);
    // Without a group_id the change is taken as meant for this page; with one, as in the next
    // broadcast for group 8, it has to match.
    await k.broadcast('changegroupinfo', { is_mute: 2 });
    expect(k.state.groupinfo.is_mute).toBe(2);
    await k.broadcast('changegroupinfo', { is_mute: 1, group_id: 8 });
    expect(k.state.groupinfo.is_mute).toBe(2);
    const p = await opened(1);
    // '2' equals the friend's id, so the page must refuse by its kind and not by the number. The
    // group record of a one-to-one page stays empty.
    await p.broadcast('groupmute', { groupId: '2', isMute: 1 });
    await p.broadcast('changegroupinfo', { is_mute: 1 });
    expect(p.state.groupinfo.wire).toEqual({});
  });

  it('changeGroupManager reloads the record of this group only, without changenowchat', async () => {
    const k = await opened(2);
    // Replaced after the page opened, so user_level 2 can come from nothing but a reload. The
    // notice for group 8 must leave the level at 1.
    k.service.replies['/server/group/getGroupInfo'] = { errcode: 0, data: { id: 7, im_id: 'grp7', user_level: 2 } };
    await k.broadcast('changeGroupManager', { groupId: 8 });
    expect(k.state.groupinfo.user_level).toBe(1);
    await k.broadcast('changeGroupManager', { groupId: '7' });
    expect(k.state.groupinfo.user_level).toBe(2);
    expect(k.sent('changenowchat')).toHaveLength(0);
  });
});

describe("a group's notice lines", () => {
  /**
   * A group chat whose owner is user 5 (IM id mlv5) and whose administrator
   * is user 6 (mlv6); the user (1, mlv1) is a plain member. Who sent a line
   * is the IM layer's sender: a body's `uid` is only its claim where the
   * sender is nobody's friend.
   */
  async function group(ownerProfile: Json | null = { errcode: 0, data: { id: 5, im_uid: 'mlv5', nickname: '群主' } }): Promise<ChatKit> {
    // The replies are set before init, because opening already asks for the group record, the
    // owner's profile and the administrators. The record names the owner by uid 5 alone; the IM id
    // mlv5 comes from the profile.
    const k = chatKit({ type: 2, chatId: 7 });
    k.service.replies['/server/group/getGroupInfo'] = { errcode: 0, data: { id: 7, im_id: 'grp7', name: '周末爬山群', uid: 5, user_level: 1 } };
    k.service.replies['/server/group/getGroupManagerList'] = { errcode: 0, data: [{ id: 6, im_uid: 'mlv6', nickname: '管理员' }] };
    k.service.replies['/server/friend/getUserPage'] = ownerProfile;
    await k.state.init();
    return k;
  }
  // Puts the real sender in senderUserId and the claimed one in `uid`, so that a case can make the
  // two disagree.
  const notice = (n: number, sender: string, uid: number): Json =>
    groupIncoming(n, {
      uid,
      msgtype: 101,
      msg: `通知${n}`,
      RCIMIWMessage: { messageId: n, messageUId: `u${n}`, conversationType: 2, targetId: 'grp7', senderUserId: sender },
    });

  it.each([
    ['the owner', 'mlv5', 5, 101],
    ['an administrator', 'mlv6', 6, 101],
    ['the user (a notice the server wrote for the user)', 'mlv1', 1, 101],
    ['a plain member', 'mlv3', 3, 1],
    ["a member who is nobody's friend, claiming the owner's uid", 'mlv3', 5, 1],
    ["a member who is nobody's friend, claiming an administrator's uid", 'mlv3', 6, 1],
  ])('from %s (IM sender %s, body uid %i): drawn as %i, live and in history alike', async (_name, sender, uid, shown) => {
    const k = await group();
    await k.broadcast('getmsg', notice(1, sender, uid));
    // The history copy is number 0: with its own messageUId 'u0' it is not dropped as a repeat of
    // the live 'u1', and it comes out in front of it. Both paths must judge the sender alike,
    // giving 101 for a notice and 1 for plain text.
    await k.broadcast('onMessagesLoaded', { targetId: 'grp7', list: [notice(0, sender, uid)] });
    expect(k.state.msglist.map((r) => [r.msg, r.msgtype])).toEqual([
      ['通知0', shown],
      ['通知1', shown],
    ]);
  });

  it("the owner's IM id comes from the owner's profile, asked once before the first history page", async () => {
    const k = await group();
    expect(k.service.calls.filter((c) => c.path === '/server/friend/getUserPage').map((c) => c.data)).toEqual([{ search_uid: 5 }]);
    // History has to wait for the profile, since the owner's notices cannot be told from a
    // member's without the IM id. indexOf gives -1 for an entry that is absent, so the check
    // above, that the call was made, is needed for this comparison to mean anything.
    expect(k.log.indexOf('GET /server/friend/getUserPage')).toBeLessThan(k.log.indexOf('hub loadMessages'));
  });

  it("without the owner's profile the owner's lines are text (nothing is taken on the body's word)", async () => {
    const k = await group(null);
    // The body's uid 5 equals the owner's uid in the record, yet the line stays text because the
    // sender mlv5 could not be confirmed. Administrators come from their own list, so the second
    // notice still counts.
    await k.broadcast('getmsg', notice(1, 'mlv5', 5));
    await k.broadcast('getmsg', notice(2, 'mlv6', 6));
    expect(k.state.msglist.map((r) => r.msgtype)).toEqual([1, 101]);
  });

  it('an administrator appointed later is believed from the manager change on', async () => {
    const k = await group();
    await k.broadcast('getmsg', notice(1, 'mlv3', 3));
    k.service.replies['/server/group/getGroupManagerList'] = {
      errcode: 0,
      data: [
        { id: 6, im_uid: 'mlv6' },
        { id: 3, im_uid: 'mlv3' },
      ],
    };
    // The handler reloads the record and then the roles, which brings in mlv3. The line received
    // before keeps its msgtype 1; the change works for later messages and does not rewrite rows
    // already there.
    await k.broadcast('changeGroupManager', { groupId: 7 });
    await k.broadcast('getmsg', notice(2, 'mlv3', 3));
    expect(k.state.msglist.map((r) => r.msgtype)).toEqual([1, 101]);
  });

  it("a recalled message's line in history stays a notice", async () => {
    const k = await group();
    // This line has no RCIMIWMessage and so no sender to check; it must not be turned into text
    // for that.
    await k.broadcast('onMessagesLoaded', { targetId: 'grp7', list: [{ msgtype: 101, msg: '对方撤回了该条消息', sentTime: 1000, messageUId: 'r1' }] });
    expect(k.state.msglist[0]).toMatchObject({ msgtype: 101, msg: '对方撤回了该条消息' });
  });
});

describe('clear, delete and recall', () => {
  // The IM message by which delete and recall find a row. It names its conversation, so a copy
  // with another targetId is refused.
  const msg = (n: number) => ({ messageId: n, messageUId: `u${n}`, conversationType: 1, targetId: 'mlv2' });

  async function withRows() {
    const k = await opened(1);
    await k.broadcast('onMessagesLoaded', { targetId: 'mlv2', list: [1, 2, 3].map((n) => item(n, n === 2 ? 1 : 2, { RCIMIWMessage: msg(n) })) });
    return k;
  }

  it('clearMessages empties only for this conversation', async () => {
    const k = await withRows();
    // Right target with the wrong type, then the right type with the wrong target: either mismatch
    // alone must keep the three rows.
    await k.broadcast('clearMessages', { type: 2, targetId: 'mlv2' });
    await k.broadcast('clearMessages', { type: 1, targetId: 'mlv3' });
    expect(k.state.msglist).toHaveLength(3);
    await k.broadcast('clearMessages', { type: 1, targetId: 'mlv2', isdel: false });
    expect(k.state.msglist).toHaveLength(0);
  });

  it('deleteMessages removes the row of its message, wherever it now stands', async () => {
    const k = await withRows();
    // The menu was opened for index 0 (u1); history arrived in front since.
    await k.broadcast('onMessagesLoaded', { targetId: 'mlv2', list: [item(0, 2, { RCIMIWMessage: msg(0) })] });
    await k.broadcast('deleteMessages', { RCIMIWMessage: msg(1), type: 1, targetId: 'mlv3', index: 0 });
    expect(k.state.msglist.map((r) => r.messageUId)).toEqual(['u0', 'u1', 'u2', 'u3']);
    // The index 0 sent along now belongs to 'u0', while 'u1' has moved to index 1. Removing by
    // index would take the wrong message, so the row is found by its IM message.
    await k.broadcast('deleteMessages', { RCIMIWMessage: msg(1), type: 1, targetId: 'mlv2', index: 0 });
    expect(k.state.msglist.map((r) => r.messageUId)).toEqual(['u0', 'u2', 'u3']);
    // A multi-select batch (no index): each row goes as the hub reports its delete.
    await k.broadcast('deleteMessages', { RCIMIWMessage: msg(2), type: 1, targetId: 'mlv2', showtoast: '1' });
    expect(k.state.msglist.map((r) => r.messageUId)).toEqual(['u0', 'u3']);
  });

  it('recalls turn the row into a notice in place; an own recall also drops the media record', async () => {
    const k = await withRows();
    await k.broadcast('recallMessage', { message: msg(2) });
    await k.broadcast('onRemoteMessageRecalled', { message: msg(3) });
    // Names another conversation, so message 1 stays as text even though the page holds a row with
    // that messageUId.
    await k.broadcast('onRemoteMessageRecalled', { message: { ...msg(1), targetId: 'mlv3' } });
    // A recall writes msgtype as the text '101', unlike the number 101 of notices that arrive as
    // messages. Code comparing the type has to accept both.
    expect(k.state.msglist.map((r) => [r.msgtype, r.msg])).toEqual([
      [1, '消息1'],
      ['101', '你已撤回了该条消息'],
      ['101', '对方撤回了该条消息'],
    ]);
    // Of the three recalls just the own one, 'u2', posts a delete of the media record; a recall by
    // the other side changes the row alone.
    expect(k.service.calls.filter((c) => c.method === 'POST').map((c) => [c.path, c.data])).toEqual([['/server/index/delimage', { messageUId: 'u2' }]]);
  });
});
