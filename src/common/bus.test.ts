import { AgreementEvent, EventBus, FriendEvent, GlobalChatEvent, GlobalEvent, GlobalVoiceEvent } from './Event';
import { chatTableOf, typedBus, type Bus, type ChatTable, type HubTable } from './bus';
import type { ReceivedMessage } from './protocol';
import { emptyPost } from './records/moments';

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Never run: each `@ts-expect-error` proves that the compiler refuses what the protocol does not know. */
export function typeChecks(bus: Bus, disposed: boolean, msg: ReceivedMessage): void {
  bus.request('clearUnreadCount', { targetId: 'mlv2', type: 1, time: 0 });
  // @ts-expect-error a request the hub does not know
  bus.request('clearUnread', {});
  // @ts-expect-error a request without one of its keys
  bus.request('clearUnreadCount', { targetId: 'mlv2', type: 1 });
  // @ts-expect-error a conversation type that is neither 1 nor 2
  bus.request('loadMessages', { type: 3, time: 0, count: 20, targetId: 'mlv2' });
  // @ts-expect-error a request's name as a broadcast
  bus.broadcast('sendmsg', msg);
  bus.request('deleteMessages', { RCIMIWMessage: msg.RCIMIWMessage, type: 2, targetId: 'grp7', showtoast: '1' });

  bus.onChat(() => (disposed ? {} : { on_room_chat_getmsg: (d) => d.targetId, on_room_chat_clearMessages: (d) => d.isdel }));
  // @ts-expect-error a broadcast the protocol lacks, even behind a closed page's `{}`
  bus.onChat(() => (disposed ? {} : { on_room_chat_getmsgs: (d: unknown) => d }));
  const held: ChatTable = { on_room_chat_onMessagesLoaded: async (d) => d.list.length };
  bus.onChat(() => (disposed ? {} : held));
  const table = { on_room_chat_getmsg: () => 1, on_room_chat_recallMessages: () => 2 };
  // @ts-expect-error a table held in a field, with a name the protocol lacks
  bus.onChat(() => table);
  // @ts-expect-error a key the broadcast's data does not have
  bus.onChat(() => ({ on_room_chat_getlastreadtime: (d) => d.readTime }));
  // @ts-expect-error a handler of another broadcast's data
  bus.onChat(() => ({ on_room_chat_groupmute: (d: { list: unknown[] }) => d.list }));

  bus.friend('click', 'dianzan', { index: 0, result: emptyPost() });
  // @ts-expect-error a method of another record type
  bus.friend('click', 'changeProgress', { url: '', sent: 0, total: 0 });
  bus.onFriend(() => ({ on_friend_chat_changeProgress: (d) => d.url, on_friend_change_NoReadCycleComment: (d) => d.avatar }));
  // @ts-expect-error a friend record the protocol lacks
  bus.onFriend(() => ({ on_friend_click_share: () => 1 }));
  // @ts-expect-error a voice broadcast the call engine does not send
  bus.voice('ringing', {});

  const page = { shown: [] as string[] };
  chatTableOf(page, { getlastreadtime: (p: typeof page, d: { targetId: string }) => p.shown.push(d.targetId) });
  // @ts-expect-error a page's handler of a broadcast the protocol lacks
  chatTableOf(page, { getlastreadtimes: (p: typeof page) => p });
  // @ts-expect-error a page's handler of another broadcast's data
  chatTableOf(page, { groupmute: (_p: typeof page, d: { list: unknown[] }) => d.list });

  // @ts-expect-error the hub's table must handle every request
  const partial: HubTable = { on_room_chat_getTotalUnreadCount: () => 1 };
  void partial;
}

describe('the typed bus', () => {
  const data = { targetId: 'mlv2', type: 1 as const, time: 5 };

  it.each([
    ['a request', (b: Bus) => b.request('clearUnreadCount', data), GlobalEvent, 'on_room_chat_clearUnreadCount'],
    ['a chat broadcast', (b: Bus) => b.broadcast('getlastreadtime', data), GlobalChatEvent, 'on_room_chat_getlastreadtime'],
    ['a voice broadcast', (b: Bus) => b.voice('onDisconnect', data as never), GlobalVoiceEvent, 'on_room_voice_onDisconnect'],
    ['a moments record', (b: Bus) => b.friend('change', 'NoReadCycleComment', data as never), FriendEvent, 'on_friend_change_NoReadCycleComment'],
  ])('fires %s as the record an older listener takes, with the data object itself', async (_name, fire, cls, handlerName) => {
    const events = new EventBus();
    const got: unknown[] = [];
    events.subscribe(cls as typeof GlobalEvent, { [handlerName]: (d) => got.push(d) });
    fire(typedBus(events));
    await flush();
    expect(got).toHaveLength(1);
    expect(got[0]).toBe(data);
  });

  it('takes records an older sender fires, reading the table at each record, until unsubscribed', async () => {
    const events = new EventBus();
    const bus = typedBus(events);
    const got: string[] = [];
    let closed = false;
    const names: string[] = [];
    const off = bus.onChat(() => (closed ? {} : { on_room_chat_getlastreadtime: (d) => got.push(`${d.targetId}@${d.time}`) }), {
      onEvent: (n) => names.push(n),
    });
    const fire = () => events.fire(new GlobalChatEvent('chat', 'getlastreadtime', { targetId: 'mlv2', time: 9 }));
    fire();
    await flush();
    closed = true;
    fire();
    await flush();
    off();
    closed = false;
    fire();
    await flush();
    expect(got).toEqual(['mlv2@9']);
    expect(names).toEqual(['on_room_chat_getlastreadtime', 'on_room_chat_getlastreadtime']);
  });

  it("a page's handlers by method take the broadcasts with the page", async () => {
    const events = new EventBus();
    const page = { shown: [] as string[] };
    const table = chatTableOf(page, { getlastreadtime: (p: typeof page, d: { targetId: string; time: number }) => p.shown.push(`${d.targetId}@${d.time}`) });
    typedBus(events).onChat(() => table);
    events.fire(new GlobalChatEvent('chat', 'getlastreadtime', { targetId: 'mlv2', time: 9 }));
    events.fire(new GlobalChatEvent('chat', 'getmsg', { targetId: 'mlv2' }));
    await flush();
    expect(page.shown).toEqual(['mlv2@9']);
    expect(Object.keys(table)).toEqual(['on_room_chat_getlastreadtime']);
  });

  it('gives the hub every request in order, and the terms notice as its own record', async () => {
    const events = new EventBus();
    const bus = typedBus(events);
    const requests: string[] = [];
    const notices: unknown[] = [];
    bus.onRequest((r) => requests.push(`${r.method} ${JSON.stringify(r.data)}`));
    events.on(AgreementEvent, (r) => notices.push(r));
    bus.request('loadConversations', { time: 0, count: 20 });
    bus.request('getTotalUnreadCount', {});
    bus.agreement();
    await flush();
    expect(requests).toEqual(['loadConversations {"time":0,"count":20}', 'getTotalUnreadCount {}']);
    expect(notices).toHaveLength(1);
    expect(notices[0]).toBeInstanceOf(AgreementEvent);
  });
});
