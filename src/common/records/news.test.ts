/*
 * Compares decoded news posts and saved ranges with exact expectations. A post is a single map
 * flattened into display fields, with nested records that may be absent; a range is a list inside
 * a reply, where having no list at all is told apart from having entries.
 */
import { decodeNewsPost, decodeRange } from './news';

/** A post as the stand-in's feeds send it. */
const SENT = {
  id: 8,
  uid: 12,
  user_info: { id: 12, nickname: '小明', headimgurl: 'http://oss/a.png' },
  detail: '招募志愿者',
  img: 'http://oss/p.jpg',
  community_id: 4,
  community_info: { id: 4, name: '读书会' },
  area: '河北省石家庄市',
  area_id: '130100',
  create_time: 1700000000,
};
/**
 * The author comes from `user_info`, not from the row's `uid`, and the community is reduced to its
 * name. `id` and `create_time` turn into text while the author's id stays a number.
 */
const READ = {
  id: '8',
  author: { id: 12, nickname: '小明', headimgurl: 'http://oss/a.png' },
  detail: '招募志愿者',
  img: 'http://oss/p.jpg',
  community_name: '读书会',
  area: '河北省石家庄市',
  create_time: '1700000000',
};

describe('the news post', () => {
  // The time keeps the digits it was sent with, 10 or 13, without conversion. A null author or an
  // array as community empties those fields but does not refuse the post.
  it.each([
    ['as sent', SENT, READ],
    [
      'the author’s id as text, the time in milliseconds',
      { ...SENT, user_info: { ...SENT.user_info, id: '12' }, create_time: '1700000000123' },
      { ...READ, create_time: '1700000000123' },
    ],
    ['a picture of "null"', { ...SENT, img: 'null' }, { ...READ, img: '' }],
    [
      'no author, no community (the community gone)',
      { ...SENT, user_info: null, community_info: [], img: undefined },
      { ...READ, author: { id: 0, nickname: '', headimgurl: '' }, community_name: '', img: '' },
    ],
  ])('%s', (_name, raw, want) => expect(decodeNewsPost(raw)).toEqual(want));

  it.each([[null], [[SENT]], ['x']])('refuses %p', (raw) => expect(decodeNewsPost(raw)).toBeNull());
});

describe('the saved range', () => {
  // `type` has no effect on the reading. The entry 3 is dropped as a non-map, while a map without
  // an id stays with id ''. A `val` that is no list gives null, not [].
  it.each([
    ['cities', { type: 1, val: [{ id: '110100', name: '北京市' }] }, [{ id: '110100', name: '北京市' }]],
    [
      'communities by number, a non-map left out',
      { type: 0, val: [{ id: 5, name: '读书会' }, 3, { name: '无号' }] },
      [
        { id: '5', name: '读书会' },
        { id: '', name: '无号' },
      ],
    ],
    ['nothing saved', { type: 1, val: null }, null],
    ['no val', { type: 1 }, null],
    ['no map', [], null],
  ])('%s', (_name, data, want) => expect(decodeRange(data)).toEqual(want));
});
