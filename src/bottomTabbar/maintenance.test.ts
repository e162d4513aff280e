/*
 * Drives the clear, remove, pin, recall and delete requests through a started hub and checks what
 * each leaves behind. A test seeds state through `kit.im`, fires one request with `run`, then
 * reads up to three results: the broadcasts recorded in `kit.chatEvents`, the toast now showing,
 * and what the IM store still holds. Both the broadcast record and the toast are shared state that
 * outlives a request, so the record is emptied before each `run` and the toast is cancelled before
 * each test.
 */
import { GlobalChatEvent } from '@/common/Event';
import type { Json } from '@/utils/Json';
import { Log } from '@/utils/Log';
import { ToastUtil } from '@/utils/ToastUtil';
import { flush, makeHub, type HubKit } from './hubTestKit';

// `queueMicrotask` and `nextTick` stay real, so work queued on them still runs while timers are
// faked. Without the cancel, a toast left by an earlier test could satisfy or break an expectation
// here.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
  Log.enabled = false;
  ToastUtil.cancel();
});
afterEach(() => jest.useRealTimers());

const toast = () => ToastUtil.current()?.msg ?? null;

/**
 * Drops whatever start-up broadcast. Setting `length` to 0 empties the array in place, so every
 * holder of that array sees it empty.
 */
async function started(): Promise<HubKit> {
  const kit = makeHub();
  await kit.start();
  kit.chatEvents.length = 0;
  return kit;
}

/** A one-to-one message from friend 2 to the user; its IM message as the user sees it. */
function fromFriend(kit: HubKit, msg = '你好'): Json {
  // The sent message names mlv1 as its target. From the user's side the conversation is keyed by
  // the other party, so `targetId` and `direction` are overridden before the message goes into a
  // recall or delete request.
  const r = kit.im.sendAs('mlv2', { conversationType: 1, targetId: 'mlv1', fields: { msgtype: 1, msg, uid: 2, frienduid: 1 } });
  return { ...(r.data.message as Json), targetId: 'mlv2', direction: 2 };
}

/** What the user's IM store lists: conversation targets, newest first. */
function listed(kit: HubKit): string[] {
  // Reads the service directly, not through the hub, so the check does not depend on what the hub
  // broadcasts. Asking for both types lets a test see a group go while a one-to-one conversation
  // stays.
  const r = kit.im.handle('mlv1', 'conversations', { types: [1, 2], startTime: 0, count: 50 });
  return (r.data.list as Json[]).map((c) => c.targetId as string);
}

/** Method names of the broadcasts, in order. */
const methods = (kit: HubKit) => kit.chatEvents.map((e) => e.method);

/** Runs one request; the recorded broadcasts are then that request's own. */
async function run(kit: HubKit, method: string, data: Json = {}): Promise<void> {
  // Lets earlier work, such as the arrival of a seeded message, finish before the record is
  // emptied; its broadcasts would otherwise count as this request's. The longer flush afterwards
  // covers chains such as clear, remove, broadcast and recount.
  await flush();
  kit.chatEvents.length = 0;
  kit.fire(method, data);
  await flush(60);
}

