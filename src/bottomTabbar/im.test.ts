/*
 * Runs a complete hub on the fakes of makeHub and checks what it does with incoming IM traffic,
 * page requests and push calls. A test sends as another user through deliver or fires a request on
 * the bus, then reads the results from the kit: chat broadcasts, tones, badge counts, push calls
 * and opened chats. Each test builds its own kit, so no hub state passes between them. The hub
 * works asynchronously, so an action has to be flushed before its result is read.
 */
import { GlobalChatEvent } from '@/common/Event';
import type { FakeSend } from '@/platform/im/FakeImService';
import type { Json } from '@/utils/Json';
import { Log } from '@/utils/Log';
import { flush, makeHub, type HubKit } from './hubTestKit';

beforeEach(() => {
  // The two microtask sources stay real because flush only awaits resolved promises and never
  // advances the fake clock; work queued through a faked one would not run. Date is faked too, so
  // Date.now() stands still within a test.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
  Log.enabled = false;
});
afterEach(() => jest.useRealTimers());

/** A custom one-to-one body from friend 2 to the user. */
const fromFriend = (extra: Json = {}): Json => ({
  nickname: '陈小红',
  avatar: 'a2.png',
  uid: 2,
  msgtype: 1,
  msg: '你好',
  audioTimeLength: 0,
  friendnickname: '林小明',
  friendavatar: '',
  frienduid: 1,
  shareuid: '',
  sharenickname: '',
  shareavatar: '',
  shareaccount_id: '',
  ...extra,
});

/** A custom group body from member 2 in group 7 ("grp1"). */
const inGroup = (extra: Json = {}): Json => ({
  msgtype: 1,
  msg: '大家好',
  audioTimeLength: 0,
  uid: 2,
  nickname: '陈小红',
  avatar: '',
  group_id: 7,
  im_id: 'grp1',
  group_name: '周末爬山群',
  group_img: '',
  ...extra,
});

/**
 * The target is the receiver's IM id, as the sender sees the conversation. The hub sees the same
 * conversation from the other side, so its broadcast carries the sender, such as "mlv2", as
 * targetId.
 */
const toMe = (fields: Json): FakeSend => ({ conversationType: 1, targetId: 'mlv1', fields });
const toGroup = (fields: Json, mentionedInfo: FakeSend['mentionedInfo'] = null): FakeSend => ({
  conversationType: 2,
  targetId: 'grp1',
  fields,
  mentionedInfo,
});

async function started(options: Parameters<typeof makeHub>[0] = {}): Promise<HubKit> {
  const kit = makeHub(options);
  await kit.start();
  // Drops the start-up broadcasts so that a test sees only its own. The array is emptied in place
  // because the kit's bus listener and sent() hold this same array. The HTTP log is not cleared
  // and still holds the start-up requests.
  kit.chatEvents.length = 0;
  return kit;
}

async function deliver(kit: HubKit, from: string, m: FakeSend): Promise<void> {
  // The service must accept the send; otherwise a test expecting no broadcast would pass without
  // the hub ever having received the message.
  expect(kit.im.sendAs(from, m).code).toBe(0);
  await flush();
}

