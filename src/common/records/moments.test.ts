/*
 * Exercises the moments readers from the outermost reply inwards: a post with its likes and
 * comments, a notice that wraps a post, a timeline that nests posts in days and years, and the
 * upload replies. One full sample is compared exactly, while the other cases mostly check just the
 * fields they vary. Throughout, damaged parts are expected to shrink to empty values or drop out
 * of their list without spoiling the record around them.
 */
import { decodeComment, decodeNotice, decodePost, decodeTimeline, emptyPost, keyedUploadAddress, mediaList, uploadedAddress, uploadProgress } from './moments';

// A post as the server lists it in the feed, the details and the timelines.
const POST = {
  id: 4,
  uid: 1,
  content: '周末爬山',
  content_type: '2',
  img_list: '["http://s/a.jpg","http://s/b.png"]',
  type: 1,
  address: '香山公园',
  city_id: 0,
  create_time: 1714550400,
  delete_time: 0,
  like_num: 1,
  comment_num: 2,
  user_info: { id: 1, nickname: '林小明', headimgurl: null, phone: '13800000001', account_status: 1 },
  like_list: [{ uid: 3, user_info: { nickname: '王大刚', headimgurl: 'http://s/3.png' } }],
  comment_list: [
    { id: 7, uid: 3, content: '好看', create_time: 1714550500, user_info: { nickname: '王大刚', headimgurl: '' } },
    { id: 8, uid: 1, content: '谢谢', create_time: 1714550600, user_info: { nickname: '林小明', headimgurl: '' }, to_user_info: { nickname: '王大刚' } },
  ],
  is_like: true,
};

/**
 * The person read when `user_info` is missing or no map. Comment authors in the sample carry no
 * id, so their expected value is this one with a nickname added.
 */
const NOBODY = { id: '', idText: '', nickname: '', headimgurl: '' };

describe('a moments post', () => {
  it('reads the server sample', () => {
    // Exact comparison, so keys outside the record, such as `phone` or `city_id`, must not appear
    // in the result. `create_time` is kept twice: as text, and as the number in `created`. The
    // like's own `uid` is dropped, and its person has an empty id because its `user_info` names
    // none.
    expect(decodePost(POST)).toEqual({
      id: '4',
      uid: 1,
      content: '周末爬山',
      content_type: '2',
      media: ['http://s/a.jpg', 'http://s/b.png'],
      address: '香山公园',
      create_time: '1714550400',
      created: 1714550400,
      user_info: { id: 1, idText: '1', nickname: '林小明', headimgurl: '' },
      like_list: [{ user_info: { id: '', idText: '', nickname: '王大刚', headimgurl: 'http://s/3.png' } }],
      comment_list: [
        { id: '7', uid: 3, uidText: '3', content: '好看', create_time: '1714550500', user_info: { ...NOBODY, nickname: '王大刚' }, replyTo: '' },
        { id: '8', uid: 1, uidText: '1', content: '谢谢', create_time: '1714550600', user_info: { ...NOBODY, nickname: '林小明' }, replyTo: '王大刚' },
      ],
      is_like: true,
    });
  });

  // An empty map is still a post, with '' and 0 in place of what is missing; a `user_info` that is
  // an array gives an empty author.
  it.each([
    [
      'numbers as texts',
      { id: '4', uid: '1', content_type: 2, create_time: '1714550400', user_info: { id: '1' } },
      { id: '4', uid: 1, content_type: '2', created: 1714550400, author: '1' },
    ],
    ['missing keys', {}, { id: '', uid: 0, content_type: '', created: 0, author: '' }],
    [
      'lists and records of the wrong type',
      { user_info: [1], like_list: {}, comment_list: 'x', is_like: 1 },
      { id: '', uid: 0, content_type: '', created: 0, author: '' },
    ],
  ])('reads %s', (_name, raw, want) => {
    // The assertion holds because each row of the table is a map, which is all `decodePost` asks
    // for.
    const post = decodePost(raw)!;
    expect({ id: post.id, uid: post.uid, content_type: post.content_type, created: post.created, author: post.user_info.id }).toEqual(want);
    // Only the wrong-type row has this key. Its lists are a map and a text, both read as empty,
    // and its `is_like` of 1 is not a like because only `true` counts.
    if (!('like_list' in raw)) return;
    expect([post.like_list, post.comment_list, post.is_like]).toEqual([[], [], false]);
  });

  it.each([[null], [[POST]], ['4'], [4]])('refuses %p', (raw) => expect(decodePost(raw)).toBeNull());

  it('shows nothing before its details arrive', () => {
    // Empty arrays in the pattern match only empty arrays, so this does check that no media, likes
    // or comments are present.
    expect(emptyPost()).toMatchObject({ id: '', uid: 0, media: [], like_list: [], comment_list: [], is_like: false, user_info: NOBODY });
  });

  // A text is parsed first and a list is taken directly; text that fails to parse, or parses to
  // something other than a list, gives []. Entries are then filtered one by one: of the five in
  // the mixed case, the script, file and relative addresses and the number 7 go, and the https one
  // stays.
  it.each([
    ['a JSON text of addresses', '["http://s/a.jpg","https://s/b.jpg"]', ['http://s/a.jpg', 'https://s/b.jpg']],
    ['a list itself', ['http://s/a.jpg'], ['http://s/a.jpg']],
    ['only web addresses', JSON.stringify(['javascript:alert(1)', 'file:///x.jpg', 'assets/home/ic_bq.png', 7, 'https://s/ok.jpg']), ['https://s/ok.jpg']],
    ['no JSON', 'not json', []],
    ['JSON of no list', '{"a":1}', []],
    ['nothing', null, []],
  ])('takes the media of %s', (_name, raw, want) => expect(mediaList(raw)).toEqual(want));
});

