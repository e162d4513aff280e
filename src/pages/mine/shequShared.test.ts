/*
 * Exercises the community pages' state classes and shared row helpers without drawing anything. A
 * test gives communityServer its canned answers, builds the deps around that server, drives the
 * state as a user would, then checks the recorded request lines, toasts and opened pages. Paged
 * tests keep a mutable `held` array as the server's data, so a removal shifts the later pages as
 * it would on a real server. Request lines are compared whole and in order, so a change to
 * parameter order or to the load sequence shows up here.
 */
import { ok, type SentRequest } from '@/common/api/apiTestKit';
import { decodeCommunity, type CommunityRecord } from '@/common/records/community';
import { _CreateShequState } from './CreateShequState';
import { _GongtongShequState } from './GongtongShequState';
import { _SetShequState } from './SetShequState';
import { commonControls, levelText, myListControls, shareMessage, VIP_LEVELS } from './shequShared';
import { _SheQuState } from './SheQuState';
import { _ShequManageListState } from './ShequManageListState';
import { _ShequUserListState } from './ShequUserListState';
import {
  communityServer,
  fakeCreateShequDeps,
  fakeGongtongShequDeps,
  fakeSetShequDeps,
  fakeSheQuDeps,
  fakeShequManageListDeps,
  fakeShequUserListDeps,
} from './communitiesTestKit';

/**
 * The `!` only satisfies the type checker: a raw record that decodes to null would fail later,
 * where the test first reads it.
 */
const community = (raw: Record<string, unknown>): CommunityRecord => decodeCommunity(raw)!;
/**
 * Ids run on from `from`, and each group id is the row's id plus 100: rows(2, 7) gives ids 7 and 8
 * with groups 107 and 108. Status 1 is what gives a row its owner controls on tab 0.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, name: `社区${from + i}`, status: 1, group_id: 100 + from + i }));
const ME = ok({ user: { id: 12, nickname: '小明', vip_info: { is_vip: 1 } } });
/** The page asked of a paged request. */
const pageOf = (r: SentRequest) => Number(r.data.page);

describe('membership levels and rows', () => {
  it('names the five levels in order, level 0 by where it is offered', () => {
    // The arrow passes the level alone; handing levelText straight to map would put the array
    // index into `place`.
    expect(VIP_LEVELS.map((l) => levelText(l))).toEqual(['所有人可关注', '初级会员及以上', '中级会员及以上', '高级会员及以上', '超级会员及以上']);
    expect(levelText(0, 'group')).toBe('所有人可加入');
    // Only level 0 has a wording of its own for groups; level 3 falls through to the shared table.
    expect(levelText(3, 'group')).toBe('高级会员及以上');
  });

  it('builds the invitation from the sharer and the community, the id as an integer', () => {
    // The id goes in as the text "15" and must come out as the number 15 in audioTimeLength. The
    // group id plays no part in the message.
    expect(shareMessage('小明', community({ id: '15', name: '读书', group_id: 9 }))).toEqual({
      msgtype: 8,
      msg: '小明邀请您关注读书社区',
      audioTimeLength: 15,
    });
  });

  // The control calls in this table run while the tests are being collected, so each case receives
  // a finished result and only compares it. Ids and statuses given as text check that decoding
  // makes them numbers, since the helpers compare with ===.
  it.each([
    ['my tab 0, active', myListControls(0, community({ status: '1' })), { owner: true, follower: false, share: true }],
    ['my tab 0, other status', myListControls(0, community({ status: 2 })), { owner: false, follower: false, share: false }],
    ['my tab 1', myListControls(1, community({ status: 2 })), { owner: false, follower: true, share: true }],
    ['common, owned (id as text)', commonControls(12, community({ user_info: { id: '12' }, status: 0 })), { owner: true, follower: false, share: true }],
    ['common, owned by another', commonControls(12, community({ user_info: { id: 3 } })), { owner: false, follower: true, share: true }],
    ['common, no uid stored', commonControls(0, community({ user_info: { id: 5 } })), { owner: false, follower: true, share: true }],
  ])('%s', (_name, shown, expected) => {
    expect(shown).toEqual(expected);
  });
});

