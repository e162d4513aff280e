/*
 * Checks the broadcast bus at two levels. The first group uses plain listeners: deferred delivery,
 * matching by record class, cancelling, and isolation of a listener that throws. The second uses
 * handler tables, where a record's class prefix, type and method form the name looked up, and
 * checks how missing names, unusable data and failing handlers are treated. Except for one test
 * with its own bus, all share the app's single bus, so each listener has to be cancelled before
 * the next test.
 */
import { Log } from '@/utils/Log';
import { AgreementEvent, Event, EventBus, FriendEvent, GlobalChatEvent, GlobalEvent, GlobalVoiceEvent, subscribe } from './Event';

/**
 * A timer runs after the microtask queue is empty, so one flush also covers records fired by
 * handlers during delivery.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

describe('Event.eventBus', () => {
  const cancels: (() => void)[] = [];
  // splice(0) empties the list while handing back its contents, so no cancel function is run again
  // after a later test.
  afterEach(() => cancels.splice(0).forEach((c) => c()));

  it('is one bus for the whole app', () => {
    expect(Event.eventBus).toBe(Event.eventBus);
  });

  it('delivers in a later turn, in firing order, to every listener of the class', async () => {
    const seen: string[] = [];
    cancels.push(Event.eventBus.on(GlobalChatEvent, (e) => seen.push(`a:${e.method}`)));
    cancels.push(Event.eventBus.on(GlobalChatEvent, (e) => seen.push(`b:${e.method}`)));
    Event.eventBus.fire(new GlobalChatEvent('chat', 'one', {}));
    Event.eventBus.fire(new GlobalChatEvent('chat', 'two', {}));
    // fire only queues a microtask, so nothing can arrive before the test first awaits.
    expect(seen).toEqual([]);
    await flush();
    expect(seen).toEqual(['a:one', 'b:one', 'a:two', 'b:two']);
  });

  it('keeps record classes apart and keeps no backlog', async () => {
    // No listener exists yet, so fire returns without queueing anything and the chat listener
    // added below never hears of it.
    Event.eventBus.fire(new GlobalChatEvent('chat', 'early', {}));
    const chat = jest.fn();
    const request = jest.fn();
    const agree = jest.fn();
    cancels.push(Event.eventBus.on(GlobalChatEvent, chat));
    cancels.push(Event.eventBus.on(GlobalEvent, request));
    cancels.push(Event.eventBus.on(AgreementEvent, agree));
    Event.eventBus.fire(new GlobalEvent('chat', 'sendmsg', { a: 1 }));
    // Nobody listens for this class here. Classes are compared by constructor, so the base class
    // shared with GlobalChatEvent does not make it reach that listener.
    Event.eventBus.fire(new GlobalVoiceEvent('voice', 'changestatus', {}));
    Event.eventBus.fire(new AgreementEvent());
    await flush();
    expect(chat).not.toHaveBeenCalled();
    expect(request).toHaveBeenCalledTimes(1);
    expect(request.mock.calls[0][0]).toMatchObject({ type: 'chat', method: 'sendmsg', data: { a: 1 } });
    expect(agree).toHaveBeenCalledTimes(1);
  });

  it('does not deliver to a listener cancelled before the turn, nor let one failing listener stop others', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const late = jest.fn();
    const after = jest.fn();
    const cancel = Event.eventBus.on(GlobalChatEvent, late);
    cancels.push(
      Event.eventBus.on(GlobalChatEvent, () => {
        throw new Error('boom');
      }),
    );
    // Subscribed after the throwing listener on purpose: each listener has its own try, so the
    // loop still gets here.
    cancels.push(Event.eventBus.on(GlobalChatEvent, after));
    Event.eventBus.fire(new GlobalChatEvent('chat', 'x', {}));
    // The fired record already holds this subscription among its targets; the active flag, read at
    // delivery, is what stops it.
    cancel();
    await flush();
    expect(late).not.toHaveBeenCalled();
    expect(after).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});

describe('subscribe and the handler-name rule', () => {
  it('runs the named handler with the data and ignores other names', async () => {
    const sendmsg = jest.fn();
    const dianzan = jest.fn();
    const offRoom = subscribe(GlobalEvent, { on_room_chat_sendmsg: sendmsg });
    const offFriend = subscribe(FriendEvent, { on_friend_click_dianzan: dianzan });
    Event.eventBus.fire(new GlobalEvent('chat', 'sendmsg', { msg: 'hi' }));
    Event.eventBus.fire(new GlobalEvent('chat', 'nosuch', {}));
    // The prefix makes this on_room_chat_constructor, and the next on_room_chat___proto__; the
    // table owns neither, so both are ignored.
    Event.eventBus.fire(new GlobalEvent('chat', 'constructor', {}));
    Event.eventBus.fire(new GlobalEvent('chat', '__proto__', {}));
    Event.eventBus.fire(new FriendEvent('click', 'dianzan', { id: 3 }));
    // Named on_friend_room_chat_sendmsg, so the friend table has no match, and the room table
    // listens to another class.
    Event.eventBus.fire(new FriendEvent('room', 'chat_sendmsg', {}));
    await flush();
    expect(sendmsg).toHaveBeenCalledTimes(1);
    expect(sendmsg).toHaveBeenCalledWith({ msg: 'hi' });
    expect(dianzan).toHaveBeenCalledWith({ id: 3 });
    offRoom();
    offFriend();
    Event.eventBus.fire(new GlobalEvent('chat', 'sendmsg', {}));
    await flush();
    expect(sendmsg).toHaveBeenCalledTimes(1);
  });

  it('delivers a record fired inside a handler after that handler returns', async () => {
    const order: string[] = [];
    const off = subscribe(GlobalChatEvent, {
      on_room_chat_first: () => {
        // Queues a second microtask while the first is still running, so 'first done' is recorded
        // before the second handler starts.
        Event.eventBus.fire(new GlobalChatEvent('chat', 'second', {}));
        order.push('first done');
      },
      on_room_chat_second: () => order.push('second'),
    });
    Event.eventBus.fire(new GlobalChatEvent('chat', 'first', {}));
    await flush();
    off();
    expect(order).toEqual(['first done', 'second']);
  });

  it('gives a handler an empty map when a record carries no usable data', async () => {
    const h = jest.fn();
    const off = subscribe(GlobalVoiceEvent, { on_room_voice_onDisconnect: h });
    // A default parameter covers only undefined; null is turned into an empty map by the
    // constructor's own check.
    Event.eventBus.fire(new GlobalVoiceEvent('voice', 'onDisconnect', null as never));
    await flush();
    off();
    expect(h).toHaveBeenCalledWith({});
  });

  it('logs a handler that throws or rejects under its name and goes on with the next record', async () => {
    const print = jest.spyOn(Log, 'print').mockImplementation(() => undefined);
    const unhandled = jest.fn();
    // Would catch a rejected handler promise that dispatchRecord left without a catch.
    process.on('unhandledRejection', unhandled);
    const later = jest.fn();
    const bus = new EventBus();
    const off = bus.subscribe(GlobalChatEvent, {
      on_room_chat_throws: () => {
        throw new Error('boom');
      },
      on_room_chat_rejects: async () => {
        throw new Error('late boom');
      },
      on_room_chat_later: later,
    });
    for (const m of ['throws', 'rejects', 'later']) bus.fire(new GlobalChatEvent('chat', m, {}));
    await flush();
    // One more timer turn gives the runtime time to report an unhandled rejection before the
    // listener is removed.
    await new Promise((r) => setTimeout(r, 0));
    off();
    process.off('unhandledRejection', unhandled);
    const logged = print.mock.calls.map((c) => c.slice(0, 2));
    print.mockRestore();
    expect(later).toHaveBeenCalledTimes(1);
    // The throw is logged during the handler's own call, the rejection in a later microtask, hence
    // this order.
    expect(logged).toEqual([
      ['on_room_chat_throws failed', 'Error: boom'],
      ['on_room_chat_rejects failed', 'Error: late boom'],
    ]);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
