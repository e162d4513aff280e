/*
 * Tests the user card's state against a fake API, a recording bus and a fake friend book. The kit
 * supplies a default answer for each request, and a case overrides just those it is about. Most
 * cases run init first, because later actions depend on the loaded profile and own record, then
 * check the requests, toasts, bus messages or friend settings that result. The pure helpers for
 * application type, account number and card message are checked directly.
 */
import { ok, type Answer } from '@/common/api/apiTestKit';
import type { ServerPath } from '@/common/api/http';
import { recordingBus } from '@/common/busTestKit';
import { decodeUserPage } from '@/common/records/user';
import { fakeOpeners } from '@/pages/openersTestKit';
import { fakeApi, fakeFriendBook, ownUser } from './contactsTestKit';
import { GREETING } from './friendship';
import { readQunnameResult } from './mailPages';
import { _UserInfoState, applyType, cardMessage, shownAccount, type UserInfoDeps, type UserInfoProps } from './UserInfoState';

/**
 * Lets promise callbacks still queued after an awaited call run, up to ten turns deep. Timers do
 * not advance.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

const ME = { id: 2, nickname: '陈小红', headimgurl: 'http://x/2.png', im_uid: 'mlv2' };
/**
 * The base profile is not a friend and has no special account number; cases spread it and change
 * single fields.
 */
const PROFILE = { id: 3, im_uid: 'mlv3', nickname: '王大刚', is_friend: 0, account_id: '100003', good_account_id: '', same_group: 1 };

/**
 * `replies` is spread after the defaults, so a case's answer replaces the default for the same
 * path. `entries` fills the friend book, keyed by user id.
 */
function kit(props: UserInfoProps, replies: Partial<Record<ServerPath, Answer>> = {}, entries: Record<string, Record<string, unknown>> = {}) {
  const api = fakeApi({
    '/server/login/loadUser': ownUser(ME),
    '/server/friend/getUserPage': ok({ ...PROFILE }),
    '/server/index/getMute': ok({ is_mute: '2' }),
    '/server/index/setMute': ok(),
    '/server/friend/delFriend': ok(),
    '/server/friend/createFriendApply': ok({}),
    ...replies,
  });
  const bus = recordingBus();
  const book = fakeFriendBook(entries);
  // `satisfies` checks the object against the dependency type but keeps the mock types, so cases
  // can still call methods such as mockResolvedValueOnce on it.
  const deps = {
    friends: api.friends,
    profile: api.profile,
    chatSettings: api.chatSettings,
    bus,
    friendBook: book,
    toast: jest.fn(),
    confirmDelete: jest.fn(async (): Promise<boolean> => true),
    pop: jest.fn(),
    pages: fakeOpeners().mail,
  } satisfies UserInfoDeps;
  const s = new _UserInfoState(props, deps);
  // Set by hand, since no component mounts the state here.
  s.mounted = true;
  // Flattens each bus record to a triple; whatever is not a broadcast counts as sent to the hub.
  const events = () => bus.sent.map((r) => [r.kind === 'broadcast' ? 'broadcast' : 'hub', r.method, r.data]);
  const paths = () => api.sent.map((r) => r.path);
  return { s, deps, api, paths, events, book };
}

describe('the application type by source', () => {
  it.each([
    ['search', 'phone', 1],
    ['search', 'account', 0],
    ['search', undefined, undefined],
    ['search', 'other', undefined],
    ['group', undefined, 2],
    ['saoyisao', undefined, 4],
    ['zixun', undefined, 5],
    ['shequ', 'phone', 6],
    [undefined, 'phone', undefined],
    ['toString', undefined, undefined],
  ])('source %s, matched %s: type %s', (source, matched, expected) => {
    // The "toString" row guards the own-property check: a plain lookup would find the method every
    // object inherits and return it as a type.
    expect(applyType(source, matched)).toBe(expected);
  });

  it('sends the type of a search by phone and none from an unknown source', async () => {
    const phone = kit({ type: 'search', user: { id: 3, type: 'phone' } });
    // The matched kind counts only once the profile is loaded. Without init, apply would pass an
    // empty kind and the request would have no type.
    await phone.s.init();
    await phone.s.apply();
    expect(phone.api.sentTo('/server/friend/createFriendApply')).toEqual([{ apply_uid: 3, type: 1 }]);
    const plain = kit({ user: { id: 3 } });
    await plain.s.init();
    await plain.s.apply();
    // toEqual treats an undefined property as absent, so this holds whether the type key is left
    // out or undefined.
    expect(plain.api.sentTo('/server/friend/createFriendApply')).toEqual([{ apply_uid: 3 }]);
  });
});

