import { ok, recordingHttp, type Answer } from './apiTestKit';
import { groupsApi, type GroupsApi } from './groups';
import type { ServerPath } from './http';

/** One row per call site of today: what the page sends, byte for byte. */
const golden: [string, (api: GroupsApi) => Promise<unknown>, string][] = [
  ['chat page, threshold page: the record', (a) => a.getGroupInfo(7), 'GET /server/group/getGroupInfo?group_id=7&jwt=JWT'],
  ['chat settings: group mute', (a) => a.editGroupInfo(7, { is_mute: 1 }), 'POST /server/group/editGroupInfo?jwt=JWT group_id=7&is_mute=1'],
  [
    'chat settings: picture',
    (a) => a.editGroupInfo(7, { img: 'http://x/g.png' }),
    'POST /server/group/editGroupInfo?jwt=JWT group_id=7&img=http%3A%2F%2Fx%2Fg.png',
  ],
  [
    'chat settings: notice',
    (a) => a.editGroupInfo(7, { notice: '周六 八点' }),
    'POST /server/group/editGroupInfo?jwt=JWT group_id=7&notice=%E5%91%A8%E5%85%AD+%E5%85%AB%E7%82%B9',
  ],
  ['threshold page, community settings', (a) => a.editGroupInfo(9, { vip_level: 2 }), 'POST /server/group/editGroupInfo?jwt=JWT group_id=9&vip_level=2'],
  ['group name page', (a) => a.editGroupInfo(7, { name: '' }), 'POST /server/group/editGroupInfo?jwt=JWT group_id=7&name='],
  [
    'member picker: the members already in',
    (a) => a.getGroupUserList({ page: 1, limit: 500, group_id: 7 }),
    'GET /server/group/getGroupUserList?page=1&limit=500&group_id=7&jwt=JWT',
  ],
  [
    'member picker, mention picker: a page',
    (a) => a.getGroupUserList({ page: 2, limit: 20, group_id: 7, title: '' }),
    'GET /server/group/getGroupUserList?page=2&limit=20&group_id=7&title=&jwt=JWT',
  ],
  ['community managers', (a) => a.getGroupManagerList(9), 'GET /server/group/getGroupManagerList?group_id=9&jwt=JWT'],
  [
    "chat page: the administrators' IM ids, quietly",
    (a) => a.getGroupManagerList(7, { showToast: false }),
    'GET /server/group/getGroupManagerList?group_id=7&jwt=JWT (showToast: false)',
  ],
  [
    'the hub: muted groups where the user is a member',
    (a) => a.getMyGroupList({ page: 1, limit: 99999, level: 1, is_mute: 1 }),
    'GET /server/group/getMyGroupList?page=1&limit=99999&level=1&is_mute=1&jwt=JWT',
  ],
  ['group list', (a) => a.getMyGroupList({ page: 1, limit: 10 }), 'GET /server/group/getMyGroupList?page=1&limit=10&jwt=JWT'],
  ['common groups', (a) => a.getSameGroup({ page: 1, limit: 10, friend_id: 2 }), 'GET /server/friend/getSameGroup?page=1&limit=10&friend_id=2&jwt=JWT'],
  ['the hub: do-not-disturb', (a) => a.getAllMuteGroup(), 'GET /server/friend/getAllMuteGroup?jwt=JWT'],
  ['Messages tab: member counts', (a) => a.getGroupUserNum('7,8'), 'POST /server/group/getGroupUserNum?jwt=JWT id_list=7%2C8'],
  ['member picker: new group', (a) => a.createGroup('2,3,1'), 'POST /server/group/createGroup?jwt=JWT user_list=2%2C3%2C1&group_name='],
  ['member picker: invite', (a) => a.addUserToGroup('2,3', 7), 'POST /server/group/addUserToGroup?jwt=JWT add_uid=2%2C3&group_id=7'],
  ['member picker: remove', (a) => a.forceQuiteGroup('2', 7), 'POST /server/group/forceQuiteGroup?jwt=JWT quite_uid=2&group_id=7'],
  ['member picker: appoint', (a) => a.addGroupManager(2, 7, { isgroup: true }), 'POST /server/group/addGroupManager?jwt=JWT add_uid=2&isgroup=1&group_id=7'],
  ['member picker: dismiss', (a) => a.delGroupManager(2, 7, { isgroup: true }), 'POST /server/group/delGroupManager?jwt=JWT del_uid=2&group_id=7&isgroup=1'],
  ['community members: appoint', (a) => a.addGroupManager(2, 9), 'POST /server/group/addGroupManager?jwt=JWT add_uid=2&group_id=9'],
  ['community members: dismiss', (a) => a.delGroupManager(2, 9), 'POST /server/group/delGroupManager?jwt=JWT del_uid=2&group_id=9'],
  ['chat settings: quit', (a) => a.quitGroup(7), 'POST /server/group/quitGroup?jwt=JWT group_id=7'],
  ['chat settings: dissolve', (a) => a.delGroup(7), 'POST /server/group/delGroup?jwt=JWT group_id=7'],
  ['my communities: dissolve', (a) => a.delGroup(9, 4), 'POST /server/group/delGroup?jwt=JWT group_id=9&community_id=4'],
  ['group invitation bubble: join', (a) => a.userJoinGroup(7), 'POST /server/group/userJoinGroup?jwt=JWT group_id=7'],
];