describe('incoming messages', () => {
  it('a custom message becomes the received map: body keys read through the record, plus the IM keys', async () => {
    const kit = await started();
    // Numbers given as text come out as numbers ("3" becomes 3, "4" becomes 4), the unknown key
    // "extra" disappears, and the empty avatar and share fields are left out of the result.
    await deliver(kit, 'mlv2', toMe(fromFriend({ msgtype: '3', msg: 'v.mp3', audioTimeLength: '4', extra: 'dropped' })));
    const [map] = kit.sent('getmsg');
    // These five are taken out because they vary or are checked on their own below; the rest is
    // compared as a whole, so a surplus key with a value fails the test.
    const { RCIMIWMessage, sentTime, create_time, messageUId, ...rest } = map;
    expect(rest).toEqual({
      nickname: '陈小红',
      avatar: 'a2.png',
      uid: 2,
      msgtype: 3,
      msg: 'v.mp3',
      friendnickname: '林小明',
      frienduid: 1,
      audioTimeLength: 4,
      type: 1,
      sentStatus: 3,
      targetId: 'mlv2',
      mentionedCount: 0,
    });
    expect(RCIMIWMessage).toMatchObject({ messageType: 'custom', senderUserId: 'mlv2', messageUId });
    // sentTime is in milliseconds and create_time in whole seconds, rounded down: 1700000000123
    // would give 1700000000.
    expect(create_time).toBe(Math.floor(sentTime / 1000));
    expect(messageUId).not.toBe('');
  });

  it('a text message holding a JSON map is read as that map; other texts are ignored', async () => {
    const kit = await started();
    await deliver(kit, 'mlv2', { conversationType: 1, targetId: 'mlv1', text: JSON.stringify(fromFriend({ msg: '文本' })) });
    await deliver(kit, 'mlv2', { conversationType: 1, targetId: 'mlv1', text: 'plain words' });
    // This text parses as JSON but is a list, not a map, so successful parsing alone is not enough
    // for a broadcast.
    await deliver(kit, 'mlv2', { conversationType: 1, targetId: 'mlv1', text: '[1,2]' });
    expect(kit.sent('getmsg').map((m) => [m.msg, m.type, m.targetId])).toEqual([['文本', 1, 'mlv2']]);
  });

  it('a recall by the peer is broadcast with the recalled message', async () => {
    const kit = await started();
    await deliver(kit, 'mlv2', toMe(fromFriend()));
    // The message id is assigned on sending, so it has to be read back from the broadcast before
    // the sender can recall by it.
    const uid = kit.sent('getmsg')[0].messageUId;
    kit.im.handle('mlv2', 'recall', { messageUId: uid });
    await flush();
    const [{ message }] = kit.sent('onRemoteMessageRecalled');
    expect(message).toMatchObject({ messageType: 'recall', messageUId: uid });
  });

  // A type 1 mention counts for everyone although its list is empty; type 2 counts only when the
  // list holds the user's own IM id, "mlv1".
  it.each([
    ['everyone', { type: 1 as const, userIdList: [] }, 1],
    ['the user', { type: 2 as const, userIdList: ['mlv3', 'mlv1'] }, 1],
    ['someone else', { type: 2 as const, userIdList: ['mlv3'] }, 0],
    ['nobody', null, 0],
  ])('a group message mentioning %s', async (_who, mention, count) => {
    const kit = await started();
    await deliver(kit, 'mlv2', toGroup(inGroup(), mention));
    // The group id goes in as the number 7 and comes out as the text "7", while user ids stay
    // numbers.
    expect(kit.sent('getmsg')[0]).toMatchObject({ type: 2, targetId: 'grp1', group_id: '7', mentionedCount: count });
  });

  it('a notice line (msgtype 101) reloads the friend settings', async () => {
    const kit = await started();
    // Counts over the kit's whole life, so the load at start-up is the 1 that an ordinary message
    // leaves unchanged; the notice line raises it to 2.
    const friendLists = () => kit.http.filter((c) => c.path === '/server/friend/getAllFriendList').length;
    await deliver(kit, 'mlv2', toMe(fromFriend({ msgtype: 1 })));
    expect(friendLists()).toBe(1);
    await deliver(kit, 'mlv2', toMe(fromFriend({ msgtype: '101', msg: '我们已经是好友了，现在可以开始聊天了' })));
    expect(friendLists()).toBe(2);
  });

  // Each row breaks one rule of forgery. In the first, uid 2 is known as "mlv2" but the sender is
  // "mlv3"; in the second, uid 1 is the user's own id, so the sender would have to be "mlv1". The
  // last row shows that the uid check also holds inside a group, where the im_id is right.
  it.each([
    ['claims to be another friend', 'mlv3', toMe(fromFriend())],
    ['claims to be the user', 'mlv2', toMe(fromFriend({ uid: 1, frienduid: 1 }))],
    ['names another receiver', 'mlv2', toMe(fromFriend({ frienduid: 3 }))],
    ['names another IM id', 'mlv2', toMe(fromFriend({ im_uid: 'mlv3' }))],
    ['names another group', 'mlv2', toGroup(inGroup({ im_id: 'grp9' }))],
    ['names no group', 'mlv2', toGroup(inGroup({ im_id: '' }))],
    ['is a group member posing as a friend', 'mlv2', toGroup(inGroup({ uid: 3 }))],
  ])('a body that %s is dropped', async (_name, from, m) => {
    const kit = await started();
    await deliver(kit, from, m);
    expect(kit.sent('getmsg')).toEqual([]);
    expect(kit.tones).toEqual([]);
  });

  it('a group body whose group_id belongs to another known group is dropped', async () => {
    const kit = await started();
    // With group 8 known as "grp8", a body that arrives in "grp1" and names group 8 contradicts
    // itself. Group 7 passes because nothing known ties it to another IM id.
    kit.hub.groupImIds['8'] = 'grp8';
    await deliver(kit, 'mlv2', toGroup(inGroup({ group_id: 8 })));
    await deliver(kit, 'mlv2', toGroup(inGroup({ group_id: 7 })));
    expect(kit.sent('getmsg').map((m) => m.group_id)).toEqual(['7']);
  });

  it('a sender the user does not know is taken as sent', async () => {
    const kit = await started();
    // The friendship exists on the IM service only; the friend list reply still holds just users 2
    // and 3. With no IM id known for uid 4 there is nothing to contradict, and with no profile the
    // body's own nickname stays.
    kit.im.makeFriends('mlv4', 'mlv1');
    await deliver(kit, 'mlv4', toMe(fromFriend({ uid: 4, nickname: '新朋友' })));
    expect(kit.sent('getmsg').map((m) => m.nickname)).toEqual(['新朋友']);
  });
});

