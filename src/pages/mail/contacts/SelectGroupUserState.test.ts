/*
 * Exercises the mention picker's state without drawing anything. A kit builds the state on a fake
 * API and collects picks and toasts in arrays, and the cases then compare those arrays and the
 * requests sent.
 */
import { ok } from '@/common/api/apiTestKit';
import { fakeApi, fakeFriendBook } from './contactsTestKit';
import { _SelectGroupUserState } from './SelectGroupUserState';

/**
 * The kit signs in as user 1, so the first member is the own row and only the other two can be
 * picked.
 */
const MEMBERS = [
  { id: 1, nickname: '林小明', im_uid: 'mlv1' },
  { id: 2, nickname: '陈小红', im_uid: 'mlv2' },
  { id: 3, nickname: '王大刚', im_uid: 'mlv3' },
];

async function kit(userLevel: number, friends: Record<string, Record<string, unknown>> = {}) {
  const picks: unknown[] = [];
  const toasts: string[] = [];
  // Members are copied for each reply because marks hang on row objects, not ids: shared objects
  // would carry a mark across a reload.
  const api = fakeApi({ '/server/group/getGroupUserList': () => ok({ list: MEMBERS.map((m) => ({ ...m })), total: 3 }) });
  const state = new _SelectGroupUserState(
    { groupId: 7, userLevel, onSelect: (p) => picks.push(p) },
    { groups: api.groups, uid: () => 1, friendBook: fakeFriendBook(friends), toast: (m) => toasts.push(m), close: jest.fn() },
  );
  // Sets the user id and loads page 1, so each case starts with one request already sent, its
  // title empty.
  await state.init();
  return { state, picks, toasts, sent: () => api.sentTo('/server/group/getGroupUserList') };
}

describe('mention picker', () => {
  it('asks for the group members 20 a page with the search text', async () => {
    const k = await kit(1);
    k.state.searchController.text = '小红';
    await k.state.resetpage();
    // All 3 of 3 members are loaded by now, so this adds no third request.
    await k.state.loadMore();
    expect(k.sent()).toEqual([
      { page: 1, limit: 20, group_id: 7, title: '' },
      { page: 1, limit: 20, group_id: 7, title: '小红' },
    ]);
  });

  it('"@所有人" only for administrators and the owner', async () => {
    const member = await kit(1);
    member.state.tapEveryone();
    expect([member.state.showEveryone, member.picks]).toEqual([false, []]);
    const admin = await kit(2);
    admin.state.tapEveryone();
    expect(admin.picks).toEqual([[{ msg: '所有人', im_uid: '-99' }]]);
  });

  it('a tap hands the nickname, not the remark; the own row cannot be picked', async () => {
    const k = await kit(1, { '2': { friend_back: '红红' } });
    const [own, red] = k.state.rows;
    expect(k.state.settingsOf(red)?.friend_back).toBe('红红');
    expect(k.state.isOwn(own)).toBe(true);
    k.state.tapMember(own);
    k.state.tapMember(red);
    expect(k.picks).toEqual([[{ msg: '陈小红', im_uid: 'mlv2' }]]);
  });

  it('multi-select: marks toggle, "完成" hands them in list order, none marked asks for one', async () => {
    const k = await kit(1);
    k.state.setMultiMode(true);
    k.state.done();
    expect(k.toasts).toEqual(['请选择提醒的人']);
    const [, red, big] = k.state.rows;
    // The later member is marked first, then the other is tapped three times (on, off, on). Both
    // end up marked, and the picks still follow list order rather than tap order.
    k.state.tapMember(big);
    k.state.tapMember(red);
    k.state.tapMember(red);
    k.state.tapMember(red);
    k.state.setMultiMode(false);
    k.state.setMultiMode(true);
    expect(k.state.rows.map((r) => k.state.isMarked(r))).toEqual([false, true, true]);
    k.state.done();
    expect(k.picks).toEqual([
      [
        { msg: '陈小红', im_uid: 'mlv2' },
        { msg: '王大刚', im_uid: 'mlv3' },
      ],
    ]);
  });
});
