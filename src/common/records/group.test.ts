/*
 * Runs the group decoders on literal rows and compares each result with a written expectation.
 * Accepted and refused input sit in separate tables, the refused rows expecting null. For the
 * group record, one raw sample and its expected reading are kept as a pair, and a case spreads its
 * changes over both, so a row shows just what differs.
 */
import { decodeGroupRecord, decodeMyGroupRow } from './group';

/** The group record as "/server/group/getGroupInfo" sends it. */
const GROUP = {
  id: 7,
  group_id: 7,
  im_id: 'grp7',
  name: '周末爬山群',
  img: 'http://x/g.png',
  notice: '周六八点',
  uid: 1,
  user_num: 3,
  type: '1',
  seat: { code: '', name: '' },
  is_mute: 0,
  vip_level: 0,
  user_level: 3,
};
/**
 * `group_id` is missing here because the decoder folds it into `id`. `wire` is missing too: the
 * test adds it per case, since it must equal that case's raw input.
 */
const READ = {
  id: 7,
  im_id: 'grp7',
  name: '周末爬山群',
  img: 'http://x/g.png',
  notice: '周六八点',
  uid: 1,
  user_num: 3,
  type: '1',
  seat: { code: '', name: '' },
  is_mute: 0,
  vip_level: 0,
  user_level: 3,
};

describe('the group record', () => {
  // The title follows `type` read as text, so 2 and '2' both select the seat rule. Code A01 with
  // remark 前台 gives "A01(前台)"; a remark of "null" counts as none and leaves "A02"; a seat that is
  // no map gives an empty title instead of falling back to `name`.
  it.each([
    ['an ordinary group', GROUP, READ],
    [
      'a seat group with a remark',
      { ...GROUP, type: '2', seat: { code: 'A01', name: '前台' } },
      { ...READ, type: '2', name: 'A01(前台)', seat: { code: 'A01', name: '前台' } },
    ],
    [
      'a seat group without a remark',
      { ...GROUP, type: 2, seat: { code: 'A02', name: 'null' } },
      { ...READ, type: '2', name: 'A02', seat: { code: 'A02', name: '' } },
    ],
    ['a seat group without its seat', { ...GROUP, type: '2', seat: 'x' }, { ...READ, type: '2', name: '' }],
    [
      'numbers as texts, a group id only',
      { group_id: '9', im_id: 'grp9', name: '群', uid: '2', user_num: '4', is_mute: '1', vip_level: '2', user_level: '1' },
      { ...READ, id: 9, im_id: 'grp9', name: '群', img: '', notice: '', uid: 2, user_num: 4, type: '', is_mute: 1, vip_level: 2, user_level: 1 },
    ],
  ])('%s', (_name, raw, want) => {
    const g = decodeGroupRecord(raw);
    expect(g).toEqual({ ...want, wire: raw });
    // The record as it came keeps its own name.
    expect(g?.wire).toBe(raw);
  });

  // An array is no map even when it holds a valid group, and an `id` of 0 beside a `group_id` of
  // 'x' leaves no positive number.
  it.each([[null], [[GROUP]], [{ name: '无号' }], [{ id: 0, group_id: 'x' }]])('refuses %p', (raw) => expect(decodeGroupRecord(raw)).toBeNull());
});

describe('a row of the own group list', () => {
  const ROW = {
    group_id: 7,
    uid: 1,
    level: 3,
    is_mute: 1,
    group_info: { id: 7, im_id: 'grp7', name: '周末爬山群', img: 'http://x/g.png', notice: '', uid: 1, is_mute: 0, vip_level: 0 },
  };

  // The membership's `is_mute` is 1 while its `group_info` says 0, so reading the wrong one fails
  // the first case. An empty array as `group_info` gives a null group.
  it.each([
    ['a group the user owns', ROW, { group_id: 7, level: 3, is_mute: 1, group: { id: 7, im_id: 'grp7', name: '周末爬山群' } }],
    ['numbers as texts, no group record', { group_id: '8', level: '1', is_mute: '2', group_info: [] }, { group_id: 8, level: 1, is_mute: 2, group: null }],
  ])('%s', (_name, raw, want) => {
    expect(decodeMyGroupRow(raw)).toMatchObject({ ...want, wire: raw });
  });

  it.each([[null], [{ level: 1 }], [{ group_id: 0 }]])('refuses %p', (raw) => expect(decodeMyGroupRow(raw)).toBeNull());
});
