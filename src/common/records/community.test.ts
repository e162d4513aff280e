/*
 * Runs `decodeCommunity` on sample rows and compares the whole record it returns. The nested
 * `group_info` and `user_info` come out flattened as `user_num`, `vip_level` and `owner_id`, and a
 * part of the wrong type falls back to its default without costing the row its other values.
 */
import { decodeCommunity } from './community';

/** A community as the stand-in's lists send it. */
const SENT = {
  id: 4,
  name: '读书会',
  intro: '每月共读一本书',
  status: 1,
  group_id: 40,
  uid: 12,
  group_info: { id: 40, im_id: 'grp40', name: '读书会社区', img: '', vip_level: 2, user_num: 3 },
  user_info: { id: 12, nickname: '小明', headimgurl: '' },
};
/**
 * `group_id` and `user_num` default to '' and not 0 because they are kept as text: 40 reads as
 * '40'.
 */
const EMPTY = { id: 0, name: '', intro: '', status: 0, group_id: '', user_num: '', vip_level: 0, owner_id: 0 };

describe('the community record', () => {
  it.each([
    ['as sent', SENT, { id: 4, name: '读书会', intro: '每月共读一本书', status: 1, group_id: '40', user_num: '3', vip_level: 2, owner_id: 12 }],
    [
      'numbers as texts',
      { ...SENT, id: '4', status: '1', group_info: { user_num: '3', vip_level: '2' }, user_info: { id: '12' } },
      { id: 4, name: '读书会', intro: '每月共读一本书', status: 1, group_id: '40', user_num: '3', vip_level: 2, owner_id: 12 },
    ],
    ['an id and a name only (the user’s community list)', { id: 5, name: '跑步团' }, { ...EMPTY, id: 5, name: '跑步团' }],
    [
      'parts of the wrong type',
      { ...SENT, name: null, group_info: [1], user_info: 'x', status: 'on' },
      { ...EMPTY, id: 4, intro: '每月共读一本书', group_id: '40' },
    ],
  ])('%s', (_name, raw, want) => expect(decodeCommunity(raw)).toEqual(want));

  // `[[SENT]]` passes a list holding a community, which is refused although its element would
  // decode.
  it.each([[null], [[SENT]], ['4'], [4]])('refuses %p', (raw) => expect(decodeCommunity(raw)).toBeNull());
});
