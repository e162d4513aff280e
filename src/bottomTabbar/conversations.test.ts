/*
 * Checks what the hub broadcasts when a page asks for its conversations or for the message history
 * of one of them. Tests fill a fake IM service through `sendAs` and `handle`, with the signed-in
 * user as mlv1, then fire a request and read the broadcast list. `kitWith` starts the hub with
 * scripted server replies, `load` performs one conversation request, and `infoReply` plays getInfo
 * while recording each query. Names and pictures can come from the message body or from getInfo,
 * and many checks turn on which of the two was used.
 */
import type { FakeSend } from '@/platform/im/FakeImService';
import type { Json } from '@/utils/Json';
import { Log } from '@/utils/Log';
import { flush, makeHub, type HubKit, type Reply } from './hubTestKit';

beforeEach(() => {
  // The date is faked as well, so a test that needs messages at different times has to advance the
  // clock itself.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
  Log.enabled = false;
});
afterEach(() => jest.useRealTimers());

/**
 * The body of a one-to-one message from user 2 to user 1. `extra` is spread last so that a test
 * can override any key. The uid has to fit the sending account: a body sent by mlv2 with uid 1 is
 * dropped as forged.
 */
const fromFriend = (extra: Json = {}): Json => ({
  nickname: '陈小红',
  avatar: 'a2.png',
  uid: 2,
  msgtype: 1,
  msg: '你好',
  audioTimeLength: 0,
  friendnickname: '林小明',
  friendavatar: 'a1.png',
  frienduid: 1,
  shareuid: '',
  sharenickname: '',
  shareavatar: '',
  shareaccount_id: '',
  ...extra,
});
/**
 * Addresses a message to the signed-in user; the sender is the first argument of `sendAs`.
 */
const toMe = (fields: Json): FakeSend => ({ conversationType: 1, targetId: 'mlv1', fields });

/** getInfo answering from a fixed table of users and groups, recording what was asked. */
function infoReply(asked: Json[]): Reply {
  // The pictures differ on purpose from those in `fromFriend` (h2.png against a2.png), so a row
  // shows which source it was filled from.
  const users = [
    { id: 2, uid: 2, im_uid: 'mlv2', nickname: '陈小红', headimgurl: 'h2.png' },
    { id: 3, uid: 3, im_uid: 'mlv3', nickname: '王大刚', headimgurl: 'h3.png' },
  ];
  const groups = [{ id: 7, im_id: 'grp1', nickname: '周末爬山群', headimgurl: 'g7.png' }];
  return (q) => {
    asked.push(q);
    // Both id parameters are comma-separated lists. An absent or empty one becomes a list holding
    // one empty text, which matches no entry.
    const ids = (s: unknown) => String(s ?? '').split(',');
    return {
      errcode: 0,
      data: { user: users.filter((u) => ids(q.im_uid).includes(u.im_uid)), group: groups.filter((g) => ids(q.im_id).includes(g.im_id)) },
    };
  };
}

async function kitWith(replies: Record<string, Reply> = {}): Promise<HubKit> {
  const kit = makeHub({ replies });
  await kit.start();
  // Start-up broadcasts are thrown away by emptying the array in place, since the kit keeps
  // writing to this same array.
  kit.chatEvents.length = 0;
  return kit;
}

async function load(kit: HubKit, data: Json = { time: 0, count: 20 }): Promise<Json[]> {
  // Emptied before each request, so a page from an earlier `load` is never taken for the answer to
  // this one.
  kit.chatEvents.length = 0;
  kit.fire('loadConversations', data);
  await flush();
  const pages = kit.sent('onConversationsLoaded');
  // An empty result means either no broadcast or an empty list; a test that cares about the
  // difference must look at `kit.sent` too.
  return pages.length ? (pages[pages.length - 1].list as Json[]) : [];
}

