/*
 * Exercises the badge and tab-shell side of the hub against canned server replies. Each hub test
 * builds a fresh kit through hub(), usually starts it, then compares the recorded requests, the
 * hub's counts and mute tables, and the moments broadcasts gathered in friendEvents. The kit and
 * that list are shared variables, replaced on every hub() call, so a test has to call hub() before
 * reading either.
 */
import { FriendEvent } from '@/common/Event';
import type { Json } from '@/utils/Json';
import { Log } from '@/utils/Log';
import { ToastUtil } from '@/utils/ToastUtil';
import { badgeText } from './badges';
import { flush, makeHub, type HubKit, type Reply } from './hubTestKit';

let kit: HubKit;
let friendEvents: Json[];

function hub(replies: Record<string, Reply> = {}): HubKit {
  kit = makeHub({ replies });
  // Set before start(), so no test opens an app-server connection; start-up has to get past the
  // throw.
  kit.deps.createSocket = () => {
    throw new Error('no socket here');
  };
  friendEvents = [];
  // Subscribed before start(), because the moments load already broadcasts during start-up.
  // Handler name and data are flattened into one object for a single comparison.
  kit.bus.on(FriendEvent, (e) => friendEvents.push({ handler: e.handlerName, ...e.data }));
  return kit;
}

const ok = (data: unknown): Json => ({ errcode: 0, errmsg: 'ok', data });

beforeEach(() => {
  // queueMicrotask and nextTick stay real so that promise chains can settle while timeouts and
  // intervals stand still.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
  Log.enabled = false;
  ToastUtil.cancel();
});
afterEach(() => {
  // The optional call covers a badgeText row run alone, when no hub was ever built. kit is not
  // cleared between tests, so dispose may run again on an earlier hub.
  kit?.hub.dispose();
  jest.useRealTimers();
  Log.enabled = true;
});

describe('badge loads', () => {
  it('run at start-up in order with their queries and fill the counts and tables', async () => {
    hub({
      '/server/group/getMyGroupList': ok({ list: [{ group_id: 12 }, { group_id: '13' }, { nope: 1 }], total: 3 }),
      '/server/friend/getFriendApplyList': ok({ list: [{ id: 9 }], total: 4, pend_num: 3 }),
      '/server/index/getNoReadNoticeNum': ok({ num: '7' }),
      '/server/friend/getAllMuteGroup': ok([
        { im_id: 'grp1', is_mute: '1', group_id: 1 },
        { im_id: 'grp2', is_mute: '' },
        { im_id: 'grp3', is_mute: 2 },
      ]),
      '/server/index/getNoReadCycleMsg': ok({ num: 2, user: { headimgurl: 'http://a/1.png' } }),
    });
    await kit.start();
    // Start-up also requests the config and the friend list; they are not badge loads, so they are
    // dropped before the order is compared.
    const loads = kit.http.filter((c) => !['/server/index/getConfig', '/server/friend/getAllFriendList'].includes(c.path));
    expect(loads.map((c) => [c.method, c.path, c.data])).toEqual([
      ['get', '/server/group/getMyGroupList', { page: 1, limit: 99999, level: 1, is_mute: 1 }],
      ['get', '/server/friend/getFriendApplyList', { page: 1, limit: 1 }],
      ['get', '/server/index/getNoReadNoticeNum', {}],
      ['get', '/server/friend/getAllMuteGroup', {}],
      ['post', '/server/index/getNoReadCycleMsg', {}],
    ]);
    const h = kit.hub;
    // The first 3 comes from pend_num, not from the total of 4, and the text '7' is read as a
    // number.
    expect([h.mailNum, h.mineNum, h.findNum]).toEqual([3, 7, 2]);
    // The row without a group_id adds no key.
    expect(h.groupMuteMap).toEqual({ key12: 1, key13: 1 });
    expect(kit.globals.groups).toEqual({ grp1: 1, grp2: 0, grp3: 2 });
    // Only grp1's row carries a group_id, and its number 1 becomes the text key '1'.
    expect(h.groupImIds['1']).toBe('grp1');
    expect(friendEvents).toEqual([{ handler: 'on_friend_change_NoReadCycleComment', num: 2, avatar: 'http://a/1.png' }]);
  });

  it.each([
    ['a failed request', null],
    ['a count that is no integer', ok({ pend_num: 'abc', num: 1.5 })],
    ['a reply without data', { errcode: 0 }],
  ])('%s leaves the counts as they were and tells the moments page nothing', async (_name, reply) => {
    hub({
      '/server/friend/getFriendApplyList': reply,
      '/server/index/getNoReadNoticeNum': reply,
      '/server/index/getNoReadCycleMsg': reply,
    });
    // Non-zero values set beforehand tell a count left alone from one reset to 0.
    kit.hub.mailNum = 4;
    kit.hub.mineNum = 5;
    kit.hub.findNum = 6;
    await kit.start();
    expect([kit.hub.mailNum, kit.hub.mineNum, kit.hub.findNum]).toEqual([4, 5, 6]);
    expect(friendEvents).toEqual([]);
  });

  it('a moments count without a user avatar tells the page an empty avatar', async () => {
    hub({ '/server/index/getNoReadCycleMsg': ok({ num: 0, user: { nickname: 'x' } }) });
    await kit.start();
    expect(friendEvents).toEqual([{ handler: 'on_friend_change_NoReadCycleComment', num: 0, avatar: '' }]);
  });

  it('a later reply replaces the mute tables whole; a failed one keeps them', async () => {
    let groups: Json | null = ok({ list: [{ group_id: 12 }] });
    let mutes: Json | null = ok([{ im_id: 'grp1', is_mute: 1 }]);
    // The replies are functions, so reassigning groups or mutes changes what the next request
    // gets.
    hub({ '/server/group/getMyGroupList': () => groups, '/server/friend/getAllMuteGroup': () => mutes });
    await kit.start();
    groups = ok({ list: [{ group_id: 14 }] });
    mutes = ok([]);
    await kit.hub.badges.getmygrouplist();
    await kit.hub.badges.getallmutegroup();
    expect(kit.hub.groupMuteMap).toEqual({ key14: 1 });
    expect(kit.globals.groups).toEqual({});
    groups = null;
    mutes = ok({ not: 'a list' });
    // The table was just emptied, so a marker entry is needed to show that the malformed reply did
    // not replace it with another empty one.
    kit.globals.groups = { grp9: 1 };
    await kit.hub.badges.getmygrouplist();
    await kit.hub.badges.getallmutegroup();
    expect(kit.hub.groupMuteMap).toEqual({ key14: 1 });
    expect(kit.globals.groups).toEqual({ grp9: 1 });
  });
});

