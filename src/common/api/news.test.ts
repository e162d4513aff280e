/*
 * Covers the community news requests: the encoded line each page's call sends, and the value each
 * method makes of a reply. Two tables drive it, one of calls with their expected lines and one of
 * server answers with their expected results. Both run against a recording HTTP double created
 * anew for each row.
 */
import { ok, recordingHttp, type Answer } from './apiTestKit';
import type { ServerPath } from './http';
import { newsApi, type NewsApi } from './news';

/**
 * Two range entries for the save row, which passes them with 130100 first; the expected line keeps
 * that order, so the range is sent as given and not sorted by id.
 */
const BJ = { id: '110100', name: '北京市' };
const SJZ = { id: '130100', name: '石家庄市' };

/** One row per call site of today: what the page sends, byte for byte. */
const golden: [string, (api: NewsApi) => Promise<unknown>, string][] = [
  ['the hall', (a) => a.getPublishList({ page: 1, limit: 10 }), 'GET /server/group/getPublishList?page=1&limit=10&jwt=JWT'],
  ['my posts', (a) => a.getMyPublishList({ page: 2, limit: 10 }), 'GET /server/group/getMyPublishList?page=2&limit=10&jwt=JWT'],
  [
    'publish without a picture',
    (a) => a.publishCommunity({ detail: '招募 志愿者', community_id: 4, area: '北京市北京市', area_id: '110100' }),
    'POST /server/group/publishCommunity?jwt=JWT detail=%E6%8B%9B%E5%8B%9F+%E5%BF%97%E6%84%BF%E8%80%85&community_id=4&area=%E5%8C%97%E4%BA%AC%E5%B8%82%E5%8C%97%E4%BA%AC%E5%B8%82&area_id=110100',
  ],
  [
    'publish with a picture',
    (a) => a.publishCommunity({ img: 'http://oss/a.jpg', detail: 'x', community_id: 4, area: 'A', area_id: '110100' }),
    'POST /server/group/publishCommunity?jwt=JWT img=http%3A%2F%2Foss%2Fa.jpg&detail=x&community_id=4&area=A&area_id=110100',
  ],
  ['Messages tab: unread news', (a) => a.getNoReadPublishNum(), 'GET /server/group/getNoReadPublishNum?jwt=JWT'],
  ['range settings, region page: the cities', (a) => a.getCommunityNoticeRange(1), 'GET /server/group/getCommunityNoticeRange?type=1&jwt=JWT'],
  ['range settings, community page: the communities', (a) => a.getCommunityNoticeRange(0), 'GET /server/group/getCommunityNoticeRange?type=0&jwt=JWT'],
  [
    'region page: save',
    (a) => a.addCommunityNoticeRange(1, [SJZ, BJ]),
    'POST /server/group/addCommunityNoticeRange?jwt=JWT type=1&value%5B0%5D%5Bid%5D=130100&value%5B0%5D%5Bname%5D=%E7%9F%B3%E5%AE%B6%E5%BA%84%E5%B8%82&value%5B1%5D%5Bid%5D=110100&value%5B1%5D%5Bname%5D=%E5%8C%97%E4%BA%AC%E5%B8%82',
  ],
  ['community page: save nothing', (a) => a.addCommunityNoticeRange(0, []), 'POST /server/group/addCommunityNoticeRange?jwt=JWT type=0'],
];

/**
 * A post as the server may send it, with the id types the other way round from the decoded record:
 * the post's id is a number and the author's is text.
 */
const POST = { id: 8, user_info: { id: '12' }, detail: '招募志愿者' };
/**
 * The decoded form of the post above: id 8 becomes "8" and the author's "12" becomes 12.
 * `objectContaining` at both levels leaves the record's other fields unchecked, so adding a field
 * to the decoder does not break these rows.
 */
const READ = expect.objectContaining({ id: '8', author: expect.objectContaining({ id: 12 }), detail: '招募志愿者' });

describe('the news requests', () => {
  it.each(golden)('%s', async (_site, call, line) => {
    const kit = recordingHttp();
    await call(newsApi(kit.http));
    // The single line covers method, path, query and body together. For a saved range it also
    // shows the nesting flattened to keys such as `value[0][id]`, and that an empty range leaves
    // no `value` key at all.
    expect(kit.lines()).toEqual([line]);
  });

  // Each row holds a name, the path to answer, the answer, the call and the wanted result. For the
  // unread count, 0 stands for a reply that was taken but gives no readable number, while null
  // stands for a failure, even when the refusal carries a `data` object. Ranges follow the same
  // split: [] when nothing is saved, null when the request failed. The path must be the one the
  // call really uses, or the answer never reaches it.
  const replies: [string, ServerPath, Answer, (api: NewsApi) => Promise<unknown>, unknown][] = [
    [
      'a page of posts',
      '/server/group/getPublishList',
      ok({ list: [POST], total: 1 }),
      (a) => a.getPublishList({ page: 1, limit: 10 }),
      { list: [READ], total: 1 },
    ],
    ['a page without a list', '/server/group/getMyPublishList', ok(null), (a) => a.getMyPublishList({ page: 1, limit: 10 }), { list: [], total: 0 }],
    ['the unread count as text', '/server/group/getNoReadPublishNum', ok({ num: '3' }), (a) => a.getNoReadPublishNum(), 3],
    ['no unread count', '/server/group/getNoReadPublishNum', ok([]), (a) => a.getNoReadPublishNum(), 0],
    ['an unread count that is no number', '/server/group/getNoReadPublishNum', ok({ num: 'many' }), (a) => a.getNoReadPublishNum(), 0],
    ['a refused count', '/server/group/getNoReadPublishNum', { errcode: 2, errmsg: '请先登录', data: {} }, (a) => a.getNoReadPublishNum(), null],
    ['no answer to the count', '/server/group/getNoReadPublishNum', null, (a) => a.getNoReadPublishNum(), null],
    [
      'a saved range, ids as text',
      '/server/group/getCommunityNoticeRange',
      ok({ type: 0, val: [{ id: 5, name: '读书会' }, 'x'] }),
      (a) => a.getCommunityNoticeRange(0),
      [{ id: '5', name: '读书会' }],
    ],
    ['nothing saved', '/server/group/getCommunityNoticeRange', ok({ type: 1, val: null }), (a) => a.getCommunityNoticeRange(1), []],
    ['a failed range', '/server/group/getCommunityNoticeRange', { errcode: 1, errmsg: '参数错误' }, (a) => a.getCommunityNoticeRange(1), null],
    [
      'a refused post',
      '/server/group/publishCommunity',
      { errcode: 1, errmsg: '请选择发布的社区' },
      (a) => a.publishCommunity({ detail: 'x', community_id: 9, area: 'A', area_id: '1' }),
      false,
    ],
  ];

  it.each(replies)('reads %s', async (_name, path, answer, call, want) => {
    const { http } = recordingHttp({ [path]: answer });
    // `toEqual` serves all rows because the wanted values range from numbers and booleans to
    // lists, pages with matchers, and null.
    expect(await call(newsApi(http))).toEqual(want);
  });
});