describe('SheQu', () => {
  it('loads the user first, then page 1 of the tab; tab 0 reloads when shown, tab 1 only switches', async () => {
    const server = communityServer({
      '/server/login/loadUser': ME,
      '/server/group/getMyCommunityList': ok({ list: rows(2), total: 2 }),
      '/server/group/getActionCommunityList': ok({ list: rows(1, 7), total: 1 }),
    });
    const s = new _SheQuState(fakeSheQuDeps(server));
    await s.init();
    expect(server.lines()).toEqual(['GET /server/login/loadUser?jwt=JWT', 'GET /server/group/getMyCommunityList?page=1&limit=10&jwt=JWT']);
    // Tab 0 is already the one shown, so this tap loads its page 1 again.
    await s.tapTab(0);
    await s.tapTab(1);
    // The second tap on tab 1 must send nothing, which is why only two lines follow the two from
    // init.
    await s.tapTab(1);
    expect(server.lines().slice(2)).toEqual([
      'GET /server/group/getMyCommunityList?page=1&limit=10&jwt=JWT',
      'GET /server/group/getActionCommunityList?page=1&limit=10&jwt=JWT',
    ]);
    expect(s.list.map((r) => r.id)).toEqual([7]);
  });

  it('drops the reply of the tab shown before a switch', async () => {
    const server = communityServer({
      '/server/group/getMyCommunityList': ok({ list: rows(3), total: 3 }),
      '/server/group/getActionCommunityList': ok({ list: rows(1, 7), total: 1 }),
    });
    // Holds back the reply of tab 0 until release() is called, so that it arrives after the reply
    // of tab 1.
    const release = server.hold('/server/group/getMyCommunityList');
    const s = new _SheQuState(fakeSheQuDeps(server));
    // Not awaited here: the promise cannot settle before release(), so awaiting it would hang the
    // test.
    const first = s.resetpage();
    await s.tapTab(1);
    release();
    await first;
    // The late reply carried rows 1 to 3; had it been applied, it would have replaced or joined
    // row 7.
    expect(s.list.map((r) => r.id)).toEqual([7]);
  });

  it('"+" opens the creation page unless membership is on and the user is no member', async () => {
    const open = fakeSheQuDeps(communityServer());
    new _SheQuState(open).tapAdd();
    expect(open.pages.openCreateShequ).toHaveBeenCalledWith(1);

    // Membership is switched on and init has not run, so no user record was loaded that could show
    // a member.
    const gated = fakeSheQuDeps(communityServer(), { vipOpen: true });
    new _SheQuState(gated).tapAdd();
    expect(gated.toast).toHaveBeenCalledWith('请先开通会员');
    expect(gated.pages.openCreateShequ).not.toHaveBeenCalled();
  });

  it('a dissolved row leaves the list and lowers total; the next page starts where the server moved it', async () => {
    // Both answers below work on this array at the time of the request, so what delGroup removes
    // is gone from the next page cut from it.
    const held = rows(12);
    const server = communityServer({
      '/server/group/getMyCommunityList': (r) => ok({ list: held.slice((pageOf(r) - 1) * 10, pageOf(r) * 10), total: held.length }),
      '/server/group/delGroup': (r) => {
        held.splice(
          held.findIndex((c) => c.id === Number(r.data.community_id)),
          1,
        );
        return ok({});
      },
    });
    const deps = fakeSheQuDeps(server);
    const s = new _SheQuState(deps);
    await s.resetpage();
    await s.actions.dissolve(s.list[0]);
    // Row 1 belongs to group 101 by the numbering of rows(), and both ids are sent.
    expect(server.lines().at(-1)).toBe('POST /server/group/delGroup?jwt=JWT group_id=101&community_id=1');
    expect(deps.toast).toHaveBeenCalledWith('解散成功');
    // Ten of twelve rows were loaded; one removal leaves 9 shown and 11 in total.
    expect([s.list.length, s.communities.total]).toEqual([9, 11]);
    // After the removal the server holds 2 to 12, so row 11 has moved up to page 1 and page 2
    // holds only 12. Asking just for page 2 would lose row 11; the two calls together must bring
    // in both.
    await s.loadMore();
    await s.loadMore();
    expect(s.list.map((r) => r.id)).toEqual(held.map((r) => r.id));
  });

  it('a failed or declined unfollow keeps the row; a share without the own record sends nothing', async () => {
    const server = communityServer({ '/server/group/getActionCommunityList': ok({ list: rows(1), total: 1 }) });
    const deps = fakeSheQuDeps(server);
    const s = new _SheQuState(deps);
    await s.tapTab(1);
    // No answer is set for delActionCommunity, so this confirmed unfollow fails and the row has to
    // stay.
    await s.actions.unfollow(s.list[0]);
    expect(s.list).toHaveLength(1);
    // Declines the next confirmation only; the single recorded path below shows that the declined
    // try sent no request.
    deps.confirm.mockResolvedValueOnce(false);
    await s.actions.unfollow(s.list[0]);
    expect(server.paths().filter((p) => p.includes('delActionCommunity'))).toEqual(['POST /server/group/delActionCommunity']);
    // init was never called, so there is no own record to take the sender's name from.
    s.actions.share(s.list[0]);
    expect(deps.pages.openQunfaItem).not.toHaveBeenCalled();
  });
});

