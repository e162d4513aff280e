/*
 * Runs a whole hub from `makeHub` against faked server replies, storage and IM engine, and checks
 * what its start-up, dispatch and teardown leave behind. Most cases choose the stored values and
 * replies, await `kit.start()`, then read the hub's fields, the shared globals or the spies. The
 * stored `im_token` decides how far start-up goes, so cases about config, sound or dispatch leave
 * it out by passing their own store. Two cases call `init()` themselves, because they have to act
 * while it is still waiting for the friend list.
 */
import { FakeImEngine } from '@/platform/im/FakeImEngine';
import type { Json } from '@/utils/Json';
import { Log } from '@/utils/Log';
import { FRIENDS, flush, makeHub } from './hubTestKit';

beforeEach(() => {
  // Timers move only through `advanceTimersByTime`, so the upload steps can be counted exactly.
  // `queueMicrotask` and `nextTick` stay real, so promise-based start-up code can go on without
  // advancing the clock.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
  Log.enabled = false;
});
afterEach(() => {
  jest.useRealTimers();
});

describe('start-up', () => {
  it('with an im_token: friend list, then the engine, then the socket and the badge loads, then the table', async () => {
    const steps: string[] = [];
    const kit = makeHub({
      createImEngine: async (key, options) => {
        // Taken at the moment the engine is made: the friend list must by then be requested and
        // also stored, or the friends part of the text would be empty.
        steps.push(`engine after ${kit.http.map((c) => c.path).join(' ')}, friends ${Object.keys(kit.globals.friends)}`);
        return new FakeImEngine(kit.im, key, options);
      },
    });
    const { hub } = kit;
    jest.spyOn(hub.socket, 'initwebsocket').mockImplementation(async () => void steps.push('socket'));
    jest.spyOn(hub.badges, 'startLoads').mockImplementation(() => void steps.push('badges'));
    const loop = jest.spyOn(hub.uploads, 'loop');

    await kit.start();

    expect(steps).toEqual(['engine after /server/index/getConfig /server/friend/getAllFriendList, friends 2,3', 'socket', 'badges']);
    expect([hub.jwt, hub.uid, hub.im_uid, hub.im_token]).toEqual(['jwt-1', 1, 'mlv1', 'mlv1']);
    expect(kit.im.isOnline('mlv1')).toBe(true);
    // The table is a spread of the concerns' handlers, so two concerns using the same name would
    // overwrite each other and lower this count. A request added to the protocol changes the
    // number here and in the next test.
    expect(Object.keys(hub.handlers)).toHaveLength(30);
    expect(Object.keys(hub.handlers).every((k) => k.startsWith('on_room_chat_'))).toBe(true);
    // Three calls in 35 ms, and one in 10 ms in the next test, fit a step every 10 ms (at 10, 20
    // and 30).
    jest.advanceTimersByTime(35);
    expect(loop).toHaveBeenCalledTimes(3);
  });

  it('without an im_token: config and sound only, no engine, socket or badge loads; the table is filled all the same', async () => {
    // This store has no `im_token`, so `init()` skips the whole sign-in block but still starts the
    // loop and fills the table.
    const kit = makeHub({ store: { jwt: 'jwt-1', sound: 2 } });
    const socket = jest.spyOn(kit.hub.socket, 'initwebsocket');
    const badges = jest.spyOn(kit.hub.badges, 'startLoads');
    const loop = jest.spyOn(kit.hub.uploads, 'loop');
    await kit.start();
    expect(kit.http.map((c) => c.path)).toEqual(['/server/index/getConfig']);
    expect(kit.hub.engine).toBeNull();
    expect(kit.hub.sound).toBe(2);
    expect(socket).not.toHaveBeenCalled();
    expect(badges).not.toHaveBeenCalled();
    expect(Object.keys(kit.hub.handlers)).toHaveLength(30);
    jest.advanceTimersByTime(10);
    expect(loop).toHaveBeenCalledTimes(1);
  });

  // Empty values and anything that reads as the number 1 give 1; every other value gives 2. The
  // text '2' is read as 2, which is not 1, so the flag is 2.
  it.each([
    [undefined, 1],
    ['', 1],
    ['1', 1],
    [1, 1],
    [2, 2],
    ['2', 2],
  ])('a stored sound of %p makes the sound flag %p', async (sound, flag) => {
    const kit = makeHub({ store: sound === undefined ? {} : { sound } });
    await kit.start();
    expect(kit.hub.sound).toBe(flag);
  });

  it('holds requests fired during start-up and runs them in order once the table is filled', async () => {
    let answerFriends: (r: Json) => void = () => undefined;
    const kit = makeHub({
      replies: { '/server/friend/getAllFriendList': null },
    });
    // Keeps the friend list request open until `answerFriends` is called, which stops `init()` at
    // its first await; other requests get null at once.
    kit.service.get = (path) => (path === '/server/friend/getAllFriendList' ? new Promise((resolve) => (answerFriends = resolve)) : Promise.resolve(null));
    const load = jest.spyOn(kit.hub.conversations, 'loadConversations');
    const pins = jest.spyOn(kit.hub.maintenance, 'getTopConversations');
    // Fired before `init()`, which works because the hub subscribes in its constructor. The second
    // request below arrives while `init()` is waiting, so both ways into the held list are
    // covered.
    kit.fire('loadConversations', { time: 0, count: 20 });
    const started = kit.hub.init();
    kit.fire('getTopConversations');
    await flush();
    expect(load).not.toHaveBeenCalled();

    answerFriends({ errcode: 0, data: FRIENDS });
    await started;
    await flush();
    expect(load).toHaveBeenCalledWith({ time: 0, count: 20 });
    expect(pins).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks, so the two spies can be compared for arrival order.
    expect(load.mock.invocationCallOrder[0]).toBeLessThan(pins.mock.invocationCallOrder[0]);
  });
});

