/*
 * Checks the community requests against the recording HTTP service in two passes: first the exact
 * line each call sends, then what each method makes of a given answer. The reply table carries its
 * own path and call per row, so one test body serves methods with different results. Paged lists,
 * plain lists, single records and yes/no requests treat an unexpected reply differently, and the
 * rows keep those differences apart.
 */
import { ok, recordingHttp, type Answer } from './apiTestKit';
import { communitiesApi, type CommunitiesApi } from './communities';
import type { ServerPath } from './http';

/** One row per call site of today: what the page sends, byte for byte. */
const golden: [string, (api: CommunitiesApi) => Promise<unknown>, string][] = [
  ['my communities, tab 0', (a) => a.getMyCommunityList({ page: 1, limit: 10 }), 'GET /server/group/getMyCommunityList?page=1&limit=10&jwt=JWT'],
  ['my communities, tab 1', (a) => a.getActionCommunityList({ page: 2, limit: 10 }), 'GET /server/group/getActionCommunityList?page=2&limit=10&jwt=JWT'],
  ['publish page: the wheel', (a) => a.getUserCommunityList(), 'GET /server/group/getUserCommunityList?jwt=JWT'],
  ['news range: the communities', (a) => a.getUserCommunityList({ page: 1, limit: 30 }), 'GET /server/group/getUserCommunityList?page=1&limit=30&jwt=JWT'],
  ['common communities', (a) => a.getSameCommunity('3'), 'GET /server/friend/getSameCommunity?friend_id=3&jwt=JWT'],
  ['community settings, invitation bubble', (a) => a.getCommunityDetail(4), 'GET /server/group/getCommunityDetail?id=4&jwt=JWT'],
  [
    'create',
    (a) => a.createCommunity('读书', ' 每月一本 '),
    'POST /server/group/createCommunity?jwt=JWT name=%E8%AF%BB%E4%B9%A6&intro=+%E6%AF%8F%E6%9C%88%E4%B8%80%E6%9C%AC+',
  ],
  ['edit', (a) => a.editCommunity('N', 'I', 4), 'POST /server/group/editCommunity?jwt=JWT name=N&intro=I&community_id=4'],
  ['invitation bubble: follow', (a) => a.doActionCommunity(15), 'POST /server/group/doActionCommunity?jwt=JWT community_id=15'],
  ['unfollow', (a) => a.delActionCommunity(4), 'POST /server/group/delActionCommunity?jwt=JWT community_id=4'],
  [
    'members: a search',
    (a) => a.getCommunityUserList({ page: 1, limit: 10, community_id: 7, title: '王 五' }),
    'GET /server/group/getCommunityUserList?page=1&limit=10&community_id=7&title=%E7%8E%8B+%E4%BA%94&jwt=JWT',
  ],
  ['members: remove', (a) => a.forceQuiteCommunity(21, 7), 'POST /server/group/forceQuiteCommunity?jwt=JWT quite_uid=21&community_id=7'],
];

/**
 * The threshold and the member count are nested in `group_info`, as the server sends them; READ
 * expects them at the top level.
 */
const COMMUNITY = { id: 4, name: '读书会', group_id: 40, group_info: { vip_level: 2, user_num: 3 } };
/**
 * What COMMUNITY must decode to: `group_id` 40 becomes '40' and `user_num` 3 becomes '3', while
 * `id` and `vip_level` stay numbers. objectContaining leaves other decoded fields unchecked.
 */
const READ = expect.objectContaining({ id: 4, name: '读书会', group_id: '40', vip_level: 2, user_num: '3' });
/**
 * Builds a raw member row. The id may be text, as some rows need: member('20') carries '20' in
 * both `id` and `uid`, and must decode to uid 20.
 */
const member = (id: number | string) => ({ id, uid: id, im_uid: `mlv${id}`, nickname: `用户${id}`, headimgurl: '', level: 1 });

