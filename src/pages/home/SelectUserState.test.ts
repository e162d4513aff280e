/*
 * Exercises the picker state in each of its modes against a fake server, a recording bus and fake
 * page openers. Each case builds a picker whose first load has finished, taps rows, triggers the
 * mode's action and compares the requests, toasts and opened pages. Most cases also check what
 * remains chosen afterwards, since success clears the choice in some modes and a refusal must keep
 * it.
 */
import { ok, type Answer } from '@/common/api/apiTestKit';
import type { ServerPath } from '@/common/api/http';
import { recordingBus } from '@/common/busTestKit';
import { fakeApi, fakeFriendBook, ownUser } from '@/pages/mail/contacts/contactsTestKit';
import { fakeOpeners } from '@/pages/openersTestKit';
import { _SelectUserState, MODES, roleOf, type SelectUserProps } from './SelectUserState';

const FRIENDS = [
  { id: 7, uid: 7, im_uid: 'mlv7', nickname: '七' },
  { id: 9, uid: 9, im_uid: 'mlv9', nickname: '九' },
  { id: 11, uid: 11, im_uid: 'mlv11', nickname: '十一' },
];

/**
 * Its id matches the `uid` given to the state, so a row with id 3 is the user's own.
 */
const ME = { id: 3, nickname: '我' };

/** A picker on fakes; `replies` answers a path (null: the request failed). */
async function kit(props: SelectUserProps, replies: Partial<Record<ServerPath, Answer>> = {}) {
  const toasts: string[] = [];
  const bus = recordingBus();
  // Answers with new row objects each time, so a change made to a row cannot leak into FRIENDS or
  // into another test.
  const friends = () => ok({ list: FRIENDS.map((f) => ({ ...f })), total: 3 });
  // `replies` is spread last, so a test can override one path and keep the defaults for the
  // others.
  const api = fakeApi({
    '/server/login/loadUser': ownUser(ME),
    '/server/friend/getFriendList': friends,
    '/server/group/getGroupUserList': friends,
    '/server/group/createGroup': ok({ group_id: 42 }),
    '/server/group/addUserToGroup': ok(),
    '/server/group/forceQuiteGroup': ok(),
    '/server/group/addGroupManager': ok(),
    '/server/group/delGroupManager': ok(),
    ...replies,
  });
  const pages = fakeOpeners().groups;
  const state = new _SelectUserState(props, {
    friends: api.friends,
    groups: api.groups,
    profile: api.profile,
    bus,
    uid: () => 3,
    friendBook: fakeFriendBook(),
    toast: (m) => toasts.push(m),
    pages,
  });
  // Finishes the first load, so `rows` is filled when a test starts and that load's request is
  // already in `lists()`.
  await state.init();
  // Loading the own record is left out here and in `lists`, so both hold just the requests a case
  // is about.
  const posts = () => api.sent.filter((r) => r.method === 'POST' && r.path !== '/server/login/loadUser').map((r) => r.line);
  const lists = () => api.sent.filter((r) => r.method === 'GET' && r.path !== '/server/login/loadUser').map((r) => r.line);
  return { state, toasts, bus, api, posts, lists, pages };
}

