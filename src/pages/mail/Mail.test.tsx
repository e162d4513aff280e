/*
 * Tests the Contacts tab from its presence rule up to the rendered view. Most cases build
 * `_MailState` over a fake API and check which friend pages were requested, since paging, retry
 * and reload all show in that sequence. `friendServer` imitates a paged friend list, and
 * `mailDeps` joins it to mock pages and a fixed membership switch. The last test renders the
 * component with the same kind of dependencies.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ok, type Answer } from '@/common/api/apiTestKit';
import { Global } from '@/common/Global';
import { decodeFriendRow } from '@/common/records/friend';
import { fakeOpeners } from '@/pages/openersTestKit';
import { pageKit } from '@/pages/pageTestKit';
import { fakeApi, ownUser } from './contacts/contactsTestKit';
import { Mail } from './Mail';
import { _MailState, getonline, type MailDeps } from './MailState';

/**
 * `extra` is spread last, so a test can override a single field and keep valid defaults for the
 * rest.
 */
const friend = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  uid: id,
  nickname: `用户${id}`,
  friend_back: '',
  headimgurl: '',
  vip_level: 0,
  good_account_type: 0,
  online_status: 0,
  offline_time: 0,
  ...extra,
});

/** Friends 1..total served 20 a page; pages listed in `failing` fail once. */
function friendServer(total: number, { failing = [] as number[], user = { vip_info: { is_vip: false } } as Record<string, unknown> | null } = {}) {
  // `delete` returns true only while the page is still in the set, so a listed page fails on its
  // first request and answers on the second.
  const fails = new Set(failing);
  const friendPage: Answer = ({ data }) => {
    const page = Number(data.page);
    if (fails.delete(page)) return null;
    // With a total of 45, page 3 starts at 40 and holds min(20, 5) = 5 rows, ids 41 to 45. Page 4
    // would give -15, which the outer max turns into an empty list.
    const from = (page - 1) * 20;
    return ok({ list: Array.from({ length: Math.max(0, Math.min(20, total - from)) }, (_, i) => friend(from + i + 1)), total });
  };
  const api = fakeApi({ '/server/friend/getFriendList': friendPage, '/server/login/loadUser': user ? ownUser(user) : null });
  const pages = () => api.sentTo('/server/friend/getFriendList').map((q) => [q.page, q.limit]);
  return { api, pages };
}

function mailDeps(api: ReturnType<typeof fakeApi>, vipOpen = false) {
  // `satisfies` checks the shape but keeps the mock types, so tests can still read
  // `deps.toast.mock`.
  return { friends: api.friends, profile: api.profile, toast: jest.fn(), vipOpen: () => vipOpen, pages: fakeOpeners().mail } satisfies MailDeps;
}

describe('presence line', () => {
  const now = 1_700_000_000;
  // The clock is passed in, which makes the limit exact: 1199 seconds offline still reads as
  // online, 1200 shows the last-seen time. The row with string values shows that decoding comes
  // before the comparison.
  it.each([
    [{ online_status: 0, offline_time: now - 99999 }, '在线'],
    [{ online_status: 1, offline_time: 0 }, '在线'],
    [{ online_status: 1, offline_time: now - 1199 }, '在线'],
    [{ online_status: '1', offline_time: String(now - 1200) }, `上次在线时间:${Global.formateDate(now - 1200)}`],
    [{ online_status: 1 }, '在线'],
    [{ offline_time: now - 99999 }, '在线'],
  ])('%j reads %p', (row, text) => {
    expect(getonline(decodeFriendRow({ uid: 2, ...row })!, now)).toBe(text);
  });
});

describe('friend paging', () => {
  it('asks page 1 of 20 and the own record at start, then more only while friends are missing', async () => {
    const server = friendServer(45);
    const state = new _MailState(mailDeps(server.api));
    state.init();
    // `init` has already started the first load. The expected requests hold page 1 once, so this
    // second call must not send it again.
    await state.friends.getlist();
    expect(server.api.lines()).toContain('GET /server/login/loadUser?jwt=JWT');
    await state.loadMore();
    await state.loadMore();
    // Page 3 brought the rows to 45, the server's total, so this call must request nothing.
    await state.loadMore();
    expect(server.pages()).toEqual([
      [1, 20],
      [2, 20],
      [3, 20],
    ]);
    expect(state.friends.rows).toHaveLength(45);
  });

  it('asks a failed page again; an empty list asks nothing more', async () => {
    // Page 2 fails once, so the next push-up has to ask for 2 again and not 3; the unbroken ids 1
    // to 30 prove that no page was skipped.
    const server = friendServer(30, { failing: [2] });
    const state = new _MailState(mailDeps(server.api));
    await state.getlist();
    await state.loadMore();
    await state.loadMore();
    expect(server.pages().map(([p]) => p)).toEqual([1, 2, 2]);
    expect(state.friends.rows.map((r) => r.id)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));

    const empty = friendServer(0);
    const none = new _MailState(mailDeps(empty.api));
    await none.getlist();
    await none.loadMore();
    expect(empty.pages()).toEqual([[1, 20]]);
  });
});

