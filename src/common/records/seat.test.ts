/*
 * Checks the two seat decoders against rows as sent, numbers as texts, missing keys and values
 * that are no map.
 */
import { decodeSeat, decodeSeatProfile } from './seat';

/** A seat as the stand-in's list sends it. */
const SENT = { id: 1, code: 'ZX000001', name: '', group_id: 9, group_info: { id: 9, im_id: 'grp9', name: '坐席会话', img: '' } };
/**
 * What SENT reads as: group_id turns from the number 9 into the text '9', and im_id is lifted out
 * of group_info.
 */
const READ = { id: 1, code: 'ZX000001', name: '', group_id: '9', im_id: 'grp9' };

describe('the seat', () => {
  it.each([
    ['as sent', SENT, READ],
    ['with a remark, numbers as texts', { ...SENT, id: '1', group_id: '9', name: '售后' }, { ...READ, name: '售后' }],
    ['a remark of "null", no group record', { ...SENT, name: 'null', group_info: 'grp9' }, { ...READ, im_id: '' }],
    ['missing keys', {}, { id: 0, code: '', name: '', group_id: '', im_id: '' }],
  ])('%s', (_name, raw, want) => expect(decodeSeat(raw)).toEqual(want));

  // it.each spreads each row into arguments, so [[SENT]] passes the list [SENT]: a list is refused
  // even when it holds a valid seat.
  it.each([[null], [[SENT]], [1]])('refuses %p', (raw) => expect(decodeSeat(raw)).toBeNull());
});

describe('the seat profile', () => {
  it.each([
    ['set', { name: '客服', avatar: 'http://oss/a.png', img: 'http://oss/b.png' }, { name: '客服', avatar: 'http://oss/a.png', img: 'http://oss/b.png' }],
    ['none yet', { name: '', avatar: '', img: '' }, { name: '', avatar: '', img: '' }],
    ['odd values', { name: 7, avatar: null, img: 'null' }, { name: '7', avatar: '', img: '' }],
    ['no map', [], { name: '', avatar: '', img: '' }],
  ])('%s', (_name, data, want) => expect(decodeSeatProfile(data)).toEqual(want));
});
