/*
 * Runs the search state against a fake server and fake page openers, without rendering. It covers
 * the request that is sent, the order of the typed rows and what a tap does to the chat and to the
 * search page itself.
 */
import { ok } from '@/common/api/apiTestKit';
import { fakeApi, fakeFriendBook } from '@/pages/mail/contacts/contactsTestKit';
import { fakeOpeners } from '@/pages/openersTestKit';
import { _SearchState } from './SearchState';

const FOUND = {
  friend: [{ uid: '2', im_uid: 'mlv2', nickname: '陈小红', friend_back: '红红' }],
  group: [{ id: 7, im_id: 'grp7', name: '周末爬山群', img: 'g.png', user_info: { nickname: '陈小红', friend_back: null } }],
};

function kit(found: unknown = FOUND) {
  const api = fakeApi({ '/server/friend/indexSearchFriend': ok(found) });
  const pages = fakeOpeners().mail;
  const toast = jest.fn();
  const pop = jest.fn();
  const s = new _SearchState({ friends: api.friends, friendBook: fakeFriendBook({ '2': { friend_back: '红红', vip_level: 2 } }), toast, pages, pop });
  // No page mounts this state, so the test sets the flag itself.
  s.mounted = true;
  return { s, api, pages, toast, pop };
}

describe('friend and group search', () => {
  // The text "null" counts as empty too, not just the empty string.
  it.each([[''], ['null']])('%j asks for a keyword and sends nothing', async (text) => {
    const { s, api, toast } = kit();
    await s.search(text);
    expect([api.sent, toast.mock.calls]).toEqual([[], [['请输入搜索关键词']]]);
  });

  it('lists friends and groups under their headers; an empty list brings no header', async () => {
    const { s, api } = kit();
    await s.search('小红');
    expect(api.lines()).toEqual([`GET /server/friend/indexSearchFriend?title=${encodeURIComponent('小红')}&jwt=JWT`]);
    // Types 1 and 3 are the friend and group headers, 2 is a friend and 4 is a group.
    expect(s.rows.map((r) => r.type)).toEqual([1, 2, 3, 4]);
    const [, friend] = s.rows;
    // The type check narrows the row so that `friend` can be read; a row of another type would
    // give false and fail.
    expect(friend.type === 2 && s.settingsOf(friend.friend)?.vip_level).toBe(2);
    const groupsOnly = kit({ friend: [], group: FOUND.group });
    await groupsOnly.s.search('群');
    expect(groupsOnly.s.rows.map((r) => r.type)).toEqual([3, 4]);
  });

  it("a tap opens the friend's or group's chat; the search closes behind it unless it has gone", async () => {
    const { s, pages, pop } = kit();
    await s.search('小红');
    // A header row: it must not add a call to the two expected below.
    s.tap(s.rows[0]);
    s.tap(s.rows[1]);
    s.tap(s.rows[3]);
    expect(pages.openChat.mock.calls.map(([type, id]) => [type, id])).toEqual([
      [1, 2],
      [2, 7],
    ]);
    // The third argument is the callback run when the chat closes. The first close pops the
    // search; the second comes after `dispose` and must not pop whatever page is then on top.
    pages.openChat.mock.calls[0][2]?.(undefined);
    s.dispose();
    pages.openChat.mock.calls[1][2]?.(undefined);
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