describe('entries', () => {
  // Columns are the gate, the own record's `is_vip` and whether the page opens. Null means the
  // record did not load, which leaves `is_vip` false and counts as no member.
  it.each([
    [false, false, true],
    [true, true, true],
    [true, false, false],
    [true, null, false],
  ])('with the membership gate %p and is_vip %p the broadcast assistant opens: %p', async (gate, isVip, opens) => {
    const server = friendServer(0, { user: isVip === null ? null : { vip_info: { is_vip: isVip } } });
    const deps = mailDeps(server.api, gate);
    const state = new _MailState(deps);
    await state.getinfo();
    state.tapFixed('qunfa');
    expect(deps.pages.openQunfaZhushou).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(deps.toast.mock.calls).toEqual(opens ? [] : [['请先开通会员']]);
  });

  it('reloads from page 1 when the applications page closes, and after a user card only with a result', async () => {
    const server = friendServer(45);
    const deps = mailDeps(server.api);
    const { pages } = deps;
    // Imitates a page that closes on a later timer turn. Awaiting `closed` twice after a tap first
    // lets the page's own earlier timer deliver its result, then gives the reload time to send its
    // request.
    const closed = (result: unknown) => new Promise<unknown>((resolve) => setTimeout(() => resolve(result)));
    const state = new _MailState(deps);
    await state.getlist();
    await state.loadMore();

    pages.openNewFriend.mockImplementationOnce(() => closed(null));
    state.tapFixed('newfriend');
    expect(pages.openNewFriend).toHaveBeenCalledTimes(1);
    await closed(null);
    await closed(null);

    // The two results are used up in order: the first card closes with nothing, the second with a
    // result.
    pages.openUserInfo.mockImplementationOnce(() => closed(null)).mockImplementationOnce(() => closed({ reload: true }));
    state.openUser(state.friends.rows[4]);
    expect(pages.openUserInfo).toHaveBeenLastCalledWith(undefined, { id: 5, is_friend: true });
    await closed(null);
    await closed(null);
    state.openUser(state.friends.rows[4]);
    await closed(null);
    await closed(null);
    // Pages 1 and 2 are the initial loading, the next 1 follows the applications page and the last
    // 1 the card with a result. The card closed with null adds nothing.
    expect(server.pages().map(([p]) => p)).toEqual([1, 2, 1, 1]);
  });
});

describe('Mail view', () => {
  it('shows the entries, then each friend by remark or nickname with its presence line; a tap opens the card', async () => {
    const api = fakeApi({
      '/server/friend/getFriendList': ok({
        list: [friend(2, { friend_back: '小红', vip_level: 2 }), friend(3, { online_status: 1, offline_time: 1_600_000_000 })],
        total: 2,
      }),
    });
    const deps = mailDeps(api);
    const kit = pageKit({ contacts: { mail: () => deps } });
    await render(kit.wrap(<Mail />));
    expect(screen.getByText('通讯录')).toBeTruthy();
    for (const label of ['新的朋友', '群发助手', '群聊']) expect(screen.getByText(label)).toBeTruthy();
    expect(await screen.findByText('小红')).toBeTruthy();
    expect(screen.getByText('用户3')).toBeTruthy();
    // The view uses the real clock here; friend 3 went offline far more than 1200 seconds ago, so
    // the last-seen time appears.
    expect(screen.getAllByTestId('mail-friend-online').map((t) => t.props.children)).toEqual(['在线', `上次在线时间:${Global.formateDate(1_600_000_000)}`]);
    await act(() => fireEvent.press(screen.getByTestId('mail-friend-3')));
    expect(deps.pages.openUserInfo).toHaveBeenCalledWith(undefined, { id: 3, is_friend: true });
    // The remark changes only what is displayed; the stored nickname of friend 2 stays as it was.
    expect(kit.state(_MailState).friends.rows.map((r) => r.nickname)).toEqual(['用户2', '用户3']);
  });
});