describe('CreateShequ and SetShequ', () => {
  it('checks the name, then the introduction, and sends once while a request runs', async () => {
    const server = communityServer({ '/server/group/createCommunity': ok({}) });
    const release = server.hold('/server/group/createCommunity');
    const deps = fakeCreateShequDeps(server);
    const s = new _CreateShequState({ type: 1 }, deps);
    // Both fields are still empty, yet only the name is complained about: the checks stop at the
    // first failure.
    await s.submit();
    s.nameController.text = '读书';
    await s.submit();
    expect(deps.toast.mock.calls).toEqual([['请输入社区名称'], ['请输入社区介绍']]);
    s.introController.text = ' 每月一本 ';
    // Left unawaited so that the request is still held while the next lines look at `sending` and
    // submit again.
    const first = s.submit();
    expect(s.sending).toBe(true);
    // This call returns without waiting for the held request; if it sent or waited, the test would
    // show a second line or hang.
    await s.submit();
    release();
    await first;
    // The plus signs at both ends of intro are encoded spaces: the text is sent untrimmed.
    expect(server.lines()).toEqual(['POST /server/group/createCommunity?jwt=JWT name=%E8%AF%BB%E4%B9%A6&intro=+%E6%AF%8F%E6%9C%88%E4%B8%80%E6%9C%AC+']);
    expect(deps.toast).toHaveBeenLastCalledWith('创建成功');
    expect(s.sending).toBe(false);
  });

  it('an edit opens filled and sends the record id', async () => {
    const server = communityServer({ '/server/group/editCommunity': ok({}) });
    const deps = fakeCreateShequDeps(server);
    const s = new _CreateShequState({ type: 2, data: community({ id: 4, name: 'N', intro: 'I' }) }, deps);
    // init copies the record's name and introduction into the form, so submit passes the checks
    // with nothing typed.
    s.init();
    await s.submit();
    expect(server.lines()).toEqual(['POST /server/group/editCommunity?jwt=JWT name=N&intro=I&community_id=4']);
    expect(deps.toast).toHaveBeenCalledWith('编辑成功');
  });

  it('the threshold marks the stored level and "确定" waits for the detail', async () => {
    const server = communityServer();
    const deps = fakeSetShequDeps(server);
    const s = new _SetShequState({ id: 4 }, deps);
    // The group id is known only from the detail, so before that has loaded there is nothing to
    // send the level for.
    await s.submit();
    expect(server.lines()).toEqual([]);
    server.answers['/server/group/getCommunityDetail'] = ok({ id: 4, group_id: 40, group_info: { vip_level: '2' } });
    server.answers['/server/group/editGroupInfo'] = ok({});
    await s.init();
    expect(s.level).toBe(2);
    s.choose(3);
    await s.submit();
    // The edit goes to group 40, taken from the detail, and not to the page's own id 4.
    expect(server.lines()).toEqual(['GET /server/group/getCommunityDetail?id=4&jwt=JWT', 'POST /server/group/editGroupInfo?jwt=JWT group_id=40&vip_level=3']);
    expect(deps.toast).toHaveBeenCalledWith('设置成功');
  });
});

