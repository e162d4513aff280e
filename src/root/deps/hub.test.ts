/*
 * Checks that `globalHubValues` keeps no state: what it sets lands in `Global`, and what it reads
 * comes from there. The three `Global` fields are shared by the cases, so `afterEach` puts them
 * back.
 */
import { Global } from '@/common/Global';
import { globalHubValues } from './hub';

afterEach(() => {
  Global.userconfig = {};
  Global.groupconfig = {};
  Global.vipOpen = false;
});

describe("the hub's app-wide values are Global's", () => {
  it('the friend settings replace Global.userconfig whole, and a mute reads what a page changed since', () => {
    Global.userconfig = { '9': { nickname: 'gone' } };
    globalHubValues.setFriendSettings({ '2': { nickname: '陈小红', is_mute: 0 } });
    expect(Global.userconfig).toEqual({ '2': { nickname: '陈小红', is_mute: 0 } });
    // Puts in a new entry the way `friendBook.setMute` does. The text '1' must come back
    // undecoded, and user 3, who has no entry, must read as undefined without a throw.
    Global.userconfig['2'] = { ...Global.userconfig['2'], is_mute: '1' };
    expect([globalHubValues.friendMute('2'), globalHubValues.friendMute('3')]).toEqual(['1', undefined]);
  });

  it('the group mutes replace Global.groupconfig, and the membership gate is Global.vipOpen', () => {
    globalHubValues.setGroupMutes({ grp1: 1 });
    globalHubValues.setVipOpen(true);
    expect([Global.groupconfig, globalHubValues.groupMute('grp1'), globalHubValues.groupMute('grp2'), Global.vipOpen]).toEqual([
      { grp1: 1 },
      1,
      undefined,
      true,
    ]);
  });
});