describe('conversation records', () => {
  it('last messages that carry their fields need no server request and keep every key', async () => {
    const asked: Json[] = [];
    const kit = await kitWith({ '/server/index/getInfo': infoReply(asked) });
    kit.im.sendAs('mlv2', toMe(fromFriend()));
    // The second message becomes the summary while both stay unread, hence the count of 2 below.
    // `extra` is a key the message map does not declare, and it must survive.
    kit.im.sendAs('mlv2', toMe(fromFriend({ msg: '第二条', fileName: 'a.pdf', extra: 'kept' })));
    kit.im.sendAs('mlv2', {
      conversationType: 2,
      targetId: 'grp1',
      fields: { msgtype: 1, msg: '群消息', uid: 2, group_id: 7, im_id: 'grp1', group_name: '周末爬山群' },
    });
    // The conversation with the latest message comes first, so the group precedes the friend.
    const [group, friend] = await load(kit);
    expect(asked).toEqual([]);
    expect(friend).toMatchObject({
      ...fromFriend({ msg: '第二条', fileName: 'a.pdf', extra: 'kept' }),
      type: 1,
      conversationType: 1,
      targetId: 'mlv2',
      unreadCount: 2,
      mentionedCount: 0,
      isnotice: false,
    });
    // Seconds are the milliseconds rounded down: 1999 ms would give 1.
    expect(friend.create_time).toBe(Math.floor(friend.sentTime / 1000));
    expect(friend.sentTime).toBeGreaterThan(0);
    expect(group).toMatchObject({ type: 2, conversationType: 2, targetId: 'grp1', msg: '群消息', group_name: '周末爬山群', unreadCount: 1 });
  });

  it('a conversation without messages is named from getInfo, with an empty summary and no time or unread count', async () => {
    const asked: Json[] = [];
    const kit = await kitWith({ '/server/index/getInfo': infoReply(asked) });
    kit.im.sendAs('mlv3', { conversationType: 1, targetId: 'mlv1', fields: { msgtype: 1, msg: 'x', uid: 3, frienduid: 1 } });
    // Clearing removes the messages but leaves the conversation in the list, which is the state
    // under test.
    kit.im.handle('mlv1', 'clearMessages', { conversationType: 1, targetId: 'mlv3', timestamp: 0 });
    const [row] = await load(kit);
    // No group needs a name, so `im_id` is sent as an empty text and not left out.
    expect(asked).toEqual([{ im_id: '', im_uid: 'mlv3' }]);
    // With no message there is no sender, so both sides of the record describe the other user: uid
    // and frienduid are 3, and the two names and pictures are equal.
    expect(row).toMatchObject({
      type: 1,
      uid: 3,
      frienduid: 3,
      nickname: '王大刚',
      friendnickname: '王大刚',
      avatar: 'h3.png',
      friendavatar: 'h3.png',
      msgtype: 1,
      msg: '',
      unreadCount: 0,
      create_time: 0,
      sentTime: 0,
      targetId: 'mlv3',
      conversationType: 1,
    });
    // The operation time stays set although the sent time is 0, because paging uses it as its
    // cursor.
    expect(row.operationTime).toBeGreaterThan(0);
  });

  it('a recalled last message reads by who recalled it; ids are asked for in one request', async () => {
    const asked: Json[] = [];
    const kit = await kitWith({ '/server/index/getInfo': infoReply(asked) });
    const peer = kit.im.sendAs('mlv2', toMe(fromFriend()));
    const mine = kit.im.sendAs('mlv1', { conversationType: 2, targetId: 'grp1', fields: { msgtype: 1, msg: '我的', uid: 1, group_id: 7, im_id: 'grp1' } });
    // Each account recalls its own message, which gives one recall by the peer and one by the
    // user.
    kit.im.handle('mlv2', 'recall', { messageUId: (peer.data.message as Json).messageUId });
    kit.im.handle('mlv1', 'recall', { messageUId: (mine.data.message as Json).messageUId });
    const rows = await load(kit);
    // A recalled message no longer supplies names, so both conversations need getInfo, and their
    // ids travel together in one query.
    expect(asked).toEqual([{ im_id: 'grp1', im_uid: 'mlv2' }]);
    // Keyed by target so that the checks do not depend on the order of the rows.
    const byTarget = Object.fromEntries(rows.map((r) => [r.targetId, r]));
    expect(byTarget.grp1).toMatchObject({
      type: 2,
      group_id: 7,
      group_name: '周末爬山群',
      group_img: 'g7.png',
      msg: '[你已撤回了该条消息]',
      msgtype: 1,
      unreadCount: 0,
      create_time: 0,
    });
    expect(byTarget.mlv2).toMatchObject({ type: 1, nickname: '陈小红', msg: '[对方撤回了该条消息]', unreadCount: 0, sentTime: 0 });
  });

  it('text messages: a JSON map is read as the record, any other text is shown as it is with getInfo names', async () => {
    const kit = await kitWith({ '/server/index/getInfo': infoReply([]) });
    kit.im.sendAs('mlv2', { conversationType: 1, targetId: 'mlv1', text: JSON.stringify(fromFriend({ msg: '文本消息' })) });
    kit.im.sendAs('mlv3', { conversationType: 1, targetId: 'mlv1', text: 'plain words' });
    // The plain text was sent last, so its conversation is the first row.
    const [plain, json] = await load(kit);
    expect(json).toMatchObject({ nickname: '陈小红', msg: '文本消息', unreadCount: 1, type: 1 });
    expect(plain).toMatchObject({ nickname: '王大刚', msgtype: 1, msg: 'plain words', unreadCount: 1 });
    expect(plain.sentTime).toBeGreaterThan(0);
  });

  it('when getInfo fails, conversations it would name are left out and the others are still listed', async () => {
    // A null reply makes the request fail. The friend's message carries its own names and needs no
    // answer, while the plain text has none and its row is dropped.
    const kit = await kitWith({ '/server/index/getInfo': null });
    kit.im.sendAs('mlv2', toMe(fromFriend()));
    kit.im.sendAs('mlv3', { conversationType: 1, targetId: 'mlv1', text: 'plain' });
    const rows = await load(kit);
    expect(rows.map((r) => r.targetId)).toEqual(['mlv2']);
  });

  it('no conversations: nothing is broadcast and nothing recounted', async () => {
    const kit = await kitWith();
    // The spy is set after start-up, so calls made while the hub was starting do not count.
    const recount = jest.spyOn(kit.hub.im, 'getTotalUnreadCount');
    expect(await load(kit)).toEqual([]);
    expect(kit.sent('onConversationsLoaded')).toEqual([]);
    expect(recount).not.toHaveBeenCalled();
  });

  it('a last message that is dropped as forged gives way to the last one kept before it', async () => {
    const kit = await kitWith({ '/server/index/getInfo': infoReply([]) });
    kit.im.sendAs('mlv2', toMe(fromFriend({ msg: '真话' })));
    // Puts one second between the genuine message and the forged ones, so the time check below can
    // tell which of them the row uses.
    jest.advanceTimersByTime(1000);
    // Three bodies that claim to be the user's own, and one of the group that names another group.
    for (const msg of ['冒充一', '冒充二', '冒充三']) kit.im.sendAs('mlv2', toMe(fromFriend({ msg, uid: 1, nickname: '林小明' })));
    kit.im.sendAs('mlv3', { conversationType: 2, targetId: 'grp1', fields: { msgtype: 1, msg: '群里的话', uid: 3, group_id: 7, im_id: 'grp1' } });
    // This body is sent to grp1 but names group 8 and grp9, so it is dropped and the message
    // before it remains the summary.
    kit.im.sendAs('mlv3', { conversationType: 2, targetId: 'grp1', fields: { msgtype: 1, msg: '别的群', uid: 3, group_id: 8, im_id: 'grp9' } });
    // Nothing kept at all: the name and an empty summary.
    kit.im.sendAs('mlv3', toMe(fromFriend({ msg: '冒充', uid: 1, nickname: '林小明', frienduid: 1 })));
    const rows = await load(kit);
    const row = (target: string) => rows.find((r) => r.targetId === target)!;
    expect(row('mlv2')).toMatchObject({ msg: '真话', uid: 2, nickname: '陈小红' });
    // The row takes its time from the kept message as well as its text. That message is at least
    // 1000 ms old, which clears the 500 ms margin, while a forged one would be too recent.
    expect(row('mlv2').sentTime).toBeLessThan(Date.now() - 500);
    expect(row('grp1')).toMatchObject({ msg: '群里的话', uid: 3 });
    expect(row('mlv3')).toMatchObject({ msg: '', nickname: '王大刚' });
    // The forged body claimed uid 1, and nothing of it may reach the row even when there is no
    // message to fall back on.
    expect(row('mlv3').uid).not.toBe(1);
  });

  it('paging continues before the given time', async () => {
    const kit = await kitWith();
    kit.im.sendAs('mlv2', toMe(fromFriend()));
    // The two conversations need different times, because the second page is chosen by time alone.
    jest.advanceTimersByTime(1000);
    kit.im.sendAs('mlv3', { conversationType: 1, targetId: 'mlv1', fields: { msgtype: 1, msg: 'x', uid: 3, frienduid: 1 } });
    const [first] = await load(kit, { time: 0, count: 1 });
    expect(first.targetId).toBe('mlv3');
    // The cursor is the operation time of the last row received. With one row per page, the next
    // request must continue with mlv2 and not repeat mlv3.
    const [second] = await load(kit, { time: first.operationTime, count: 1 });
    expect(second.targetId).toBe('mlv2');
  });
});

