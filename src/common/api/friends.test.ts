import { ok, recordingHttp, type Answer } from './apiTestKit';
import { friendsApi, type FriendsApi } from './friends';
import type { ServerPath } from './http';

/** One row per call site of today: what the page sends, byte for byte. */
const golden: [string, (api: FriendsApi) => Promise<unknown>, string][] = [
  ['the hub: the friend list', (a) => a.getAllFriendList(), 'GET /server/friend/getAllFriendList?jwt=JWT'],
  ['Contacts tab, member picker: friends', (a) => a.getFriendList(1, 20), 'GET /server/friend/getFriendList?page=1&limit=20&jwt=JWT'],
  ['broadcast assistant: search', (a) => a.searchFriend(2, 20, '小红'), 'GET /server/friend/searchFriend?page=2&limit=20&title=%E5%B0%8F%E7%BA%A2&jwt=JWT'],
  ['search page, forward picker', (a) => a.indexSearchFriend('a b'), 'GET /server/friend/indexSearchFriend?title=a+b&jwt=JWT'],
  ['add friend: by phone or ID', (a) => a.searchUser('13800000002'), 'GET /server/friend/searchUser?data=13800000002&jwt=JWT'],
  ['user card, chat, call, timeline', (a) => a.getUserPage(2), 'GET /server/friend/getUserPage?search_uid=2&jwt=JWT'],
  [
    "chat page: a group owner's IM id, quietly",
    (a) => a.getUserPage(3, { showToast: false }),
    'GET /server/friend/getUserPage?search_uid=3&jwt=JWT (showToast: false)',
  ],
  ['the hub: the Contacts badge', (a) => a.getFriendApplyList(1, 1), 'GET /server/friend/getFriendApplyList?page=1&limit=1&jwt=JWT'],
  ['new friends: a page', (a) => a.getFriendApplyList(1, 10), 'GET /server/friend/getFriendApplyList?page=1&limit=10&jwt=JWT'],
  ['user card: apply', (a) => a.createFriendApply(3), 'POST /server/friend/createFriendApply?jwt=JWT apply_uid=3'],
  ['user card: apply from a phone search', (a) => a.createFriendApply(3, 1), 'POST /server/friend/createFriendApply?jwt=JWT apply_uid=3&type=1'],
  ['new friends: agree', (a) => a.checkFriendApply(5, 1), 'POST /server/friend/checkFriendApply?jwt=JWT apply_id=5&status=1'],
  ['chat settings, user card: delete', (a) => a.delFriend(2), 'POST /server/friend/delFriend?jwt=JWT uid1=2'],
  ['remark page', (a) => a.setFriendBack(2, ''), 'POST /server/friend/setFriendBack?jwt=JWT uid1=2&back='],
];