describe('the new-message tone', () => {
  // Name, the settings made before delivery, the message, and whether a tone is expected. The mute
  // values are unknown because both 1 and "1" must silence a friend.
  type Row = [string, { sound?: number; open?: [string, string]; muteFriend?: unknown; muteGroup?: unknown; text?: boolean }, FakeSend, boolean];
  const friendMsg = toMe(fromFriend());
  const groupMsg = toGroup(inGroup());
  const asText = (m: FakeSend): FakeSend => ({ conversationType: m.conversationType, targetId: m.targetId, text: JSON.stringify(m.fields) });
  // The last four rows pin that a body sent as text follows other tone rules than a custom one:
  // mutes and an open one-to-one chat do not silence it, an open group chat does. For groups, 1
  // means muted and 2 not muted.
  const rows: Row[] = [
    ['friend, no chat open', {}, friendMsg, true],
    ['friend, that chat open', { open: ['1', 'mlv2'] }, friendMsg, false],
    ['friend, another chat open', { open: ['1', 'mlv3'] }, friendMsg, true],
    ['friend muted (1)', { muteFriend: 1 }, friendMsg, false],
    ['friend muted ("1")', { muteFriend: '1' }, friendMsg, false],
    ['friend not muted (0)', { muteFriend: 0 }, friendMsg, true],
    ['group, no chat open', {}, groupMsg, true],
    ['group, that chat open', { open: ['2', 'grp1'] }, groupMsg, false],
    ['group, a one-to-one chat open', { open: ['1', 'mlv2'] }, groupMsg, true],
    ['group muted', { muteGroup: 1 }, groupMsg, false],
    ['group listed as not muted', { muteGroup: 2 }, groupMsg, true],
    ['sound off', { sound: 2 }, friendMsg, false],
    ['sound off, group', { sound: 2 }, groupMsg, false],
    ['text, muted friend', { muteFriend: 1 }, asText(friendMsg), true],
    ['text, its one-to-one chat open', { open: ['1', 'mlv2'] }, asText(friendMsg), true],
    ['text, its group chat open', { open: ['2', 'grp1'] }, asText(groupMsg), false],
    ['text, muted group', { muteGroup: 1 }, asText(groupMsg), true],
  ];

  it.each(rows)('%s', async (_name, setting, m, plays) => {
    const kit = await started();
    if (setting.sound !== undefined) kit.fire('changeshake', { shake: 1, sound: setting.sound });
    if (setting.open) kit.fire('changenowchat', { type: setting.open[0], targetId: setting.open[1] });
    // Replaces the settings loaded at start-up. Friend mutes are keyed by user id ("2"), group
    // mutes by the group's IM id ("grp1").
    if (setting.muteFriend !== undefined) kit.globals.friends = { '2': { nickname: '陈小红', is_mute: setting.muteFriend } };
    if (setting.muteGroup !== undefined) kit.globals.groups = { grp1: setting.muteGroup };
    // The page requests above must reach the hub before the message does, or it would be judged by
    // the old sound and open chat.
    await flush();
    await deliver(kit, 'mlv2', m);
    // Settings silence only the tone; the message itself is still broadcast.
    expect(kit.sent('getmsg')).toHaveLength(1);
    expect(kit.tones.length).toBe(plays ? 1 : 0);
  });

  it("the user's own message (a notice the server wrote for the user's action) is broadcast without a tone", async () => {
    const kit = await started();
    const own = { messageType: 'custom', conversationType: 2, targetId: 'grp1', senderUserId: 'mlv1', sentTime: 5000, messageUId: 'own-1', sentStatus: 2 };
    // Handed straight to the handler, with the user's own IM id as sender, which is what makes
    // isOwnMessage true.
    await kit.hub.im.onMessageReceived({ ...own, fields: inGroup({ uid: 1, nickname: '林小明', msgtype: 101, msg: '王大刚已被移出群聊' }) } as never);
    expect(kit.sent('getmsg')).toEqual([expect.objectContaining({ uid: 1, msgtype: 101, targetId: 'grp1' })]);
    expect(kit.tones).toEqual([]);
  });

  it('a closed chat (empty texts) lets the tone play again', async () => {
    const kit = await started();
    kit.fire('changenowchat', { type: '1', targetId: 'mlv2' });
    // Empty texts match no conversation, so "mlv2" no longer counts as the open chat.
    kit.fire('changenowchat', { type: '', targetId: '' });
    await flush();
    await deliver(kit, 'mlv2', toMe(fromFriend()));
    expect(kit.tones).toHaveLength(1);
  });
});