describe('the community requests', () => {
  // No answers are set, so this pass checks only what is sent; the null replies the methods get do
  // not matter to it.
  it.each(golden)('%s', async (_site, call, line) => {
    const kit = recordingHttp();
    await call(communitiesApi(kit.http));
    expect(kit.lines()).toEqual([line]);
  });

  // Each row gives a name, the path to answer, the answer, the call and the result. A page without
  // a list reads as empty with total 0, even though the reply says 3, because pageOf replaces the
  // whole page. The plain lists instead give null when `data` is not a list, and drop single bad
  // entries such as 7. For members, `main` is read apart from `list` and is null when the reply
  // lacks it; the row without an id is left out while the total stays 3. A follow counts as done
  // on success alone, with empty `data`.
  const replies: [string, ServerPath, Answer, (api: CommunitiesApi) => Promise<unknown>, unknown][] = [
    [
      'a page',
      '/server/group/getMyCommunityList',
      ok({ list: [COMMUNITY], total: '11' }),
      (a) => a.getMyCommunityList({ page: 1, limit: 10 }),
      { list: [READ], total: 11 },
    ],
    [
      'a page without a list',
      '/server/group/getActionCommunityList',
      ok({ total: 3 }),
      (a) => a.getActionCommunityList({ page: 1, limit: 10 }),
      { list: [], total: 0 },
    ],
    ['no page', '/server/group/getMyCommunityList', { errcode: 1, errmsg: '请先登录' }, (a) => a.getMyCommunityList({ page: 1, limit: 10 }), null],
    [
      'the user’s communities, a non-map left out',
      '/server/group/getUserCommunityList',
      ok([{ id: '5', name: '跑步团' }, 7]),
      (a) => a.getUserCommunityList(),
      [expect.objectContaining({ id: 5, name: '跑步团' })],
    ],
    ['the user’s communities not as a list', '/server/group/getUserCommunityList', ok({ list: [] }), (a) => a.getUserCommunityList(), null],
    ['common communities', '/server/friend/getSameCommunity', ok([COMMUNITY]), (a) => a.getSameCommunity(3), [READ]],
    ['a detail', '/server/group/getCommunityDetail', ok(COMMUNITY), (a) => a.getCommunityDetail(4), READ],
    ['a detail that is no map', '/server/group/getCommunityDetail', ok([]), (a) => a.getCommunityDetail(4), null],
    [
      'members: the owner first on page 1',
      '/server/group/getCommunityUserList',
      ok({ main: { ...member(12), level: 3 }, list: [member('20'), { nickname: '无号' }], total: 3 }),
      (a) => a.getCommunityUserList({ page: 1, limit: 10, community_id: 7, title: '' }),
      { main: expect.objectContaining({ uid: 12, level: 3 }), list: [expect.objectContaining({ uid: 20 })], total: 3 },
    ],
    [
      'members: a later page',
      '/server/group/getCommunityUserList',
      ok({ list: [member(21)], total: 3 }),
      (a) => a.getCommunityUserList({ page: 2, limit: 10, community_id: 7, title: '' }),
      { main: null, list: [expect.objectContaining({ uid: 21 })], total: 3 },
    ],
    ['a refused unfollow', '/server/group/delActionCommunity', { errcode: 1, errmsg: '您未关注该社区' }, (a) => a.delActionCommunity(4), false],
    ['a follow', '/server/group/doActionCommunity', ok({}), (a) => a.doActionCommunity(4), true],
  ];

  it.each(replies)('reads %s', async (_name, path, answer, call, want) => {
    // The path is a computed key, so the answer reaches only the request the row names. A call to
    // another path would get null and fail the rows that expect a value.
    const { http } = recordingHttp({ [path]: answer });
    // toEqual honours the objectContaining matchers nested in the expected pages and lists; a toBe
    // comparison would not.
    expect(await call(communitiesApi(http))).toEqual(want);
  });
});
