import { Global } from '@/common/Global';
import type { Json } from '@/utils/Json';
import { _QunmenkanState } from './QunmenkanState';
import { _QunnameState } from './QunnameState';

afterEach(() => {
  Global.userconfig = {};
});

describe('group name and friend remark', () => {
  function kit(mode: number, initialText: string, reply: Json | null = { errcode: 0 }) {
    const post = jest.fn(async (_p: string, _d?: Json) => reply);
    const popped: Json[] = [];
    const toasts: string[] = [];
    const state = new _QunnameState({ mode, subjectId: 8, initialText }, { service: { post }, toast: (m) => toasts.push(m), pop: (r) => popped.push(r) });
    state.init();
    return { state, post, popped, toasts };
  }

  it('renames the group with the text as typed and closes with it', async () => {
    const k = kit(1, '周末爬山群');
    expect(k.state.controller.text).toBe('周末爬山群');
    k.state.controller.text = ' 新名字';
    await k.state.submit();
    expect(k.post).toHaveBeenCalledWith('/server/group/editGroupInfo', { group_id: 8, name: ' 新名字' });
    expect([k.toasts, k.popped]).toEqual([['设置成功'], [{ name: ' 新名字' }]]);
  });

  it('an empty remark is sent and clears the friend setting, creating the entry when missing', async () => {
    Global.userconfig = { '8': { friend_back: '老同学', vip_level: 2 } };
    const k = kit(2, 'null');
    expect(k.state.controller.text).toBe('');
    await k.state.submit();
    expect(k.post).toHaveBeenCalledWith('/server/friend/setFriendBack', { uid1: 8, back: '' });
    expect(Global.userconfig['8']).toEqual({ friend_back: '', vip_level: 2 });
    const fresh = kit(2, '');
    Global.userconfig = {};
    fresh.state.controller.text = '小红';
    await fresh.state.submit();
    expect(Global.userconfig['8']).toEqual({ friend_back: '小红' });
  });

  it('a refused save keeps the page open and the settings as they were', async () => {
    Global.userconfig = { '8': { friend_back: '老同学' } };
    const k = kit(2, '老同学', null);
    k.state.controller.text = '新备注';
    await k.state.submit();
    expect([k.toasts, k.popped, Global.userconfig['8'].friend_back]).toEqual([[], [], '老同学']);
  });
});

describe('joining threshold', () => {
  function kit(loads: (Json | null)[]) {
    const get = jest.fn(async () => (loads.length > 1 ? loads.shift()! : loads[0]));
    const post = jest.fn(async (_p: string, _d?: Json): Promise<Json | null> => ({ errcode: 0 }));
    const toasts: string[] = [];
    const state = new _QunmenkanState({ groupId: 6 }, { service: { get, post }, toast: (m) => toasts.push(m) });
    return { state, get, post, toasts };
  }
  const record = (vip_level: unknown) => ({ errcode: 0, data: { vip_level } });

  it('marks the loaded level and saves it untouched, again on each press', async () => {
    const k = kit([record('3')]);
    await k.state.init();
    expect(k.state.level).toBe(3);
    await k.state.editGroupInfo();
    await k.state.editGroupInfo();
    expect(k.post.mock.calls).toEqual([
      ['/server/group/editGroupInfo', { group_id: 6, vip_level: 3 }],
      ['/server/group/editGroupInfo', { group_id: 6, vip_level: 3 }],
    ]);
    expect(k.toasts).toEqual(['设置成功', '设置成功']);
  });

  it('never saves over the real threshold after a failed load; it loads again first', async () => {
    const k = kit([null, null]);
    await k.state.init();
    expect(k.state.level).toBe(0);
    await k.state.editGroupInfo();
    expect(k.post).not.toHaveBeenCalled();

    const retry = kit([null, record(2)]);
    await retry.state.init();
    await retry.state.editGroupInfo();
    expect(retry.post).toHaveBeenCalledWith('/server/group/editGroupInfo', { group_id: 6, vip_level: 2 });
  });

  it('a row chosen before the record arrives is kept and saved', async () => {
    const k = kit([record(4)]);
    const loading = k.state.init();
    k.state.choose(1);
    await loading;
    await k.state.editGroupInfo();
    expect(k.post).toHaveBeenCalledWith('/server/group/editGroupInfo', { group_id: 6, vip_level: 1 });
  });
});
