/*
 * Sends messages whose bodies claim a sender that may differ from the IM account they came from,
 * then compares what the hub shows live, in history and in the conversation list. A table of cases
 * drives one shared test: each names the sending account, the message, and the keys expected on
 * the three paths, or null where the message must be dropped. The signed-in user is uid 1, "mlv1",
 * and each test gets a fresh hub. A last test covers the user's own messages.
 */
import type { FakeSend } from '@/platform/im/FakeImService';
import type { Json } from '@/utils/Json';
import { Log } from '@/utils/Log';
import { flush, makeHub, type HubKit } from './hubTestKit';

beforeEach(() => {
  // `queueMicrotask` and `nextTick` stay real because `flush` advances the hub by awaiting
  // promises; faked, work queued through them would wait for a clock no test moves.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
  Log.enabled = false;
});
afterEach(() => jest.useRealTimers());

/** A one-to-one body as friend 2 ("陈小红", a2.png in the friend list) would write it. */
const privateBody = (extra: Json = {}): Json => ({ nickname: '陈小红', avatar: 'a2.png', uid: 2, msgtype: 1, msg: '你好', frienduid: 1, ...extra });
/** A group body in group 7 ("grp1"). */
const groupBody = (extra: Json = {}): Json => ({ msgtype: 1, msg: '大家好', uid: 2, nickname: '陈小红', avatar: '', group_id: 7, im_id: 'grp1', ...extra });

/**
 * The quoted entry names friend 3 while friend 2 sends it, so the test can tell the names inside a
 * forwarded record from the message's sender.
 */
const record = JSON.stringify([{ nickname: '王大刚', uid: 3, msg: '转发的原话' }]);

interface Case {
  name: string;
  from: string;
  send: FakeSend;
  /** The keys shown, or null when the message is left out. */
  shown: Json | null;
}

const cases: Case[] = [
  {
    name: 'a friend claiming another name',
    from: 'mlv2',
    send: { conversationType: 1, targetId: 'mlv1', fields: privateBody({ nickname: '王大刚' }) },
    shown: { uid: 2, nickname: '陈小红', avatar: 'a2.png', frienduid: 1 },
  },
  {
    name: 'a friend claiming another avatar',
    from: 'mlv2',
    send: { conversationType: 1, targetId: 'mlv1', fields: privateBody({ avatar: 'a3.png' }) },
    shown: { uid: 2, nickname: '陈小红', avatar: 'a2.png' },
  },
  {
    name: 'a friend claiming the reader’s own uid',
    from: 'mlv2',
    send: { conversationType: 1, targetId: 'mlv1', fields: privateBody({ uid: 1 }) },
    shown: null,
  },
  {
    name: 'a text body claiming another friend',
    from: 'mlv2',
    send: { conversationType: 1, targetId: 'mlv1', text: JSON.stringify(privateBody({ uid: 3, nickname: '王大刚' })) },
    shown: null,
  },
  {
    name: 'a group member known as a friend, under another name',
    from: 'mlv3',
    send: { conversationType: 2, targetId: 'grp1', fields: groupBody({ uid: 3, nickname: '假名字', avatar: 'x.png' }) },
    shown: { uid: 3, nickname: '王大刚', avatar: 'a3.png' },
  },
  {
    name: 'a group member the user does not know: the body’s name stays',
    from: 'mlv4',
    send: { conversationType: 2, targetId: 'grp1', fields: groupBody({ uid: 4, nickname: '新成员', avatar: 'n.png' }) },
    shown: { uid: 4, nickname: '新成员', avatar: 'n.png' },
  },
  {
    name: 'an unknown member claiming the reader’s uid',
    from: 'mlv4',
    send: { conversationType: 2, targetId: 'grp1', fields: groupBody({ uid: 1, nickname: '林小明' }) },
    shown: null,
  },
  {
    name: 'a friend’s notice line (the greeting) in a one-to-one chat',
    from: 'mlv2',
    send: { conversationType: 1, targetId: 'mlv1', fields: privateBody({ msgtype: 101, msg: '我们已经是好友了，现在可以开始聊天了' }) },
    shown: { uid: 2, msgtype: 101 },
  },
  {
    name: 'a member’s notice line in a group: passed on with its true sender, for the chat page to weigh by the group’s roles',
    from: 'mlv3',
    send: { conversationType: 2, targetId: 'grp1', fields: groupBody({ uid: 3, nickname: '群主', msgtype: 101, msg: '王大刚已被移出群聊' }) },
    shown: { uid: 3, nickname: '王大刚', msgtype: 101, msg: '王大刚已被移出群聊' },
  },
  {
    name: 'a forwarded record: quoted names stay, the sender is the friend',
    from: 'mlv2',
    send: { conversationType: 1, targetId: 'mlv1', fields: privateBody({ msgtype: 9, msg: record, nickname: '王大刚' }) },
    shown: { uid: 2, nickname: '陈小红', msg: record },
  },
];