describe('history pages', () => {
  it('oldest first, with the stored-history keys; a recall is a notice line', async () => {
    const kit = await kitWith();
    // The length is sent as the text '3' and has to come out as the number 3.
    kit.im.sendAs('mlv2', toMe(fromFriend({ msg: '一', fileName: 'a.pdf', audioTimeLength: '3' })));
    const two = kit.im.sendAs('mlv2', toMe(fromFriend({ msg: '二' })));
    const three = kit.im.sendAs('mlv1', { conversationType: 1, targetId: 'mlv2', fields: { msgtype: 1, msg: '三', uid: 1, frienduid: 2 } });
    // The peer recalls the second message and the user the third, so both wordings of the notice
    // line appear on one page.
    kit.im.handle('mlv2', 'recall', { messageUId: (two.data.message as Json).messageUId });
    kit.im.handle('mlv1', 'recall', { messageUId: (three.data.message as Json).messageUId });
    kit.fire('loadMessages', { type: 1, targetId: 'mlv2', time: 0, count: 10 });
    await flush();
    const [{ list, targetId }] = kit.sent('onMessagesLoaded');
    expect(targetId).toBe('mlv2');
    const [first, second, third] = list as Json[];
    expect(first).toMatchObject({ msg: '一', audioTimeLength: 3, type: 1, sentStatus: 3 });
    // The target is given once on the broadcast, next to the list, and is not repeated in a stored
    // message.
    expect(first).not.toHaveProperty('targetId');
    expect(first.RCIMIWMessage).toMatchObject({ messageType: 'custom' });
    expect(first.create_time).toBe(Math.floor(first.sentTime / 1000));
    // `toEqual` accepts no further keys, so this also proves that the sender's name, picture and
    // original text are gone from a recalled message.
    expect(second).toEqual({
      msgtype: 101,
      msg: '对方撤回了该条消息',
      sentStatus: 3,
      messageUId: expect.any(String),
      create_time: expect.any(Number),
      sentTime: expect.any(Number),
    });
    expect(third).toMatchObject({ msgtype: 101, msg: '你已撤回了该条消息' });
  });

  // The time handed to the engine is one below the one asked for, so 5000 becomes 4999. Zero is
  // passed on unchanged, as it asks for the newest page and must not turn into -1. Only the number
  // 1 selects a one-to-one conversation, which is why the text "1" ends up as type 2.
  it.each([
    ['a time T asks for messages before T - 1', { type: 1, time: 5000, count: 5 }, [1, 'mlv2', 4999, 5]],
    ['time 0 asks for the newest', { type: 1, time: 0, count: 10 }, [1, 'mlv2', 0, 10]],
    ['the type "1" as text reads the group conversation of that id', { type: '1', time: 0, count: 10 }, [2, 'mlv2', 0, 10]],
  ])('%s', async (_name, data, [type, target, sentTime, count]) => {
    const kit = await kitWith();
    const spy = jest.spyOn(kit.hub.engine!, 'getMessages');
    kit.fire('loadMessages', { ...data, targetId: 'mlv2' });
    await flush();
    // The fourth and fifth arguments are the same in every case; only type, time and count follow
    // from the request.
    expect(spy).toHaveBeenCalledWith(type, target, sentTime, 0, 2, count, expect.anything());
  });

  it('a first page the engine cannot answer (offline) is the last one shown, until every conversation is removed', async () => {
    const kit = await kitWith({ '/server/index/getInfo': infoReply([]) });
    kit.im.sendAs('mlv2', toMe(fromFriend()));
    const shown = await load(kit);
    expect(shown).toHaveLength(1);
    const offline = () =>
      jest.spyOn(kit.hub.engine!, 'getConversations').mockImplementation(async (_types, _time, _count, cb) => {
        // The engine accepts the call by returning 0 and reports the failure through the callback,
        // so the hub has to handle the error there and not by the return value.
        cb?.onError?.(30001);
        return 0;
      });
    const unanswered = offline();
    expect(await load(kit)).toEqual(shown);
    // Only a first page, at time 0, falls back on the remembered one. Repeating it for a later
    // page would list the same conversations twice.
    expect(await load(kit, { time: 5000, count: 20 })).toEqual([]);
    // The real method has to be back before the removal below, so that only the loads are made to
    // fail.
    unanswered.mockRestore();

    kit.fire('removeConversations', {});
    await flush();
    offline();
    // Removing every conversation must also forget the remembered page, or the removed rows would
    // reappear while offline.
    expect(await load(kit)).toEqual([]);
  });

  it('an empty page broadcasts nothing; without an engine nothing is asked', async () => {
    const kit = await kitWith();
    kit.fire('loadMessages', { type: 1, targetId: 'mlv3', time: 0, count: 10 });
    await flush();
    expect(kit.sent('onMessagesLoaded')).toEqual([]);
    // With an empty store there is no signed-in user, so the hub starts without an engine and both
    // requests must end silently.
    const cold = makeHub({ store: {} });
    await cold.start();
    cold.fire('loadMessages', { type: 1, targetId: 'mlv2', time: 0, count: 10 });
    cold.fire('loadConversations', { time: 0, count: 10 });
    await flush();
    expect(cold.chatEvents).toEqual([]);
  });
});