describe('the card', () => {
  it('loads the own record, the profile and the switch in turn; friendship comes from the server only', async () => {
    // The opener claims a friendship that the server's profile denies; the claim must not show.
    const { s, api, paths } = kit({ user: { id: 3, is_friend: true } });
    await s.init();
    expect(paths()).toEqual(['/server/login/loadUser', '/server/friend/getUserPage', '/server/index/getMute']);
    expect([api.sentTo('/server/friend/getUserPage'), api.sentTo('/server/index/getMute')]).toEqual([[{ search_uid: 3 }], [{ param_id: 3, type: 1 }]]);
    expect(s.isFriend).toBe(false);
  });

  it.each([
    [{ good_account_id: '', account_id: '7' }, '7'],
    [{ good_account_id: 0, account_id: '7' }, '7'],
    [{ good_account_id: '0', account_id: '7' }, '0'],
    [{ good_account_id: '888', account_id: '7' }, '888'],
  ])('shows the account number of %j as %s', (profile, shown) => {
    // Only the empty string and the number 0 count as no special account. The text "0" is a real
    // value and is shown, as the third row has it.
    expect(shownAccount(decodeUserPage(profile)!)).toBe(shown);
  });

  it("shares the viewed user's own card", () => {
    // The shared card does not fall back to the account ID as the shown number does: a special
    // account of 0 gives an empty shareaccount_id.
    expect(cardMessage(decodeUserPage({ id: 3, nickname: '王大刚', headimgurl: 'h', good_account_id: 0 })!)).toEqual({
      msgtype: 5,
      audioTimeLength: 0,
      msg: '',
      shareuid: 3,
      sharenickname: '王大刚',
      shareavatar: 'h',
      shareaccount_id: '',
    });
  });

  it('a user who accepts everyone becomes a friend at once: one greeting, then the hub and the pages hear of it', async () => {
    let friend = 0;
    const { s, deps, events } = kit(
      { type: 'saoyisao', user: { id: 3 } },
      {
        '/server/friend/getUserPage': () => ok({ ...PROFILE, is_friend: friend }),
        '/server/friend/createFriendApply': () => {
          // From here the profile answers as a friend, so the reload inside apply picks up the new
          // friendship before the greeting is sent.
          friend = 1;
          return ok({ is_private: 1 });
        },
      },
    );
    await s.init();
    await s.apply();
    await flush();
    expect(deps.toast).toHaveBeenCalledWith('添加成功');
    expect(s.isFriend).toBe(true);
    // Order matters: the greeting goes first, then the two addfriend notices. Its friendinfo is
    // the reloaded profile with is_friend as true instead of 1, and it has no `type`, which is
    // added only for a card opened from a search.
    expect(events()).toEqual([
      ['hub', 'sendmsg', { msgtype: 101, msg: GREETING, audioTimeLength: 0, userinfo: ME, friendinfo: { ...PROFILE, is_friend: true } }],
      ['hub', 'addfriend', {}],
      ['broadcast', 'addfriend', {}],
    ]);
  });

  it('an application that waits sends nothing to the hub', async () => {
    // The text "0" must be read as no; taken as a plain truthy string it would lead into the
    // greeting branch.
    const { s, deps, events } = kit({ user: { id: 3 } }, { '/server/friend/createFriendApply': ok({ is_private: '0' }) });
    await s.init();
    await s.apply();
    await flush();
    expect(deps.toast).toHaveBeenCalledWith('申请成功');
    expect(events()).toEqual([]);
  });

  it('the greeting waits for the own record when its first load failed', async () => {
    let failLoad = true;
    const { s, events } = kit(
      { user: { id: 3 } },
      {
        '/server/login/loadUser': () => (failLoad ? null : ok({ user: ME })),
        '/server/friend/createFriendApply': ok({ is_private: '1' }),
      },
    );
    // init goes on to the profile although the own record failed, so the card works without it and
    // apply has to load the record again.
    await s.init();
    expect(s.me.loaded).toBe(false);
    failLoad = false;
    await s.apply();
    await flush();
    expect(events()[0][2]).toMatchObject({ userinfo: ME });
  });

  it('do-not-disturb rolls back and tells when the request fails; a success reaches the friend settings', async () => {
    let saved = false;
    const { s, deps, api, book } = kit(
      { user: { id: 3 } },
      { '/server/index/setMute': () => (saved ? ok() : null) },
      { '3': { nickname: '王大刚', is_mute: 2 } },
    );
    // Reads "2" from the server, so the switch starts off and both toggles below aim for 1.
    await s.init();
    await s.toggleMute();
    // The switch had already flipped to 1 and went back to 2 on the failure. The friend book is
    // written only after a success, so it never left 2.
    expect([s.is_mute, book.entries['3'].is_mute]).toEqual([2, 2]);
    expect(deps.toast).toHaveBeenLastCalledWith('设置失败');
    saved = true;
    await s.toggleMute();
    expect([s.is_mute, book.entries['3'].is_mute]).toEqual([1, 1]);
    expect(deps.toast).toHaveBeenLastCalledWith('设置成功');
    // Both requests ask for 1: after the rollback, the second press starts from off again instead
    // of sending 2.
    expect(api.sentTo('/server/index/setMute')).toEqual([
      { param_id: 3, type: 1, is_mute: 1 },
      { param_id: 3, type: 1, is_mute: 1 },
    ]);
  });

  it.each([
    [{ name: '老王' }, '老王'],
    [{ name: '' }, ''],
    [null, '旧备注'],
    [{ other: 1 }, '旧备注'],
  ])('the remark form popping %j leaves the remark %j', async (popped, remark) => {
    const { s, deps } = kit({ user: { id: 3 } }, { '/server/friend/getUserPage': ok({ ...PROFILE, is_friend: 1, back: '旧备注' }) });
    // The popped value goes through the form's real result reader, so the rows cover both steps:
    // null or an object without a name changes nothing, while an empty name clears the remark.
    deps.pages.openQunname.mockResolvedValueOnce(readQunnameResult(popped));
    await s.init();
    await s.editRemark();
    expect(deps.pages.openQunname).toHaveBeenCalledWith(3, '旧备注');
    expect(s.remark).toBe(remark);
  });

  it('deleting asks first and closes with {reload: true}; cancelling sends nothing', async () => {
    const { s, deps, api } = kit({ user: { id: 3 } });
    await s.init();
    // Applies to the next confirmation only; the second delete falls back to the kit's default,
    // which confirms.
    deps.confirmDelete.mockResolvedValueOnce(false);
    await s.deleteFriend();
    expect(api.sentTo('/server/friend/delFriend')).toEqual([]);
    await s.deleteFriend();
    expect(api.sentTo('/server/friend/delFriend')).toEqual([{ uid1: 3 }]);
    expect(deps.pop).toHaveBeenCalledWith({ reload: true });
  });
});