describe('dispatch', () => {
  it('runs the handler named on_room_ + type + _ + method and ignores names it lacks', async () => {
    const kit = makeHub({ store: {} });
    await kit.start();
    const changeshake = jest.spyOn(kit.hub.im, 'changeshake');
    kit.fire('changeshake', { shake: 1, sound: 2 });
    kit.fire('nosuchmethod', { a: 1 });
    // The type `voice` makes the name on_room_voice_changeshake, which the table lacks. Had it
    // run, the sound would be back at 1 instead of 2.
    kit.fire('changeshake', { sound: 1 }, 'voice');
    await flush();
    expect(changeshake).toHaveBeenCalledTimes(1);
    expect(kit.hub.sound).toBe(2);
  });

  it('a failing handler does not stop later requests', async () => {
    const kit = makeHub({ store: {} });
    await kit.start();
    // The error is thrown inside the dispatched handler. The sound starts at 1 with an empty
    // store, so a 2 at the end proves the next request still ran.
    jest.spyOn(kit.hub.im, 'gettime').mockImplementation(() => {
      throw new Error('boom');
    });
    kit.fire('gettime', {});
    kit.fire('changeshake', { sound: 2 });
    await flush();
    expect(kit.hub.sound).toBe(2);
  });
});

describe('getConfig', () => {
  it.each([
    [{ vip: { open: 1 } }, true],
    [{ vip: { open: '1' } }, true],
    [{ vip: { open: '0' } }, false],
    [{ vip: { open: 2 } }, false],
    [{ vip: {} }, false],
  ])('data %j sets the VIP gate to %p', async (data, on) => {
    const kit = makeHub({ store: {}, replies: { '/server/index/getConfig': { errcode: 0, data } } });
    // Starts from the opposite value, so the expected one can only come from the reply. A `vip`
    // record without `open` closes the gate, whereas a reply without the record leaves it alone,
    // as the next test shows.
    kit.globals.vipOpen = !on;
    await kit.start();
    expect(kit.globals.vipOpen).toBe(on);
  });

  it.each([[{ errcode: 0, data: {} }], [{ errcode: 0, data: 'x' }], [null]])('reply %j leaves the gate as it was', async (reply) => {
    const kit = makeHub({ store: {}, replies: { '/server/index/getConfig': reply } });
    kit.globals.vipOpen = true;
    await kit.start();
    expect(kit.globals.vipOpen).toBe(true);
  });
});

