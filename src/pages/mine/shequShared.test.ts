import type { Json } from '@/utils/Json';
import { _CreateShequState } from './CreateShequ';
import { _GongtongShequState } from './GongtongShequ';
import { _SetShequState } from './SetShequ';
import { commonControls, levelText, myListControls, shareMessage, VIP_LEVELS } from './shequShared';
import type { ShequPages } from './shequPages';
import { _SheQuState, type ShequDeps } from './SheQuState';
import { _ShequUserListState } from './ShequUserListState';

/** A service whose replies the test sets per path (a function gets the query), recording every request. */
function fakeDeps(over: Partial<ShequDeps> = {}) {
  const calls: [string, string, Json | undefined][] = [];
  const replies: Record<string, Json | null | ((q: Json) => Json | null | Promise<Json | null>)> = {};
  const answer = async (method: string, path: string, q?: Json) => {
    calls.push([method, path, q]);
    const r = replies[path];
    return typeof r === 'function' ? r(q ?? {}) : (r ?? null);
  };
  const pages: jest.Mocked<ShequPages> = {
    openCreateShequ: jest.fn(),
    openSetShequ: jest.fn(),
    openShequUserList: jest.fn(),
    openShequManageList: jest.fn(),
    openQunfaItem: jest.fn(),
    openUserInfo: jest.fn(),
  };
  const deps: ShequDeps & { toast: jest.Mock } = {
    service: { get: (p, q) => answer('GET', p, q), post: (p, d) => answer('POST', p, d) },
    store: { get: (k) => (k === 'uid' ? '12' : null) },
    toast: jest.fn(),
    confirm: async () => true,
    vipOpen: () => false,
    pages,
    ...over,
  } as ShequDeps & { toast: jest.Mock };
  const paths = () => calls.map((c) => `${c[0]} ${c[1]}`);
  return { deps, calls, replies, pages, paths };
}

const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, name: `社区${from + i}`, status: 1, group_id: 100 + from + i }));
const ok = (data: unknown) => ({ errcode: 0, data });

describe('membership levels and rows', () => {
  it('names the five levels in order, level 0 by where it is offered', () => {
    expect(VIP_LEVELS.map((l) => levelText(l))).toEqual(['所有人可关注', '初级会员及以上', '中级会员及以上', '高级会员及以上', '超级会员及以上']);
    expect(levelText(0, 'group')).toBe('所有人可加入');
    expect(levelText(3, 'group')).toBe('高级会员及以上');
  });

  it('builds the invitation from the sharer and the community, the id as an integer', () => {
    expect(shareMessage({ nickname: '小明' }, { id: '15', name: '读书', group_id: 9 })).toEqual({
      msgtype: 8,
      msg: '小明邀请您关注读书社区',
      audioTimeLength: 15,
    });
  });

  it.each([
    ['my tab 0, active', myListControls(0, { status: '1' }), { owner: true, follower: false, share: true }],
    ['my tab 0, other status', myListControls(0, { status: 2 }), { owner: false, follower: false, share: false }],
    ['my tab 1', myListControls(1, { status: 2 }), { owner: false, follower: true, share: true }],
    ['common, owned (id as text)', commonControls(12, { user_info: { id: '12' }, status: 0 }), { owner: true, follower: false, share: true }],
    ['common, owned by another', commonControls(12, { user_info: { id: 3 } }), { owner: false, follower: true, share: true }],
    ['common, no uid stored', commonControls(0, { user_info: { id: 5 } }), { owner: false, follower: true, share: true }],
  ])('%s', (_name, shown, expected) => {
    expect(shown).toEqual(expected);
  });
});