describe('operations', () => {
  it.each([
    [{ status: 2 }, ['/server/friend/getFriendApplyList']],
    [{ status: 1 }, ['/server/friend/getAllFriendList', '/server/friend/getFriendApplyList']],
    [{}, ['/server/friend/getFriendApplyList']],
  ])('addfriend %j reloads %j', async (data, paths) => {
    hub({ '/server/friend/getFriendApplyList': ok({ pend_num: 0 }) });
    await kit.start();
    kit.hub.mailNum = 2;
    // Forgets the start-up requests, leaving only those the operation causes.
    kit.http.length = 0;
    kit.fire('addfriend', data);
    await flush();
    expect(kit.http.map((c) => c.path)).toEqual(paths);
    expect(kit.hub.mailNum).toBe(0);
  });

  it('cleannotice clears the Me badge; cleancycle the Discover badge and tells the moments page', async () => {
    hub();
    await kit.start();
    Object.assign(kit.hub, { mineNum: 3, findNum: 4, mailNum: 5 });
    kit.http.length = 0;
    kit.fire('cleannotice');
    kit.fire('cleancycle');
    await flush();
    expect([kit.hub.mineNum, kit.hub.findNum, kit.hub.mailNum]).toEqual([0, 0, 5]);
    expect(friendEvents).toEqual([{ handler: 'on_friend_change_NoReadCycleComment', num: 0, avatar: '' }]);
    expect(kit.http).toEqual([]);
  });
});

describe('tab shell', () => {
  it.each([
    [0, null],
    [-3, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('a count of %p shows %p', (n, text) => {
    expect(badgeText(n)).toBe(text);
  });

  it('two back presses within 2 s close the app; further apart each only toasts', () => {
    hub();
    let now = 1_000_000;
    // willPop asks deps.now() on each press, so moving the variable moves the clock.
    kit.deps.now = () => now;
    const { badges } = kit.hub;
    expect(badges.willPop()).toBe(false);
    expect(ToastUtil.current()?.msg).toBe('再按一次退出');
    now += 2500;
    ToastUtil.cancel();
    expect(badges.willPop()).toBe(false);
    expect(ToastUtil.current()?.msg).toBe('再按一次退出');
    // Every press restarts the window: this one is 1500 ms after the second press, within 2000,
    // though 4000 ms after the first.
    now += 1500;
    expect(badges.willPop()).toBe(true);
  });

  it('a tab tap shows that tab; an index outside the bar changes nothing', () => {
    hub();
    kit.hub.badges.changeTab(2);
    expect(kit.hub.currentTab).toBe(2);
    kit.hub.badges.changeTab(2);
    // Tabs run from 0 to 3, so 7 is ignored and tab 2 stays.
    kit.hub.badges.changeTab(7);
    expect(kit.hub.currentTab).toBe(2);
  });
});