describe('unread counts and read receipts', () => {
  it('each message recounts the Messages badge; clearing a conversation recounts it down', async () => {
    const kit = await started();
    await deliver(kit, 'mlv2', toMe(fromFriend()));
    await deliver(kit, 'mlv2', toMe(fromFriend()));
    await deliver(kit, 'mlv2', toGroup(inGroup()));
    expect(kit.hub.msgNum).toBe(3);

    // The type must be the number 1 here: the text "1" clears nothing and the badge stays at 3.
    // The numeric request below removes the friend's two messages and leaves the group's one.
    kit.fire('clearUnreadCount', { targetId: 'mlv2', type: '1', time: Date.now() + 1000 });
    await flush();
    expect(kit.hub.msgNum).toBe(3);
    kit.fire('clearUnreadCount', { targetId: 'mlv2', type: 1, time: Date.now() + 1000 });
    await flush();
    expect(kit.hub.msgNum).toBe(1);
  });

  it('a burst recounts once in flight and once after it: every message is broadcast in order and the last one is counted', async () => {
    const kit = await started();
    const engine = kit.hub.engine!;
    // Bound before the spy replaces the method, so the mock can log each recount and still run the
    // real one, which the final badge check needs.
    const original = engine.getTotalUnreadCount.bind(engine);
    const recount = jest.spyOn(engine, 'getTotalUnreadCount');
    const order: string[] = [];
    kit.bus.on(GlobalChatEvent, (e) => {
      if (e.method === 'getmsg') order.push(String(e.data.msg));
    });
    recount.mockImplementation((callback) => {
      order.push('recount');
      return original(callback);
    });
    // Sent without awaiting in between, so that messages pile up while a recount is in flight.
    for (let i = 0; i < 40; i++) expect(kit.im.sendAs('mlv2', toMe(fromFriend({ msg: `m${i}` }))).code).toBe(0);
    // Forty messages need far more promise turns than the default 30 rounds.
    await flush(200);
    const texts = order.filter((x) => x !== 'recount');
    expect(texts).toEqual(Array.from({ length: 40 }, (_, i) => `m${i}`));
    expect(recount.mock.calls.length).toBeLessThan(5);
    // A recount that began before the last message could miss it, so one must start after m39 was
    // broadcast.
    expect(order.lastIndexOf('recount')).toBeGreaterThan(order.indexOf('m39'));
    expect(kit.hub.msgNum).toBe(40);
  });

  it('iOS also sets the app badge', async () => {
    const kit = await started({ os: 'ios' });
    await deliver(kit, 'mlv2', toMe(fromFriend()));
    expect(kit.pushCalls).toContainEqual({ method: 'setBadge', args: { badge: 1 } });
  });

  it('a receipt is broadcast and kept for gettime; an unknown conversation gives nothing', async () => {
    const kit = await started();
    kit.fire('gettime', { targetId: 'mlv2' });
    await flush();
    expect(kit.sent('getlastreadtime')).toEqual([]);

    // The peer reads the chat with "mlv1"; the hub reports the receipt under the peer's id,
    // "mlv2".
    kit.im.handle('mlv2', 'readReceipt', { targetId: 'mlv1', timestamp: 1700000000123 });
    await flush();
    kit.fire('gettime', { targetId: 'mlv2' });
    kit.fire('gettime', { targetId: 'mlv3' });
    await flush();
    // The first entry comes from the receipt itself, the second from the gettime request; the
    // request for "mlv3", which has no receipt, adds none.
    expect(kit.sent('getlastreadtime')).toEqual([
      { targetId: 'mlv2', time: 1700000000123 },
      { targetId: 'mlv2', time: 1700000000123 },
    ]);
  });

  it('sends the user’s read receipt to the peer', async () => {
    const kit = await started();
    const receipt = jest.spyOn(kit.hub.engine!, 'sendPrivateReadReceiptMessage');
    kit.fire('sendPrivateReadReceiptMessage', { targetId: 'mlv2', type: 1, time: '1700000000999' });
    await flush();
    expect(receipt).toHaveBeenCalledWith('mlv2', 1700000000999);
  });

  it('without an engine the unread operations do nothing', async () => {
    // An empty store has no im_token, so the engine stays null.
    const kit = await started({ store: {} });
    for (const m of ['getTotalUnreadCount', 'clearUnreadCount', 'sendPrivateReadReceiptMessage', 'gettime']) kit.fire(m, { targetId: 'x', type: 1, time: 1 });
    await flush();
    expect(kit.hub.msgNum).toBe(0);
    expect(kit.chatEvents).toEqual([]);
  });
});