describe('SheQu', () => {
  it('loads the user first, then page 1 of the tab; tab 0 reloads when shown, tab 1 only switches', async () => {
    const k = fakeDeps();
    k.replies['/server/login/loadUser'] = ok({ user: { nickname: '小明', vip_info: { is_vip: 1 } } });
    k.replies['/server/group/getMyCommunityList'] = ok({ list: rows(2), total: 2 });
    k.replies['/server/group/getActionCommunityList'] = ok({ list: rows(1, 7), total: 1 });
    const s = new _SheQuState({}, k.deps);
    await s.init();
    expect(k.paths()).toEqual(['GET /server/login/loadUser', 'GET /server/group/getMyCommunityList']);
    await s.tapTab(0);
    await s.tapTab(1);
    await s.tapTab(1);
    expect(k.paths().slice(2)).toEqual(['GET /server/group/getMyCommunityList', 'GET /server/group/getActionCommunityList']);
    expect(s.list.map((r) => r.id)).toEqual([7]);
  });

  it('drops the reply of the tab shown before a switch', async () => {
    const k = fakeDeps();
    let release: (v: Json) => void = () => undefined;
    k.replies['/server/group/getMyCommunityList'] = () => new Promise((r) => (release = r));
    k.replies['/server/group/getActionCommunityList'] = ok({ list: rows(1, 7), total: 1 });
    const s = new _SheQuState({}, k.deps);
    const first = s.resetpage();
    await s.tapTab(1);
    release(ok({ list: rows(3), total: 3 }));
    await first;
    expect(s.list.map((r) => r.id)).toEqual([7]);
  });

  it('"+" opens the creation page unless membership is on and the user is no member', async () => {
    const open = fakeDeps();
    new _SheQuState({}, open.deps).tapAdd();
    expect(open.pages.openCreateShequ).toHaveBeenCalledWith(1);

    const gated = fakeDeps({ vipOpen: () => true });
    const s = new _SheQuState({}, gated.deps);
    s.tapAdd();
    expect(gated.deps.toast).toHaveBeenCalledWith('请先开通会员');
    expect(gated.pages.openCreateShequ).not.toHaveBeenCalled();
  });

  it('a dissolved row leaves the list and lowers total; the next page starts where the server moved it', async () => {
    const k = fakeDeps();
    const server = rows(12);
    k.replies['/server/group/getMyCommunityList'] = (q) => ok({ list: server.slice((q.page - 1) * 10, q.page * 10), total: server.length });
    k.replies['/server/group/delGroup'] = (body) => {
      server.splice(
        server.findIndex((r) => r.id === body.community_id),
        1,
      );
      return ok({});
    };
    const s = new _SheQuState({}, k.deps);
    await s.resetpage();
    await s.actions.dissolve(s.list[0]);
    expect(k.calls.at(-1)).toEqual(['POST', '/server/group/delGroup', { group_id: 101, community_id: 1 }]);
    expect(k.deps.toast).toHaveBeenCalledWith('解散成功');
    expect([s.list.length, s.communities.total]).toEqual([9, 11]);
    await s.loadMore();
    await s.loadMore();
    expect(s.list.map((r) => r.id)).toEqual(server.map((r) => r.id));
  });

  it('a failed or declined unfollow keeps the row; a share without the own record sends nothing', async () => {
    const k = fakeDeps();
    k.replies['/server/group/getActionCommunityList'] = ok({ list: rows(1), total: 1 });
    const s = new _SheQuState({}, k.deps);
    await s.tapTab(1);
    await s.actions.unfollow(s.list[0]);
    expect(s.list).toHaveLength(1);
    const declined = new _SheQuState({}, { ...k.deps, confirm: async () => false });
    await declined.actions.unfollow(s.list[0]);
    expect(k.paths().filter((p) => p.includes('delActionCommunity'))).toHaveLength(1);
    s.actions.share(s.list[0]);
    expect(k.pages.openQunfaItem).not.toHaveBeenCalled();
  });
});

describe('CreateShequ and SetShequ', () => {
  it('checks the name, then the introduction, and sends once while a request runs', async () => {
    const k = fakeDeps();
    let release: (v: Json) => void = () => undefined;
    k.replies['/server/group/createCommunity'] = () => new Promise((r) => (release = r));
    const s = new _CreateShequState({ type: 1 }, k.deps);
    await s.submit();
    s.nameController.text = '读书';
    await s.submit();
    expect(k.deps.toast.mock.calls).toEqual([['请输入社区名称'], ['请输入社区介绍']]);
    s.introController.text = ' 每月一本 ';
    const first = s.submit();
    expect(s.sending).toBe(true);
    await s.submit();
    release(ok({}));
    await first;
    expect(k.calls).toEqual([['POST', '/server/group/createCommunity', { name: '读书', intro: ' 每月一本 ' }]]);
    expect(k.deps.toast).toHaveBeenLastCalledWith('创建成功');
    expect(s.sending).toBe(false);
  });

  it('an edit opens filled and sends the record id', async () => {
    const k = fakeDeps();
    k.replies['/server/group/editCommunity'] = ok({});
    const s = new _CreateShequState({ type: 2, data: { id: 4, name: 'N', intro: 'I' } }, k.deps);
    s.init();
    await s.submit();
    expect(k.calls).toEqual([['POST', '/server/group/editCommunity', { name: 'N', intro: 'I', community_id: 4 }]]);
    expect(k.deps.toast).toHaveBeenCalledWith('编辑成功');
  });

  it('the threshold marks the stored level and "确定" waits for the detail', async () => {
    const k = fakeDeps();
    const s = new _SetShequState({ id: 4 }, k.deps);
    await s.submit();
    expect(k.calls).toEqual([]);
    k.replies['/server/group/getCommunityDetail'] = ok({ id: 4, group_id: 40, group_info: { vip_level: '2' } });
    k.replies['/server/group/editGroupInfo'] = ok({});
    await s.init();
    expect(s.level).toBe(2);
    s.choose(3);
    await s.submit();
    expect(k.calls.at(-1)).toEqual(['POST', '/server/group/editGroupInfo', { group_id: 40, vip_level: 3 }]);
    expect(k.deps.toast).toHaveBeenCalledWith('设置成功');
  });
});

