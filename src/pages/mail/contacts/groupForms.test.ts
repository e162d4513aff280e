/*
 * Drives the state classes of the group name and friend remark form and of the joining threshold
 * page directly, with nothing rendered. Each suite has its own kit, which builds the state over a
 * fake service that answers by path and collects the toasts, and for the name form also the pops
 * and friend settings. A test loads or fills the state, submits, then compares what was sent with
 * what the user would have seen.
 */
import { ok, type Answer } from '@/common/api/apiTestKit';
import type { Envelope } from '@/common/api/http';
import { fakeApi, fakeFriendBook } from './contactsTestKit';
import { _QunmenkanState } from './QunmenkanState';
import { _QunnameState } from './QunnameState';

describe('group name and friend remark', () => {
  // `reply` answers both save paths, so one kit serves either mode. The default applies only when
  // the argument is left out: an explicit null stays null and stands for a save that got no
  // answer.
  function kit(mode: 1 | 2, initialText: string, reply: Answer = ok(), entries: Record<string, Record<string, unknown>> = {}) {
    const api = fakeApi({ '/server/group/editGroupInfo': reply, '/server/friend/setFriendBack': reply });
    const book = fakeFriendBook(entries);
    const popped: unknown[] = [];
    const toasts: string[] = [];
    const state = new _QunnameState(
      { mode, subjectId: 8, initialText },
      { groups: api.groups, friends: api.friends, friendBook: book, toast: (m) => toasts.push(m), pop: (r) => popped.push(r) },
    );
    state.init();
    return { state, api, book, popped, toasts };
  }

  // The leading space shows that nothing is trimmed: the same text goes into the request and into
  // the popped result. The friend book stays empty, as mode 1 concerns a group.
  it('renames the group with the text as typed and closes with it', async () => {
    const k = kit(1, '周末爬山群');
    expect(k.state.controller.text).toBe('周末爬山群');
    k.state.controller.text = ' 新名字';
    await k.state.submit();
    expect(k.api.sentTo('/server/group/editGroupInfo')).toEqual([{ group_id: 8, name: ' 新名字' }]);
    expect([k.toasts, k.popped, k.book.entries]).toEqual([['设置成功'], [{ name: ' 新名字' }], {}]);
  });

  // The text "null" as the initial value ends up as an empty field. Submitting it overwrites only
  // `friend_back`, and `vip_level` in the same entry survives.
  it('an empty remark is sent and clears the friend setting, creating the entry when missing', async () => {
    const k = kit(2, 'null', ok(), { '8': { friend_back: '老同学', vip_level: 2 } });
    expect(k.state.controller.text).toBe('');
    await k.state.submit();
    expect(k.api.sentTo('/server/friend/setFriendBack')).toEqual([{ uid1: 8, back: '' }]);
    expect(k.book.entries['8']).toEqual({ friend_back: '', vip_level: 2 });
    const fresh = kit(2, '');
    fresh.state.controller.text = '小红';
    await fresh.state.submit();
    expect(fresh.book.entries['8']).toEqual({ friend_back: '小红' });
  });

  it('a refused save keeps the page open and the settings as they were', async () => {
    const k = kit(2, '老同学', null, { '8': { friend_back: '老同学' } });
    k.state.controller.text = '新备注';
    await k.state.submit();
    expect([k.toasts, k.popped, k.book.entries['8'].friend_back]).toEqual([[], [], '老同学']);
  });
});

describe('joining threshold', () => {
  // Each load takes the next answer until one is left, which then answers every further load: with
  // [failed, record(2)] the first load fails, and the second and later ones give level 2.
  function kit(loads: (Envelope | null)[]) {
    const api = fakeApi({
      '/server/group/getGroupInfo': () => (loads.length > 1 ? loads.shift()! : loads[0]),
      '/server/group/editGroupInfo': ok(),
    });
    const toasts: string[] = [];
    const state = new _QunmenkanState({ groupId: 6 }, { groups: api.groups, toast: (m) => toasts.push(m) });
    return { state, api, saves: () => api.sentTo('/server/group/editGroupInfo'), toasts };
  }
  const record = (vip_level: unknown) => ok({ id: 6, vip_level });

  // The level arrives as the text "3" and is both held and sent as the number 3.
  it('marks the loaded level and saves it untouched, again on each press', async () => {
    const k = kit([record('3')]);
    await k.state.init();
    expect(k.state.level).toBe(3);
    await k.state.editGroupInfo();
    await k.state.editGroupInfo();
    expect(k.saves()).toEqual([
      { group_id: 6, vip_level: 3 },
      { group_id: 6, vip_level: 3 },
    ]);
    expect(k.toasts).toEqual(['设置成功', '设置成功']);
  });

  // The second case is a successful answer without an `id`; it counts as not loaded, so its level
  // 2 must not be taken over.
  it.each([
    ['no answer', null],
    ['a reply that names no group', ok({ vip_level: 2 })],
  ])('never saves over the real threshold after %s; it loads again first', async (_, failed) => {
    // The first failure meets `init`, the second the load that the save makes, so there is nothing
    // to save.
    const k = kit([failed, failed]);
    await k.state.init();
    expect(k.state.level).toBe(0);
    await k.state.editGroupInfo();
    expect(k.saves()).toEqual([]);

    const retry = kit([failed, record(2)]);
    await retry.state.init();
    await retry.state.editGroupInfo();
    expect(retry.saves()).toEqual([{ group_id: 6, vip_level: 2 }]);
  });

  // `init` is deliberately not awaited before `choose`, so the record's level 4 arrives after the
  // choice of 1 and must not replace it.
  it('a row chosen before the record arrives is kept and saved', async () => {
    const k = kit([record(4)]);
    const loading = k.state.init();
    k.state.choose(1);
    await loading;
    await k.state.editGroupInfo();
    expect(k.saves()).toEqual([{ group_id: 6, vip_level: 1 }]);
  });
});