describe('the picker by mode', () => {
  it.each([
    [1, '群发助手', '全选', false, '下一步'],
    [2, '分享名片', '分享', false, ''],
    [3, '查看群成员', '', true, ''],
    [4, '邀请好友入群', '确定', false, ''],
    [5, '移出群聊', '移出', true, ''],
    [6, '发起群聊', '创建', false, ''],
  ])('mode %i: "%s", right "%s", members %s, bottom "%s"', async (mode, title, right, members, bottom) => {
    // Checks the mode's table entry first, then that the entry really picks the matching server
    // list.
    expect(MODES[mode]).toMatchObject({ title, right, members, bottom });
    const k = await kit({ mode, groupId: 5, myLevel: 3 });
    // The list request comes last, after the own record (mode 2) or the member look-up (mode 4).
    expect(k.lists().at(-1)).toBe(
      members ? 'GET /server/group/getGroupUserList?page=1&limit=20&group_id=5&title=&jwt=JWT' : 'GET /server/friend/getFriendList?page=1&limit=20&jwt=JWT',
    );
  });

  it('mode 6 creates the group of the chosen friends with the user last, then opens its chat over a picker with nothing chosen', async () => {
    const k = await kit({ mode: 6 });
    // With nothing chosen the action ends in a toast and sends no request.
    await k.state.right();
    expect(k.toasts).toEqual(['请选择好友']);
    expect(k.posts()).toEqual([]);
    k.state.tapRow(k.state.rows[0]);
    k.state.tapRow(k.state.rows[1]);
    await k.state.right();
    // Friends 7 and 9 in the order they were tapped, then the user's own id 3.
    expect(k.api.sentTo('/server/group/createGroup')).toEqual([{ user_list: '7,9,3', group_name: '' }]);
    expect(k.pages.openGroupChat).toHaveBeenCalledWith(42);
    // The choices went into the group: coming back (after leaving or dissolving it) shows none of them.
    expect(k.state.chosenIds()).toBe('');
  });

  it('mode 6 keeps the choices when the server refuses the group', async () => {
    // A null answer stands for a failed request; the choice must survive so the user can try
    // again.
    const k = await kit({ mode: 6 }, { '/server/group/createGroup': () => null });
    k.state.tapRow(k.state.rows[0]);
    await k.state.right();
    expect(k.pages.openGroupChat).not.toHaveBeenCalled();
    expect(k.state.chosenIds()).toBe('7');
  });

  it('mode 4 marks current members as fixed and never sends them', async () => {
    // The group already holds 9 and the user, 3. The friend list still comes from the default
    // reply, so 9 appears in both.
    const k = await kit({ mode: 4, groupId: 5 }, { '/server/group/getGroupUserList': ok({ list: [{ id: 9 }, { id: 3 }], total: 2 }) });
    // The members are looked up first, up to 500 in one request, because the friend rows can be
    // marked only once they are known.
    expect(k.lists()[0]).toBe('GET /server/group/getGroupUserList?page=1&limit=500&group_id=5&jwt=JWT');
    const [seven, nine] = k.state.rows;
    // Mark 2 is a fixed row, 1 a chosen one and 0 a free one.
    expect(k.state.markOf(nine)).toBe(2);
    // Tapping a fixed row must leave its mark as it is, so that only 7 is sent below.
    k.state.tapRow(nine);
    k.state.tapRow(seven);
    expect(k.state.markOf(nine)).toBe(2);
    await k.state.right();
    expect(k.api.sentTo('/server/group/addUserToGroup')).toEqual([{ add_uid: '7', group_id: 5 }]);
    expect(k.toasts).toEqual(['添加成功']);
  });

  it('mode 5 removes the chosen members and reloads from page 1; a refusal changes nothing', async () => {
    const k = await kit({ mode: 5, groupId: 5 });
    k.state.tapRow(k.state.rows[2]);
    await k.state.right();
    expect(k.api.sentTo('/server/group/forceQuiteGroup')).toEqual([{ quite_uid: '11', group_id: 5 }]);
    expect(k.toasts).toEqual(['移除成功']);
    // Two equal requests: the first load and the reload after the removal, both for page 1.
    expect(k.lists()).toEqual(Array(2).fill('GET /server/group/getGroupUserList?page=1&limit=20&group_id=5&title=&jwt=JWT'));
    expect(k.state.rows.every((r) => k.state.markOf(r) === 0)).toBe(true);

    // After a refusal there is no toast and the row stays chosen.
    const refused = await kit({ mode: 5, groupId: 5 }, { '/server/group/forceQuiteGroup': null });
    refused.state.tapRow(refused.state.rows[0]);
    await refused.state.right();
    expect(refused.toasts).toEqual([]);
    expect(refused.state.markOf(refused.state.rows[0])).toBe(1);
  });

  it('mode 2 sends the card to each chosen friend, signed with the own record', async () => {
    const k = await kit({ mode: 2, cardUser: { id: 20, nickname: '名片', headimgurl: 'h', good_account_id: 888 } });
    k.state.tapRow(k.state.rows[0]);
    k.state.tapRow(k.state.rows[2]);
    await k.state.share();
    // The account number 888 is sent as the text "888", while the uid stays a number.
    const card = { shareuid: 20, sharenickname: '名片', shareavatar: 'h', shareaccount_id: '888' };
    // One message per chosen friend, in the order of tapping. They differ only in `friendinfo`;
    // the friend not tapped, 9, gets none.
    expect(k.bus.requests()).toEqual(
      [FRIENDS[0], FRIENDS[2]].map((f) => ({ method: 'sendmsg', data: { msgtype: 5, msg: '', audioTimeLength: 0, userinfo: ME, friendinfo: f, ...card } })),
    );
    expect(k.toasts).toEqual(['分享成功']);
  });

  it('mode 2 sends nothing while the own record cannot be loaded', async () => {
    // The messages carry the own record as sender, so without it nothing may go out and no success
    // may be shown.
    const k = await kit({ mode: 2, cardUser: { id: 20 } }, { '/server/login/loadUser': null });
    k.state.tapRow(k.state.rows[0]);
    await k.state.share();
    expect(k.bus.sent).toEqual([]);
    expect(k.toasts).toEqual([]);
  });
});