describe('clearing and removing', () => {
  it('a clear without isdel broadcasts the request, toasts "清空成功" and keeps the conversation', async () => {
    const kit = await started();
    fromFriend(kit);
    const data = { targetId: 'mlv2', type: 1, isdel: false };
    await run(kit, 'clearMessages', data);
    // The handler passes its request object on as the payload, so the broadcast equals the
    // request, `isdel` included.
    expect(kit.sent('clearMessages')).toEqual([data]);
    expect(toast()).toBe('清空成功');
    // Only the `isdel` branch goes on to remove the conversation, so here the entry stays listed
    // while its messages are gone.
    expect(listed(kit)).toEqual(['mlv2']);
    expect(kit.im.handle('mlv1', 'messages', { conversationType: 1, targetId: 'mlv2', sentTime: 0, order: 0, count: 10 }).data.list).toEqual([]);
  });

  it('a clear with isdel removes the conversation before it broadcasts, so a reload no longer lists it', async () => {
    const kit = await started();
    fromFriend(kit);
    // The list is captured inside the listener because a check after `run` would also pass if the
    // removal came after the broadcast. Starting from null keeps "never broadcast" apart from
    // "broadcast with an empty list".
    let listedAtBroadcast: string[] | null = null;
    kit.bus.on(GlobalChatEvent, (e) => {
      if (e.method === 'clearMessages') listedAtBroadcast = listed(kit);
    });
    await run(kit, 'clearMessages', { targetId: 'mlv2', type: 1, isdel: true });
    expect(kit.sent('clearMessages')).toHaveLength(1);
    expect(listedAtBroadcast).toEqual([]);
    expect(toast()).toBeNull();
  });

  it('a request whose type is not the number 1 acts on the group of that id', async () => {
    const kit = await started();
    fromFriend(kit);
    kit.im.sendAs('mlv2', { conversationType: 2, targetId: 'grp1', fields: { msgtype: 1, msg: 'g', uid: 2, group_id: 7, im_id: 'grp1' } });
    await run(kit, 'clearMessages', { targetId: 'grp1', type: '2', isdel: true });
    // `typeOf` compares strictly with the number 1, so the string '1' means a group as well. This
    // request therefore looks for a group called mlv2, and the one-to-one conversation of that
    // name survives.
    await run(kit, 'clearMessages', { targetId: 'mlv2', type: '1', isdel: true });
    expect(listed(kit)).toEqual(['mlv2']);
  });

  it('removing all conversations toasts, then broadcasts', async () => {
    const kit = await started();
    fromFriend(kit);
    await run(kit, 'removeConversations');
    expect(listed(kit)).toEqual([]);
    expect(toast()).toBe('清空成功');
    // The exact list also shows that the unread recount started after the broadcast adds no chat
    // event of its own.
    expect(methods(kit)).toEqual(['removeConversations']);
  });

  it.each<[string, string, Json]>([
    ['a clear', 'clearMessages', { targetId: 'mlv2', type: 1, isdel: false }],
    ['a clear with isdel', 'clearMessages', { targetId: 'mlv2', type: 1, isdel: true }],
    ['a removal', 'removeConversation', { targetId: 'mlv2', type: 1 }],
    ['the removal of every conversation', 'removeConversations', {}],
  ])('%s takes its unread messages off the Messages badge', async (_name, method, data) => {
    const kit = await started();
    fromFriend(kit, '一');
    fromFriend(kit, '二');
    // The badge has to reach 2 first; a final 0 would prove nothing if the two messages had not
    // been counted yet.
    await flush(60);
    expect(kit.hub.msgNum).toBe(2);
    await run(kit, method, data);
    expect(kit.hub.msgNum).toBe(0);
  });

  it('removeConversation reports nothing', async () => {
    const kit = await started();
    fromFriend(kit);
    await run(kit, 'removeConversation', { targetId: 'mlv2', type: 1 });
    expect(listed(kit)).toEqual([]);
    // The handler ignores the engine's code and only starts a recount, so success is visible in
    // the store and the badge alone.
    expect(kit.chatEvents).toEqual([]);
    expect(toast()).toBeNull();
  });
});

describe('pins', () => {
  it('pinning then unpinning the last pin: status broadcasts with ishuoqu 2, then the fresh top list', async () => {
    const kit = await started();
    fromFriend(kit);
    await run(kit, 'changeConversationTopStatus', { targetId: 'mlv2', type: 1, top: true });
    expect(toast()).toBe('操作成功');
    // The order is fixed by the handler: it broadcasts the status, then calls
    // `getTopConversations`, which broadcasts the list once the engine returns it.
    expect(methods(kit)).toEqual(['onConversationTopStatus', 'TopConversations']);
    expect(kit.sent('onConversationTopStatus')[0]).toEqual({ targetId: 'mlv2', type: 1, top: true, ishuoqu: 2 });
    // The key joins "key", conversation type 1 and target mlv2, giving key1mlv2.
    expect(kit.sent('TopConversations')[0]).toEqual({ toplist: { key1mlv2: 1 } });

    await run(kit, 'changeConversationTopStatus', { targetId: 'mlv2', type: 1, top: false });
    expect(kit.sent('onConversationTopStatus')[0]).toMatchObject({ top: false, ishuoqu: 2 });
    // An empty list is still broadcast, so a listener can drop the last pin.
    expect(kit.sent('TopConversations')[0]).toEqual({ toplist: {} });
  });

  it('the status query answers with ishuoqu 1 and the request type and target', async () => {
    const kit = await started();
    fromFriend(kit);
    // Pins the group on the service itself, so the queries below report state that no hub request
    // created.
    kit.im.handle('mlv1', 'setTop', { conversationType: 2, targetId: 'grp1', top: true });
    await run(kit, 'loadConversationTopStatus', { targetId: 'grp1', type: 2 });
    // `type` and `targetId` are copied from the request; only `top` comes from the engine.
    expect(kit.sent('onConversationTopStatus')).toEqual([{ type: 2, targetId: 'grp1', top: true, ishuoqu: 1 }]);
    await run(kit, 'loadConversationTopStatus', { targetId: 'mlv2', type: 1 });
    expect(kit.sent('onConversationTopStatus')).toEqual([{ type: 1, targetId: 'mlv2', top: false, ishuoqu: 1 }]);
    await run(kit, 'getTopConversations');
    expect(kit.sent('TopConversations')).toEqual([{ toplist: { key2grp1: 1 } }]);
  });

  it('a refused change toasts "操作失败" and broadcasts nothing', async () => {
    const kit = await started();
    await run(kit, 'changeConversationTopStatus', { targetId: '', type: 1, top: true });
    // A code other than 0 returns before the status broadcast, and so also before the top list is
    // fetched again.
    expect(toast()).toBe('操作失败');
    expect(kit.chatEvents).toEqual([]);
  });

  it('without an IM engine the reads toast their failure and the rest do nothing', async () => {
    // With an empty store the hub starts without an engine.
    const kit = makeHub({ store: {} });
    await kit.start();
    await run(kit, 'getTopConversations');
    expect(toast()).toBe('获取置顶列表失败');
    await run(kit, 'loadConversationTopStatus', { targetId: 'mlv2', type: 1 });
    expect(toast()).toBe('获取置顶状态失败');
    ToastUtil.cancel();
    // These handlers test for the engine before they read the request, so one payload serves them
    // all.
    for (const m of ['clearMessages', 'removeConversations', 'changeConversationTopStatus', 'recallMessage', 'deleteMessages']) {
      await run(kit, m, { targetId: 'mlv2', type: 1, top: true });
    }
    expect(toast()).toBeNull();
    expect(kit.chatEvents).toEqual([]);
  });
});