describe('a comment', () => {
  // Whether a comment is a reply rests on `replyTo` alone, so an empty or non-map `to_user_info`
  // turns it into a plain comment instead of refusing it. A missing `uid` reads as 0 in number
  // form but '' in text form.
  it.each([
    ['a reply', { id: '8', uid: '1', content: 'a', to_user_info: { nickname: 'B' } }, { id: '8', uid: 1, uidText: '1', replyTo: 'B' }],
    ['a reply naming no one is a plain comment', { id: 9, to_user_info: {} }, { id: '9', uid: 0, uidText: '', replyTo: '' }],
    ['a reply to no map', { id: 9, to_user_info: 'B' }, { id: '9', uid: 0, uidText: '', replyTo: '' }],
  ])('reads %s', (_name, raw, want) => expect(decodeComment(raw)).toMatchObject(want));

  it('refuses what is no map', () => expect(decodeComment([1])).toBeNull());
});

describe('a notice', () => {
  it('reads a reply notice and its post', () => {
    const notice = decodeNotice({
      id: 3,
      content: '谢谢',
      create_time: 1714550600,
      user_info: { id: 1, nickname: '林小明', headimgurl: 'http://s/1.png' },
      to_user_info: { nickname: '王大刚' },
      cycle_info: { id: 4, content_type: '3', img_list: '["http://s/v.mp4"]', content: '' },
    });
    expect(notice).toMatchObject({
      id: '3',
      replyTo: '王大刚',
      create_time: '1714550600',
      cycle_info: { id: '4', content_type: '3', media: ['http://s/v.mp4'] },
    });
  });

  // A text in place of the post cannot be decoded, so the notice falls back to the empty post;
  // `cycle_info` is therefore usable without a null check.
  it('names an empty post when the notice has none', () => {
    expect(decodeNotice({ id: 1, cycle_info: 'gone' })?.cycle_info).toEqual(emptyPost());
  });
});

describe('a timeline', () => {
  it('keeps the years, days and posts in the order sent, leaving out what is no record', () => {
    // Non-maps are dropped at each level: 'junk' among the posts, 3 among the days, null among the
    // years. A year whose `list` is a text stays, with no days. The post with id 0 must survive as
    // "0", since zero is a real id here and not a missing one.
    const years = decodeTimeline([
      { title: '今年', list: [{ title: '今天', day: '01', month: '5月', list: [{ id: 0, content_type: '0' }, 'junk', { id: 9 }] }, 3] },
      { title: '2023年', list: 'none' },
      null,
    ]);
    expect(years.map((y) => [y.title, y.list.map((d) => [d.title, d.day, d.month, d.list.map((p) => p.id)])])).toEqual([
      ['今年', [['今天', '01', '5月', ['0', '9']]]],
      ['2023年', []],
    ]);
  });

  it.each([[{}], [null], ['x']])('is empty for %p', (raw) => expect(decodeTimeline(raw)).toEqual([]));
});

describe('an upload reply', () => {
  // Both readers get the same reply. With `errcode` 1 the keyed reader gives '' while the cover
  // reader, which ignores the code, still returns the address. A reply without `errcode` reads as
  // 0 and passes the check, so in the fourth row it is the null `url` that empties the result.
  it.each([
    [{ errcode: 0, url: 'http://s/a.jpg' }, 'http://s/a.jpg', 'http://s/a.jpg'],
    [{ errcode: '0', url: 'http://s/a.jpg' }, 'http://s/a.jpg', 'http://s/a.jpg'],
    [{ errcode: 1, url: 'http://s/a.jpg' }, '', 'http://s/a.jpg'],
    [{ url: null }, '', ''],
    [null, '', ''],
  ])('%p gives the keyed address %p and the cover %p', (reply, keyed, cover) => {
    expect([keyedUploadAddress(reply), uploadedAddress(reply)]).toEqual([keyed, cover]);
  });
});

describe('an upload progress report', () => {
  // Counters sent as text become numbers; 'x' and a missing `total` both become 0, so a caller
  // dividing by `total` must expect zero.
  it.each([
    [
      { url: 'http://s/k.jpg', sent: 5, total: 10 },
      { url: 'http://s/k.jpg', sent: 5, total: 10 },
    ],
    [
      { url: 'http://s/k.jpg', sent: '5', total: '10' },
      { url: 'http://s/k.jpg', sent: 5, total: 10 },
    ],
    [{ sent: 'x' }, { url: '', sent: 0, total: 0 }],
  ])('%p reads %p', (report, want) => expect(uploadProgress(report)).toEqual(want));
});