describe('ShequUserList', () => {
  function members() {
    // Eleven members, 2 and then 20 to 29. The owner is not among them: the server sends it apart,
    // as `main` on page 1, and counts it in the total, making 12.
    const held = [{ id: 2, nickname: 'B' }, ...rows(10, 20)];
    const server = communityServer({
      '/server/group/getCommunityUserList': (r) =>
        ok({
          ...(pageOf(r) === 1 ? { main: { id: '12', nickname: '我' } } : {}),
          list: held.slice((pageOf(r) - 1) * 10, pageOf(r) * 10),
          total: held.length + 1,
        }),
      '/server/group/getGroupManagerList': ok([{ id: '2' }]),
      '/server/group/forceQuiteCommunity': (r) => {
        held.splice(
          held.findIndex((m) => m.id === Number(r.data.quite_uid)),
          1,
        );
        return ok({});
      },
    });
    const deps = fakeShequUserListDeps(server);
    // The state is handed over unloaded; each test makes the loading calls it needs.
    return { server, held, deps, s: new _ShequUserListState({ communityId: 7, groupId: '70' }, deps) };
  }

  it('puts the owner first, marks managers by id text, and gives the own row no actions', async () => {
    const { deps, s } = members();
    s.init();
    await s.members.getlist();
    await s.getManagers();
    // Page 1 shows eleven rows, the owner plus ten members, so 29 is left for a later page.
    expect(s.list.map((r) => r.uid)).toEqual([12, 2, 20, 21, 22, 23, 24, 25, 26, 27, 28]);
    expect(s.isOwn(s.list[0])).toBe(true);
    expect(s.isManager(s.list[1])).toBe(true);
    // A tap on the own row opens nothing, so only the tap on member 20 is recorded below.
    s.tapRow(s.list[0]);
    s.tapRow(s.list[2]);
    expect(deps.pages.openUserInfo.mock.calls).toEqual([['shequ', s.list[2].wire]]);
  });

  it('dismisses a manager and appoints another, reloading the marks after each', async () => {
    const { server, deps, s } = members();
    server.answers['/server/group/delGroupManager'] = ok({});
    server.answers['/server/group/addGroupManager'] = ok({});
    await s.members.getlist();
    await s.getManagers();
    // Row 1 is member 2, a manager by the loaded marks, so the tap dismisses; row 2 is member 20,
    // who is none, so the next tap appoints.
    await s.tapManager(s.list[1]);
    await s.tapManager(s.list[2]);
    expect(deps.confirm.mock.calls.map((c) => c[1])).toEqual(['是否确认移除管理员', '是否确认设置管理员']);
    expect(deps.toast.mock.calls).toEqual([['取消成功'], ['添加成功']]);
    // One list request comes from the explicit getManagers call and one follows each change. The
    // canned list stays the same, so this checks the reload and not new marks.
    expect(server.lines().filter((l) => l.includes('Manager'))).toEqual([
      'GET /server/group/getGroupManagerList?group_id=70&jwt=JWT',
      'POST /server/group/delGroupManager?jwt=JWT del_uid=2&group_id=70',
      'GET /server/group/getGroupManagerList?group_id=70&jwt=JWT',
      'POST /server/group/addGroupManager?jwt=JWT add_uid=20&group_id=70',
      'GET /server/group/getGroupManagerList?group_id=70&jwt=JWT',
    ]);
  });

  it('a removed member leaves the list, and the next page neither skips nor repeats one', async () => {
    const { server, held, deps, s } = members();
    s.init();
    await s.members.getlist();
    expect(server.lines()[0]).toBe('GET /server/group/getCommunityUserList?page=1&limit=10&community_id=7&title=&jwt=JWT');
    // Row 3 is member 21, after 12, 2 and 20.
    await s.tapRemove(s.list[3]);
    expect(server.lines().at(-1)).toBe('POST /server/group/forceQuiteCommunity?jwt=JWT quite_uid=21&community_id=7');
    expect(deps.toast).toHaveBeenCalledWith('移除成功');
    // The server now holds ten members, so 29 has moved up to page 1 and page 2 is empty. One more
    // load must still find 29 without doubling those already shown.
    await s.loadMore();
    expect(s.list.map((r) => r.uid)).toEqual([12, ...held.map((r) => r.id)]);
    expect(s.members.hasMore).toBe(false);
  });

  it('the manager list opens the card of others only', async () => {
    const server = communityServer({ '/server/group/getGroupManagerList': ok([{ id: 12 }, { id: '5', nickname: 'E' }]) });
    const deps = fakeShequManageListDeps(server);
    const s = new _ShequManageListState({ groupId: '70' }, deps);
    await s.init();
    s.list.forEach((row) => s.tapRow(row));
    // The own row 12 is skipped, and the card gets the row as the server sent it, with its id
    // still text.
    expect(deps.pages.openUserInfo.mock.calls).toEqual([['shequ', { id: '5', nickname: 'E' }]]);
  });
});

describe('GongtongShequ', () => {
  it('loads the user, then the shared communities for the other user; a dissolved row goes at once', async () => {
    const server = communityServer({
      '/server/login/loadUser': ok({ user: { nickname: '小明' } }),
      '/server/friend/getSameCommunity': ok([
        { id: 1, group_id: 10, user_info: { id: 12 } },
        { id: 2, user_info: { id: 3 } },
      ]),
      '/server/group/delGroup': ok({}),
    });
    const deps = fakeGongtongShequDeps(server);
    const s = new _GongtongShequState({ id: '3' }, deps);
    await s.init();
    expect(server.lines().slice(0, 2)).toEqual(['GET /server/login/loadUser?jwt=JWT', 'GET /server/friend/getSameCommunity?friend_id=3&jwt=JWT']);
    // The loaded record has no id here, so the uid that matches owner 12 does not come from it.
    expect(commonControls(s.uid, s.list[0]).owner).toBe(true);
    await s.actions.dissolve(s.list[0]);
    expect(s.list.map((r) => r.id)).toEqual([2]);
    s.actions.share(s.list[0]);
    // Row 2 has no name, so the text closes up around the gap, and the sender is passed as the raw
    // record.
    expect(deps.pages.openQunfaItem).toHaveBeenCalledWith({ msgtype: 8, msg: '小明邀请您关注社区', audioTimeLength: 2 }, { nickname: '小明' });
  });
});