describe('the push channel', () => {
  it.each([
    [{ userid: '25', type: 'private' }, [1, 25]],
    [{ userid: 7, type: 'group' }, [2, 7]],
    [{ userid: '25', type: 'other' }, null],
    [{ type: 'private' }, null],
    [null, null],
  ])('Android: getpushdata %j opens %p', async (reply, open) => {
    const kit = await started({ os: 'android' });
    // Set after start-up, when the reply was still null; the message delivered next makes the hub
    // ask again and find this one.
    kit.setPushReply(reply);
    await deliver(kit, 'mlv2', toMe(fromFriend()));
    expect(kit.pushCalls).toContainEqual({ method: 'getpushdata', args: {} });
    expect(kit.opened.map((o) => [o.type, o.chatId])).toEqual(open ? [open] : []);
  });

  it('closing a chat opened from a notification broadcasts cleanunread', async () => {
    const kit = await started({ os: 'android' });
    kit.setPushReply({ userid: '25', type: 'private' });
    await deliver(kit, 'mlv2', toMe(fromFriend()));
    kit.opened[0].onClosed();
    await flush();
    expect(kit.sent('cleanunread')).toEqual([{ id: 25, type: 1 }]);
  });

  it('iOS: onOpenNotification opens the chat; any other call fails with "Unrecognized Event"', async () => {
    const kit = await started({ os: 'ios' });
    await kit.native({ method: 'onOpenNotification', arguments: { appData: '7', rc: { cType: 'GRP' } } });
    await kit.native({ method: 'onOpenNotification', arguments: { appData: '3', rc: { cType: 'PR' } } });
    // Arguments that are not a map must neither throw nor open a chat, unlike an unknown method,
    // which rejects.
    await kit.native({ method: 'onOpenNotification', arguments: 'junk' as unknown as Json });
    expect(kit.opened.map((o) => [o.type, o.chatId])).toEqual([
      [2, 7],
      [1, 3],
    ]);
    await expect(kit.native({ method: 'other', arguments: {} })).rejects.toThrow('Unrecognized Event');
  });
});

it('the connect callback asks for the first 10 conversations and makes the call engine', async () => {
  const kit = makeHub();
  // The spies go in before start, which runs the connect callback; started() would be too late.
  const load = jest.spyOn(kit.hub.conversations, 'loadConversations');
  const calls = jest.spyOn(kit.hub.calls, 'initEngine');
  await kit.start();
  expect(load).toHaveBeenCalledWith({ time: 0, count: 10 });
  expect(calls).toHaveBeenCalledTimes(1);
});

it('a refused token still runs the connect callback', async () => {
  // The token matches none of the users added to the IM service, so the connection is refused, yet
  // the first page is still requested.
  const kit = makeHub({ store: { jwt: 'j', uid: 1, im_uid: 'mlv1', im_token: 'wrong' } });
  const load = jest.spyOn(kit.hub.conversations, 'loadConversations');
  await kit.start();
  expect(load).toHaveBeenCalledWith({ time: 0, count: 10 });
});