describe('the friend requests', () => {
  it.each(golden)('%s', async (_site, call, line) => {
    // A fresh recorder for each row, since `lines()` is compared as a whole and a shared one would
    // still hold the requests of earlier rows.
    const kit = recordingHttp();
    await call(friendsApi(kit.http));
    // The text match makes an omitted key differ from an empty one: `createFriendApply(3)` must
    // send no `type` at all, while `setFriendBack(2, '')` must still send `back=`, the form in
    // which an emptied remark reaches the server.
    expect(kit.lines()).toEqual([line]);
  });

  // Serves as both input and expectation: the list row wants this same content back under `wire`,
  // so a decoder that dropped or rewrote raw fields there would fail.
  const friend = { id: 2, uid: 2, im_uid: 'mlv2', nickname: '陈小红', friend_back: '小红', is_mute: 2 };
  // The columns are label, path answered, answer, call and wanted result. In the search row four
  // groups go in and two come out: the one without an id and the bare string 'x' are dropped, id
  // '8' becomes 8, and a null `friend_back` becomes ''. A search answered with null data still
  // gives two empty lists, because the reply itself exists. `pend_num` '1' reads as 1 but 1.5 as
  // null, not rounded. `is_private` is compared as text, so the number 1 is true and '0' is false,
  // though '0' is a truthy string.
  const replies: [string, ServerPath, Answer, (api: FriendsApi) => Promise<unknown>, unknown][] = [
    [
      'the friend list',
      '/server/friend/getAllFriendList',
      ok([friend, { nickname: 'no id' }]),
      (a) => a.getAllFriendList(),
      [expect.objectContaining({ uid: 2, friend_back: '小红', wire: friend })],
    ],
    ['a friend list that is no list', '/server/friend/getAllFriendList', ok({ list: [friend] }), (a) => a.getAllFriendList(), null],
    [
      'a page of friends',
      '/server/friend/getFriendList',
      ok({ list: [friend], total: '21' }),
      (a) => a.getFriendList(1, 20),
      { list: [expect.objectContaining({ uid: 2 })], total: 21 },
    ],
    [
      'a search: friends and groups',
      '/server/friend/indexSearchFriend',
      ok({
        friend: [{ uid: 2, nickname: '陈小红' }],
        group: [
          { id: 7, im_id: 'grp7', name: '爬山群', type: '2' },
          { id: '8', im_id: 'grp8', name: '家', img: 'g.png', user_info: { nickname: '陈小红', friend_back: null } },
          { im_id: 'grp9' },
          'x',
        ],
      }),
      (a) => a.indexSearchFriend('小'),
      {
        friend: [expect.objectContaining({ uid: 2 })],
        // The name as sent (a seat group's too); the member found by, when the group name did not match.
        group: [
          expect.objectContaining({ id: 7, im_id: 'grp7', name: '爬山群', img: '', member: null }),
          expect.objectContaining({ id: 8, name: '家', img: 'g.png', member: { nickname: '陈小红', friend_back: '' } }),
        ],
      },
    ],
    [
      'the users found, with what matched',
      '/server/friend/searchUser',
      ok([{ id: 3, nickname: '王大海', type: 'phone' }, { id: 4 }, 'x']),
      (a) => a.searchUser('138'),
      [expect.objectContaining({ id: 3, nickname: '王大海', type: 'phone' }), expect.objectContaining({ id: 4, type: '' })],
    ],
    ['no users found', '/server/friend/searchUser', ok({}), (a) => a.searchUser('138'), []],
    ['a search without data', '/server/friend/indexSearchFriend', ok(null), (a) => a.indexSearchFriend('小'), { friend: [], group: [] }],
    [
      'a user page',
      '/server/friend/getUserPage',
      ok({ id: 2, nickname: '陈小红', is_friend: 1, online_status: 0 }),
      (a) => a.getUserPage(2),
      expect.objectContaining({ id: 2, is_friend: true, online_status: 0 }),
    ],
    ['a user who does not exist', '/server/friend/getUserPage', { errcode: 1, errmsg: '用户不存在' }, (a) => a.getUserPage(9), null],
    [
      'applications and the open count',
      '/server/friend/getFriendApplyList',
      ok({ list: [{ id: 5, status: 0, user_info: { id: 3, nickname: '王大海' } }, { status: 0 }], total: 2, pend_num: '1' }),
      (a) => a.getFriendApplyList(1, 10),
      { page: { list: [expect.objectContaining({ id: 5, status: 0, user: expect.objectContaining({ id: 3, nickname: '王大海' }) })], total: 2 }, pend_num: 1 },
    ],
    [
      'an open count that is no whole number',
      '/server/friend/getFriendApplyList',
      ok({ pend_num: 1.5 }),
      (a) => a.getFriendApplyList(1, 1),
      { page: null, pend_num: null },
    ],
    [
      'an application to someone who accepts everyone',
      '/server/friend/createFriendApply',
      ok({ is_private: 1 }),
      (a) => a.createFriendApply(3),
      { is_private: true },
    ],
    ['an application that waits', '/server/friend/createFriendApply', ok({ is_private: '0' }), (a) => a.createFriendApply(3), { is_private: false }],
    ['a refused delete', '/server/friend/delFriend', { errcode: 1, errmsg: '不是好友' }, (a) => a.delFriend(2), false],
    ['a delete', '/server/friend/delFriend', ok(), (a) => a.delFriend(2), true],
    ['no answer', '/server/friend/setFriendBack', null, (a) => a.setFriendBack(2, 'x'), false],
  ];

  it.each(replies)('reads %s', async (_name, path, answer, call, want) => {
    // The answer is keyed by path, so a row's path must be the one its call requests; otherwise
    // the planted answer would not be the one read.
    const { http } = recordingHttp({ [path]: answer });
    // `toEqual` checks list length and order even where the rows are `objectContaining`, so a
    // malformed row that slipped through fails here, while extra decoded fields on a kept row do
    // not.
    expect(await call(friendsApi(http))).toEqual(want);
  });
});