describe('"全选" and "下一步" (mode 1)', () => {
  it('chooses every loaded row unless all are chosen, then clears them', async () => {
    const k = await kit({ mode: 1 });
    k.state.tapRow(k.state.rows[0]);
    // One of three rows is chosen, so this completes the choice instead of clearing it; the next
    // call finds all three chosen and clears them.
    k.state.selectAll();
    expect(k.state.chosenIds()).toBe('7,9,11');
    k.state.selectAll();
    expect(k.state.chosenIds()).toBe('');
    k.state.qunfa();
    expect(k.toasts).toEqual(['请选择好友']);
    k.state.tapRow(k.state.rows[1]);
    k.state.qunfa();
    // The next page gets whole friend records, not just ids.
    expect(k.pages.openQunfaContent).toHaveBeenCalledWith([FRIENDS[1]]);
  });
});

describe('members (mode 3)', () => {
  // A function, so each request gets new rows; the test below changes a member's level, which must
  // not carry over. The first row is the user's own.
  const MEMBERS = () =>
    ok({
      list: [
        { id: 3, level: 3 },
        { id: 4, level: 2 },
        { id: 5, level: 1 },
      ],
      total: 3,
    });

  // Only the owner, level 3, gets buttons. A viewer of level 2 or 1 sees a text naming the
  // member's role.
  it.each([
    [3, 3, { text: '群主' }],
    [3, 2, { button: '取消管理员' }],
    [3, 1, { button: '设为管理员' }],
    [2, 1, { text: '用户' }],
    [2, 2, { text: '管理员' }],
    [1, 3, { text: '群主' }],
  ])('a viewer of level %i sees a member of level %i as %j', (myLevel, level, role) => {
    expect(roleOf(myLevel, level)).toEqual(role);
  });

  it('the owner appoints and dismisses in place; the list is not reloaded', async () => {
    const k = await kit({ mode: 3, groupId: 5, myLevel: 3 }, { '/server/group/getGroupUserList': MEMBERS });
    // The same row is pressed twice: level 1 becomes 2, which turns the button into a dismissal,
    // and the second press brings it back to 1.
    await k.state.managerButton(k.state.rows[2]);
    expect(k.state.rows[2].level).toBe(2);
    await k.state.managerButton(k.state.rows[2]);
    expect(k.state.rows[2].level).toBe(1);
    expect(k.posts()).toEqual([
      'POST /server/group/addGroupManager?jwt=JWT add_uid=5&isgroup=1&group_id=5',
      'POST /server/group/delGroupManager?jwt=JWT del_uid=5&group_id=5&isgroup=1',
    ]);
    expect(k.toasts).toEqual(['设置成功', '取消成功']);
    // Just the first load: the level is updated in the loaded row.
    expect(k.lists()).toHaveLength(1);
  });

  it('a plain member may not open cards; the own row does nothing; an administrator opens them', async () => {
    const member = await kit({ mode: 3, groupId: 5, myLevel: 1 }, { '/server/group/getGroupUserList': MEMBERS });
    // The own row comes first and must stay silent, so the single toast below belongs to the
    // second tap.
    member.state.tapRow(member.state.rows[0]);
    member.state.tapRow(member.state.rows[1]);
    expect(member.toasts).toEqual(['暂无权限查看用户信息']);
    expect(member.pages.openUserInfo).not.toHaveBeenCalled();
    const admin = await kit({ mode: 3, groupId: 5, myLevel: 2 }, { '/server/group/getGroupUserList': MEMBERS });
    admin.state.tapRow(admin.state.rows[2]);
    expect(admin.pages.openUserInfo).toHaveBeenCalledWith({ id: 5 });
  });

  it('searches with the field text from page 1', async () => {
    const k = await kit({ mode: 3, groupId: 5, myLevel: 1 }, { '/server/group/getGroupUserList': MEMBERS });
    k.state.searchController.text = '小红';
    await k.state.resetpage();
    // All three members are already loaded and the total is 3, so this sends no request for page
    // 2.
    await k.state.loadMore();
    // The first entry is the initial load with an empty title; the second is the search, back at
    // page 1.
    expect(k.api.sentTo('/server/group/getGroupUserList')).toEqual([
      { page: 1, limit: 20, group_id: 5, title: '' },
      { page: 1, limit: 20, group_id: 5, title: '小红' },
    ]);
  });
});