describe('getAllFriendList', () => {
  it('replaces the friend settings (Global.userconfig) with exactly the five settings of each listed friend', async () => {
    const kit = makeHub({
      replies: {
        '/server/friend/getAllFriendList': {
          errcode: 0,
          data: [...FRIENDS, { id: '5', nickname: '无备注' }, 'junk', { nickname: 'no id' }],
        },
      },
    });
    // Friend 9 is not in the reply and must disappear: the map is replaced, not merged.
    kit.globals.friends = { '9': { nickname: 'gone' } };
    await kit.start();
    // Settings missing from a row become null, while an empty `friend_back` stays an empty text as
    // sent. The entries that are no record or have no id are dropped.
    expect(kit.globals.friends).toEqual({
      '2': { nickname: '陈小红', friend_back: '', is_mute: 0, vip_level: 1, good_account_type: 0 },
      '3': { nickname: '王大刚', friend_back: '大刚', is_mute: 0, vip_level: 0, good_account_type: 2 },
      '5': { nickname: '无备注', friend_back: null, is_mute: null, vip_level: null, good_account_type: null },
    });
  });

  // An empty list is a valid answer and clears the map; only a null result from the friends API
  // makes the hub return before touching it.
  it.each([
    ['an empty list empties it', { errcode: 0, data: [] }, {}],
    ['a failed request keeps it', null, { '9': { nickname: 'kept' } }],
    ['a reply of the wrong shape keeps it', { errcode: 0, data: { list: [] } }, { '9': { nickname: 'kept' } }],
  ])('%s', async (_name, reply, after) => {
    const kit = makeHub({ replies: { '/server/friend/getAllFriendList': reply } });
    kit.globals.friends = { '9': { nickname: 'kept' } };
    await kit.start();
    expect(kit.globals.friends).toEqual(after);
  });
});

describe('teardown', () => {
  it('stops the bus, the engine (without push delivery) and the step timer', async () => {
    const kit = makeHub();
    await kit.start();
    const engine = kit.hub.engine!;
    const disconnect = jest.spyOn(engine, 'disconnect');
    const destroy = jest.spyOn(engine, 'destroy');
    const loop = jest.spyOn(kit.hub.uploads, 'loop');
    const changeshake = jest.spyOn(kit.hub.im, 'changeshake');

    kit.hub.dispose();
    await flush();
    expect(disconnect).toHaveBeenCalledWith(false);
    expect(destroy).toHaveBeenCalled();
    expect(kit.im.isOnline('mlv1')).toBe(false);

    kit.fire('changeshake', { sound: 2 });
    // Long enough for about ten upload steps if the timer were still running.
    jest.advanceTimersByTime(100);
    await flush();
    expect(changeshake).not.toHaveBeenCalled();
    expect(loop).not.toHaveBeenCalled();
  });

  it('a teardown during start-up makes no engine and no socket', async () => {
    const kit = makeHub();
    const socket = jest.spyOn(kit.hub.socket, 'initwebsocket');
    const started = kit.hub.init();
    // `init()` has run up to its wait for the friend list here. When the reply comes, it sees
    // `disposed` and returns before the engine step, so `started` still resolves.
    kit.hub.dispose();
    await started;
    await flush();
    expect(kit.hub.engine).toBeNull();
    expect(kit.im.isOnline('mlv1')).toBe(false);
    expect(socket).not.toHaveBeenCalled();
  });
});
