/*
 * Checks the user record and the user page built on it. Both groups start from one full server
 * record, USER, and its expected reading, READ; a case spreads its changes over USER and the
 * matching changes over READ, so a case shows just what differs. The record is compared whole, the
 * page by the fields a case names.
 */
import { decodeUser, decodeUserPage } from './user';

/** The signed-in user's record as the server sends it. */
const USER = {
  id: 1,
  uid: 1,
  im_uid: 'mlv1',
  phone: '13800000001',
  nickname: '林小明',
  headimgurl: 'http://x/1.png',
  sex: 1,
  sign: '今天也要开心',
  account_id: '100001',
  good_account_id: '888',
  good_account_type: 2,
  vip_level: 3,
  vip_info: { is_vip: true, vip_time: 1800000000, vip_level: 3 },
  province: '浙江省',
  city: '杭州市',
  city_id: 330100,
  area_info: ['浙江省', '杭州市'],
  back_img: 'http://x/b.png',
};
/**
 * shownAccountId is '888' because good_account_id is neither empty nor '0'; isVip and vipLevel
 * come from vip_info. `wire` is left out, since it depends on the raw value of each case.
 */
const READ = {
  id: 1,
  idText: '1',
  im_uid: 'mlv1',
  nickname: '林小明',
  headimgurl: 'http://x/1.png',
  sign: '今天也要开心',
  phone: '13800000001',
  sex: 1,
  account_id: '100001',
  good_account_id: '888',
  good_account_type: 2,
  hasGoodAccount: true,
  shownAccountId: '888',
  isVip: true,
  vipLevel: 3,
  area_info: ['浙江省', '杭州市'],
  city_id: 330100,
  back_img: 'http://x/b.png',
};
/**
 * A map without keys is still a record. Its idText is '0' and not '', unlike the other texts.
 */
const NONE = {
  id: 0,
  idText: '0',
  im_uid: '',
  nickname: '',
  headimgurl: '',
  sign: '',
  phone: '',
  sex: 0,
  account_id: '',
  good_account_id: '',
  good_account_type: 0,
  hasGoodAccount: false,
  shownAccountId: '',
  isVip: false,
  vipLevel: 0,
  area_info: [],
  city_id: 0,
  back_img: '',
};

describe('the user record', () => {
  // isVip and vipLevel are read apart: a false flag beside vip_level 3 gives isVip false and
  // vipLevel 3, while a null vip_info gives false and 0.
  it.each([
    ['the own record', USER, READ],
    [
      'numbers as texts, no special number, a member flag of 1',
      { ...USER, id: '1', sex: '2', good_account_id: '0', vip_info: { is_vip: 1, vip_level: '4' }, city_id: '330100', area_info: [33, '杭州市'] },
      { ...READ, sex: 2, good_account_id: '0', hasGoodAccount: false, shownAccountId: '100001', vipLevel: 4, area_info: ['33', '杭州市'] },
    ],
    [
      'a false member flag whatever the grade, an area that is no list',
      { ...USER, vip_info: { is_vip: false, vip_level: 3 }, area_info: '浙江省' },
      { ...READ, isVip: false, area_info: [] },
    ],
    [
      'odd values: a sex that is no number, the special number 0 or empty, no membership map',
      { ...USER, sex: 'x', good_account_id: 0, account_id: 100001, vip_info: null },
      { ...READ, sex: 0, good_account_id: '0', hasGoodAccount: false, account_id: '100001', shownAccountId: '100001', isVip: false, vipLevel: 0 },
    ],
    ['an empty special number', { ...USER, good_account_id: '' }, { ...READ, good_account_id: '', hasGoodAccount: false, shownAccountId: '100001' }],
    ['no keys', {}, NONE],
  ])('%s', (_name, raw, want) => {
    const u = decodeUser(raw);
    expect(u).toEqual({ ...want, wire: raw });
    // toEqual above would accept a copy; toBe demands the very map that was passed in.
    expect(u?.wire).toBe(raw);
  });

  it.each([[null], [[USER]], ['x']])('refuses %p', (raw) => expect(decodeUser(raw)).toBeNull());
});

describe("a user's page", () => {
  const SHARED = { is_friend: 1, back: '小红', same_friend: 2, same_group: 1, same_community: 0, online_status: 0, offline_time: 0 };

  it.each([
    ['a friend online', { ...USER, ...SHARED, vip_level: 2 }, { is_friend: true, back: '小红', same_friend: 2, same_group: 1, online_status: 0, vip_level: 2 }],
    [
      'a stranger offline, numbers as texts',
      { ...USER, is_friend: '0', online_status: '1', offline_time: '1700000000', account_status: 1 },
      { is_friend: false, online_status: 1, offline_time: 1700000000, account_status: '1' },
    ],
    // The page reads a friend flag as a number: a bare `true` is no friend.
    ['no online state, a flag that is no number', { ...USER, is_friend: true }, { is_friend: false, online_status: null, back: '', account_status: '' }],
  ])('%s', (_name, raw, want) => {
    // READ stays the base here, so the friend case also shows two grades side by side: vip_level 2
    // from the top level and vipLevel 3 from vip_info.
    expect(decodeUserPage(raw)).toMatchObject({ ...READ, ...want });
  });

  // The card shows the text "0" as a special number: only an empty one or the number 0 is none.
  it.each([
    ['a special number', {}, 3, '888'],
    ['the text 0, the grade as text', { good_account_id: '0', vip_level: '2' }, 2, '0'],
    ['the number 0', { good_account_id: 0 }, 3, ''],
    ['none, no grade', { good_account_id: null, vip_level: undefined }, 0, ''],
  ])('the badge and the special number on the card: %s', (_name, change, vip_level, cardGoodAccount) => {
    // The text '0' stays '0' on the card although hasGoodAccount is false for it, so the two
    // fields must not be derived from each other.
    expect(decodeUserPage({ ...USER, ...change })).toMatchObject({ vip_level, cardGoodAccount });
  });
});