describe('the group requests', () => {
  it.each(golden)('%s', async (_site, call, line) => {
    // The recorder must be new for each row: the assertion below compares its whole record with
    // one line.
    const kit = recordingHttp();
    await call(groupsApi(kit.http));
    // Order counts here. Appointing sends `add_uid`, `isgroup`, `group_id`, whereas dismissing
    // sends `del_uid`, `group_id`, `isgroup`, so building both bodies with one shared helper would
    // break a row. Optional keys are pinned too: a member page asked with title '' sends `title=`,
    // one asked without a title sends no such key, and `createGroup('2,3,1')` still sends
    // `group_name=` from its default.
    expect(kit.lines()).toEqual([line]);
  });

  // Shared by the member page and both manager rows, so the list form and the page form of the
  // manager reply are shown to decode to the same member.
  const member = { id: 3, uid: 3, im_uid: 'mlv3', nickname: '王大海', level: 2 };
  // Managers may arrive as a bare list or under `list`; data in neither form gives null, which a
  // caller can tell from an empty list. Common groups arrive without a total, so it is counted
  // after decoding: a group and a null give 1, not 2. Ids change type by call: a mute row's 7
  // becomes '7', while a created group's '12' becomes 12. A join answered with null data gives
  // `group_id` 0 rather than null, since null is kept for a call that got no reply. The seat
  // group's name is built from its seat, 'A01(前台)', replacing the 'x' that was sent.
  const replies: [string, ServerPath, Answer, (api: GroupsApi) => Promise<unknown>, unknown][] = [
    [
      'a seat group',
      '/server/group/getGroupInfo',
      ok({ id: 7, im_id: 'grp7', name: 'x', type: '2', seat: { code: 'A01', name: '前台' } }),
      (a) => a.getGroupInfo(7),
      expect.objectContaining({ id: 7, name: 'A01(前台)' }),
    ],
    ['a group the user may not see', '/server/group/getGroupInfo', { errcode: 1, errmsg: '群聊不存在' }, (a) => a.getGroupInfo(7), null],
    [
      'a page of members',
      '/server/group/getGroupUserList',
      ok({ list: [member], total: 3 }),
      (a) => a.getGroupUserList({ page: 1, limit: 20, group_id: 7 }),
      { list: [expect.objectContaining({ uid: 3, level: 2 })], total: 3 },
    ],
    ['managers as a list', '/server/group/getGroupManagerList', ok([member]), (a) => a.getGroupManagerList(9), [expect.objectContaining({ uid: 3 })]],
    ['managers as a page', '/server/group/getGroupManagerList', ok({ list: [member] }), (a) => a.getGroupManagerList(9), [expect.objectContaining({ uid: 3 })]],
    ['managers in neither form', '/server/group/getGroupManagerList', ok({}), (a) => a.getGroupManagerList(9), null],
    [
      'own groups',
      '/server/group/getMyGroupList',
      ok({ list: [{ group_id: 7, level: 3, group_info: { id: 7, name: '爬山群' } }], total: 1 }),
      (a) => a.getMyGroupList({ page: 1, limit: 10 }),
      { list: [expect.objectContaining({ group_id: 7, level: 3, group: expect.objectContaining({ name: '爬山群' }) })], total: 1 },
    ],
    ['own groups without a list', '/server/group/getMyGroupList', ok({}), (a) => a.getMyGroupList({ page: 1, limit: 10 }), null],
    [
      'common groups: the whole list',
      '/server/friend/getSameGroup',
      ok([{ id: 7, im_id: 'grp7', name: '爬山群', img: '' }, null]),
      (a) => a.getSameGroup({ page: 1, limit: 10, friend_id: 2 }),
      { list: [expect.objectContaining({ id: 7 })], total: 1 },
    ],
    [
      'do-not-disturb, a row without its IM id left out',
      '/server/friend/getAllMuteGroup',
      ok([
        { group_id: 7, im_id: 'grp7', is_mute: '1' },
        { group_id: 8, im_id: '' },
      ]),
      (a) => a.getAllMuteGroup(),
      [{ group_id: '7', im_id: 'grp7', is_mute: 1 }],
    ],
    [
      'member counts',
      '/server/group/getGroupUserNum',
      ok([{ group_id: 7, group_name: '爬山群', num: 3, type: '1' }, { num: 2 }]),
      (a) => a.getGroupUserNum('7'),
      [{ group_id: '7', group_name: '爬山群', num: '3', type: '1' }],
    ],
    ['a new group', '/server/group/createGroup', ok({ group_id: '12' }), (a) => a.createGroup('2,1'), { group_id: 12 }],
    ['a joined group the reply does not name', '/server/group/userJoinGroup', ok(null), (a) => a.userJoinGroup(7), { group_id: 0 }],
    ['a refused mute', '/server/group/editGroupInfo', { errcode: 1, errmsg: '无权限' }, (a) => a.editGroupInfo(7, { is_mute: 1 }), false],
  ];

  // `%s` takes the row's label, so a failing case is named by the reply it reads; the row's other
  // columns reach the callback as arguments.
  it.each(replies)('reads %s', async (_name, path, answer, call, want) => {
    // Typing the column as `ServerPath` lets the compiler reject a mistyped path, which would
    // otherwise leave the planted answer unused.
    const { http } = recordingHttp({ [path]: answer });
    // The result is awaited before comparing, as the calls return promises. For a refusal the
    // wanted value depends on the call: `getGroupInfo` gives null, `editGroupInfo` gives false.
    expect(await call(groupsApi(http))).toEqual(want);
  });
});