describe('recall and delete', () => {
  it('a recall toasts and broadcasts the recalled form without the index', async () => {
    const kit = await started();
    const r = kit.im.sendAs('mlv1', { conversationType: 1, targetId: 'mlv2', fields: { msgtype: 1, msg: '我的', uid: 1, frienduid: 2 } });
    await run(kit, 'recallMessage', { RCIMIWMessage: r.data.message, index: 4 });
    expect(toast()).toBe('撤回成功');
    const [data] = kit.sent('recallMessage');
    // The broadcast is built anew from the callback's message, so the request's `index` of 4 does
    // not travel with it. The unchanged `messageUId` is what links the recalled form to the
    // original.
    expect(Object.keys(data)).toEqual(['message']);
    expect(data.message).toMatchObject({ messageType: 'recall', messageUId: (r.data.message as Json).messageUId });
  });

  it('a refused recall (not the sender) reports nothing', async () => {
    const kit = await started();
    // `fromFriend` runs while the arguments are evaluated, before `run` empties the record, so the
    // message's arrival is not mistaken for a result of the recall.
    await run(kit, 'recallMessage', { RCIMIWMessage: fromFriend(kit), index: 0 });
    expect(toast()).toBeNull();
    expect(kit.chatEvents).toEqual([]);
  });

  it('a long-press delete always toasts; a batch of three toasts once, from its last request', async () => {
    const kit = await started();
    const one = fromFriend(kit, '一');
    // There is no `showtoast` key at all here, and its absence counts as a wish for the toast.
    await run(kit, 'deleteMessages', { RCIMIWMessage: one, type: 1, targetId: 'mlv2', index: 0 });
    expect(toast()).toBe('删除成功');
    expect(kit.sent('deleteMessages')).toEqual([{ RCIMIWMessage: one, type: 1, targetId: 'mlv2', index: 0 }]);

    ToastUtil.cancel();
    const batch = [fromFriend(kit, 'a'), fromFriend(kit, 'b'), fromFriend(kit, 'c')];
    const shown: (string | null)[] = [];
    let broadcasts = 0;
    for (const [i, m] of batch.entries()) {
      // Requests 0 and 1 carry '2' and stay quiet; request 2 carries '1' and toasts. Each still
      // broadcasts, and as `run` empties the record every time, the counts are summed: 1 + 1 + 1 =
      // 3.
      await run(kit, 'deleteMessages', { RCIMIWMessage: m, type: 1, targetId: 'mlv2', showtoast: i === 2 ? '1' : '2' });
      shown.push(toast());
      broadcasts += kit.sent('deleteMessages').length;
    }
    expect(shown).toEqual([null, null, '删除成功']);
    expect(broadcasts).toBe(3);
    const left = kit.im.handle('mlv1', 'messages', { conversationType: 1, targetId: 'mlv2', sentTime: 0, order: 0, count: 10 }).data.list as Json[];
    expect(left).toEqual([]);
  });
});
