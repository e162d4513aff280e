/*
 * Checks three functions that share a friend's settings: `decodeFriendRow` reads a friend, member
 * or search row, `friendSettingsOf` picks the settings out of such a row, and
 * `decodeFriendSettings` reads a stored entry back. A row must name a user, and an entry must be a
 * map with something in it, or the result is null. Missing values take defaults.
 */
import { decodeFriendRow, decodeFriendSettings, friendSettingsOf } from './friend';

/**
 * What a row reads as when it says nothing more. `online_status` is null here so that an unknown
 * state differs from a sent 0. `uid` is absent because each accepted row must state its own.
 */
const NONE = {
  id: 0,
  im_uid: '',
  nickname: '',
  headimgurl: '',
  account_id: '',
  friend_back: '',
  is_mute: 0,
  vip_level: 0,
  good_account_type: 0,
  level: 0,
  online_status: null,
  offline_time: 0,
};

describe('a friend or member row', () => {
  // A row of the friend list: the friend's public record and the user's settings for them.
  const FRIEND = {
    id: 2,
    uid: 2,
    im_uid: 'mlv2',
    nickname: '陈小红',
    headimgurl: 'http://x/2.png',
    account_id: '100002',
    vip_level: 1,
    good_account_type: 0,
    friend_back: '小红',
    is_mute: 2,
  };

  // `id` stands in for `uid` only when the `uid` key is missing: `{ id: 5 }` gives user 5, but an
  // empty `uid` beside `id` 6 gives null.
  it.each([
    [
      'a friend',
      FRIEND,
      { uid: 2, id: 2, im_uid: 'mlv2', nickname: '陈小红', headimgurl: 'http://x/2.png', account_id: '100002', vip_level: 1, friend_back: '小红', is_mute: 2 },
    ],
    [
      'a group member, numbers as texts',
      { id: '3', uid: '3', im_uid: 'mlv3', nickname: '王大海', level: '3', vip_level: '2', online_status: '0' },
      { uid: 3, id: 3, im_uid: 'mlv3', nickname: '王大海', level: 3, vip_level: 2, online_status: 0 },
    ],
    ['a search row with a uid only', { uid: 4, nickname: '赵四', friend_back: null }, { uid: 4, nickname: '赵四' }],
    ['a row with an id only', { id: 5 }, { uid: 5, id: 5 }],
    // The settings are looked up by `uid` whenever the row has the key.
    ['an empty uid beside an id names no user', { uid: '', id: 6 }, null],
    ['a role out of range', { uid: 7, level: 7 }, { uid: 7, level: 0 }],
  ])('%s', (_name, raw, want) => {
    const row = decodeFriendRow(raw);
    // A wanted null stays null through the `&&`; otherwise the case lists just the values that
    // differ from `NONE`.
    expect(row).toEqual(want && { ...NONE, ...want, wire: raw });
    if (row) expect(row.wire).toBe(raw);
  });

  it.each([[null], [[FRIEND]], [{ uid: 0 }], [{ nickname: '无名' }], ['2']])('refuses %p', (raw) => expect(decodeFriendRow(raw)).toBeNull());

  it("keeps a friend's settings", () => {
    // Exact equality: the ids, the picture and `wire` must not slip into the settings.
    expect(friendSettingsOf(decodeFriendRow(FRIEND)!)).toEqual({ nickname: '陈小红', friend_back: '小红', is_mute: 2, vip_level: 1, good_account_type: 0 });
  });
});

describe("a friend's settings entry", () => {
  it.each([
    [
      'an entry the hub wrote',
      { nickname: '陈小红', friend_back: '小红', is_mute: 2, vip_level: 1, good_account_type: 3 },
      { friend_back: '小红', vip_level: 1, good_account_type: 3 },
    ],
    [
      'numbers as texts, a remark of "null"',
      { friend_back: 'null', vip_level: '2', good_account_type: '' },
      { nickname: '', friend_back: '', is_mute: 0, vip_level: 2, good_account_type: 0 },
    ],
    ['an entry of one key', { friend_back: '大刚' }, { nickname: '', friend_back: '大刚', is_mute: 0, vip_level: 0, good_account_type: 0 }],
    ['no entry', undefined, null],
    ['an empty entry', {}, null],
    ['a list', [{ friend_back: 'x' }], null],
  ])('%s', (_name, raw, want) => {
    const settings = decodeFriendSettings(raw);
    // A partial match, so a case checks only the keys it lists: the first one leaves `nickname`
    // and `is_mute` out.
    if (want === null) expect(settings).toBeNull();
    else expect(settings).toMatchObject(want);
  });
});
