/*
 * Checks that `friendBook` and `friendSettings` are a view over `Global.userconfig` and hold no
 * settings of their own. The cases put plain entries into that shared object, then read or change
 * them by id; `afterEach` empties it so that no entry leaks into the next case.
 */
import { Global } from '@/common/Global';
import { friendBook, friendSettings } from './friendSettings';

afterEach(() => {
  Global.userconfig = {};
});

describe("the friend book is Global's friend settings", () => {
  it('reads an entry by the id as text, and none for a user without one', () => {
    // `is_mute` goes in as the text '1' and is expected back as the number 1, so the reads below
    // also prove that entries are decoded.
    Global.userconfig = { '2': { nickname: '陈小红', friend_back: '小红', is_mute: '1', vip_level: 2, good_account_type: 0 } };
    expect([friendBook.of(2), friendBook.of('2'), friendBook.of(3)]).toEqual([
      { nickname: '陈小红', friend_back: '小红', is_mute: 1, vip_level: 2, good_account_type: 0 },
      { nickname: '陈小红', friend_back: '小红', is_mute: 1, vip_level: 2, good_account_type: 0 },
      null,
    ]);
  });

  it('reads the same record while the entry stays, and a new one once a change put in a new entry', () => {
    Global.userconfig = { '2': { nickname: '陈小红', friend_back: '' } };
    const first = friendSettings(2);
    expect(friendSettings('2')).toBe(first);
    friendBook.setRemark(2, '小红');
    expect(friendSettings(2)).not.toBe(first);
    expect(friendSettings(2)?.friend_back).toBe('小红');
  });

  it('a remark goes into the entry, or a new one; a switch only into an entry there is', () => {
    Global.userconfig = { '2': { nickname: '陈小红', is_mute: 2 } };
    friendBook.setRemark(2, '小红');
    friendBook.setRemark('4', '老四');
    friendBook.setMute('2', 1);
    // User 3 has no entry, so this call must add none, whereas `setRemark` above did create '4'.
    friendBook.setMute(3, 1);
    expect(Global.userconfig).toEqual({ '2': { nickname: '陈小红', is_mute: 1, friend_back: '小红' }, '4': { friend_back: '老四' } });
  });
});