describe('ShequUserList', () => {
  function members() {
    const k = fakeDeps();
    const server = [{ id: 2, nickname: 'B' }, ...rows(10, 20)];
    k.replies['/server/group/getCommunityUserList'] = (q) =>
      ok({ ...(q.page === 1 ? { main: { id: '12', nickname: '我' } } : {}), list: server.slice((q.page - 1) * 10, q.page * 10), total: server.length + 1 });
    k.replies['/server/group/getGroupManagerList'] = ok([{ id: '2' }]);
    k.replies['/server/group/forceQuiteCommunity'] = (body) => {
      server.splice(
        server.findIndex((r) => r.id === body.quite_uid),
        1,
      );
      return ok({});
    };
    return { k, server, s: new _ShequUserListState({ communityId: 7, groupId: 70 }, k.deps) };
  }

  it('puts the owner first, marks managers by id text, and gives the own row no actions', async () => {
    const { k, s } = members();
    s.init();
    await s.members.getlist();
    await s.getManagers();
    expect(s.list.map((r) => r.id)).toEqual(['12', 2, 20, 21, 22, 23, 24, 25, 26, 27, 28]);
    expect(s.isOwn(s.list[0])).toBe(true);
    expect(s.isManager(s.list[1])).toBe(true);
    s.tapRow(s.list[0]);
    s.tapRow(s.list[2]);
    expect(k.pages.openUserInfo.mock.calls).toEqual([['shequ', s.list[2]]]);
  });

  it('dismisses a manager and appoints another, reloading the marks after each', async () => {
    const { k } = members();
    k.replies['/server/group/delGroupManager'] = ok({});
    k.replies['/server/group/addGroupManager'] = ok({});
    const asked: string[] = [];
    const deps = { ...k.deps, confirm: async (_c: string, m: string) => (asked.push(m), true) };
    const t = new _ShequUserListState({ communityId: 7, groupId: 70 }, deps);
    await t.getManagers();
    await t.tapManager({ id: 2 });
    await t.tapManager({ id: 20 });
    expect(asked).toEqual(['是否确认移除管理员', '是否确认设置管理员']);
    expect(k.deps.toast.mock.calls).toEqual([['取消成功'], ['添加成功']]);
    expect(k.paths().filter((p) => p.includes('Manager'))).toEqual([
      'GET /server/group/getGroupManagerList',
      'POST /server/group/delGroupManager',
      'GET /server/group/getGroupManagerList',
      'POST /server/group/addGroupManager',
      'GET /server/group/getGroupManagerList',
    ]);
  });

  it('a removed member leaves the list, and the next page neither skips nor repeats one', async () => {
    const { k, s, server } = members();
    s.init();
    await s.members.getlist();
    await s.tapRemove(s.list[3]);
    expect(k.calls.at(-1)).toEqual(['POST', '/server/group/forceQuiteCommunity', { quite_uid: 21, community_id: 7 }]);
    expect(k.deps.toast).toHaveBeenCalledWith('移除成功');
    await s.loadMore();
    expect(s.list.map((r) => r.id)).toEqual(['12', ...server.map((r) => r.id)]);
    expect(s.members.hasMore).toBe(false);
  });
});

describe('GongtongShequ', () => {
  it('loads the user, then the shared communities for the other user; a dissolved row goes at once', async () => {
    const k = fakeDeps();
    k.replies['/server/login/loadUser'] = ok({ user: { nickname: '小明' } });
    k.replies['/server/friend/getSameCommunity'] = ok([
      { id: 1, group_id: 10, user_info: { id: 12 } },
      { id: 2, user_info: { id: 3 } },
    ]);
    k.replies['/server/group/delGroup'] = ok({});
    const s = new _GongtongShequState({ id: '3' }, k.deps);
    await s.init();
    expect(k.calls.slice(0, 2)).toEqual([
      ['GET', '/server/login/loadUser', {}],
      ['GET', '/server/friend/getSameCommunity', { friend_id: '3' }],
    ]);
    expect(commonControls(s.uid, s.list[0]).owner).toBe(true);
    await s.actions.dissolve(s.list[0]);
    expect(s.list.map((r) => r.id)).toEqual([2]);
    s.actions.share(s.list[0]);
    expect(k.pages.openQunfaItem).toHaveBeenCalledWith({ msgtype: 8, msg: '小明邀请您关注社区', audioTimeLength: 2 }, { nickname: '小明' });
  });
});