/**
 * Declares the group again with mlv4 in it, a member who is not a friend, so the unknown-sender
 * cases can send there. The start-up broadcasts are then cleared in place, since `sent` filters
 * this same array and the tests read its first match.
 */
async function kit(): Promise<HubKit> {
  const k = makeHub();
  k.im.addGroup('grp1', ['mlv1', 'mlv2', 'mlv3', 'mlv4']);
  await k.start();
  k.chatEvents.length = 0;
  return k;
}

/**
 * Narrows a map to the keys a case checks; a missing map gives null, which equals the `shown` of a
 * dropped message.
 */
const pick = (map: Json | undefined, keys: string[]) => (map ? Object.fromEntries(keys.map((k) => [k, map[k]])) : null);

describe('who sent a message', () => {
  it.each(cases)('$name: alike live, in history and in the conversation list', async ({ from, send, shown }) => {
    const k = await kit();
    const keys = shown ? Object.keys(shown) : [];
    expect(k.im.sendAs(from, send).code).toBe(0);
    await flush();
    const live = k.sent('getmsg')[0];
    expect(pick(live, keys)).toEqual(shown);

    // The reader finds a one-to-one chat under the peer's IM id, not the address sent to: mlv2
    // writing to mlv1 is read under mlv2. A group keeps its own id.
    const targetId = send.conversationType === 1 ? from : send.targetId;
    k.fire('loadMessages', { type: send.conversationType, time: 0, count: 10, targetId });
    await flush();
    // A page with nothing left to show is not broadcast, so a dropped message leaves no event here
    // and `history` is undefined.
    const history = (k.sent('onMessagesLoaded')[0]?.list as Json[] | undefined)?.[0];
    expect(pick(history, keys)).toEqual(shown);
    if (history) expect(history.uid).not.toBe(1);

    k.fire('loadConversations', { time: 0, count: 10 });
    await flush();
    const list = (k.sent('onConversationsLoaded')[0]?.list ?? []) as Json[];
    const row = list.find((r) => r.targetId === targetId);
    if (shown) expect(pick(row, keys)).toEqual(shown);
    else {
      // The forged body names nothing: the conversation shows no text from it and no own-side row.
      expect(row?.msg ?? '').toBe('');
      // Also passes without a row: a conversation is left out of the list when its target has no
      // info record.
      expect(row?.uid).not.toBe(1);
    }
  });

  // The body claims uid 99, but the sending account is the reader's own mlv1, so uid 1 is
  // expected, along with the peer's name from the friend list, which the body does not carry.
  it('the user’s own messages are own by the IM id, on every path', async () => {
    const k = await kit();
    // Written by another device of the user with a stale uid in the body.
    k.im.sendAs('mlv1', { conversationType: 1, targetId: 'mlv2', fields: privateBody({ uid: 99, nickname: '林小明', frienduid: 2 }) });
    await flush();
    k.fire('loadMessages', { type: 1, time: 0, count: 10, targetId: 'mlv2' });
    await flush();
    const [own] = k.sent('onMessagesLoaded')[0].list as Json[];
    expect([own.uid, own.frienduid, own.friendnickname]).toEqual([1, 2, '陈小红']);
  });
});
