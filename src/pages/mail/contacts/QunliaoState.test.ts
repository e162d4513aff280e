/*
 * Checks the group list state against a fake server: how it pages the user's own groups, how it
 * shows the shared ones, and which id it opens a chat with. kit() answers both requests, so the
 * props alone decide which one a test uses. The last test builds its own api for a membership row
 * with an incomplete group record.
 */
import { ok } from '@/common/api/apiTestKit';
import { fakeOpeners } from '@/pages/openersTestKit';
import { fakeApi } from './contactsTestKit';
import { _QunliaoState, type QunliaoProps } from './QunliaoState';

/**
 * The state's init() returns nothing to await, so the tests let a few promise turns pass for the
 * first page to arrive.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/** Membership rows of the user's groups as the server sends them. */
const mine = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    group_id: from + i,
    level: 1,
    is_mute: 0,
    group_info: { id: from + i, name: `群${from + i}`, img: `g${from + i}.png` },
  }));

/**
 * With the default total of 25, pages 1 and 2 hold ten groups and page 3 holds min(10, 25 - 20) =
 * 5.
 */
function kit(props: QunliaoProps, total = 25) {
  const api = fakeApi({
    '/server/group/getMyGroupList': (r) => ok({ list: mine((Number(r.data.page) - 1) * 10 + 1, Math.min(10, total - (Number(r.data.page) - 1) * 10)), total }),
    '/server/friend/getSameGroup': ok([
      { id: 4, im_id: 'grp4', name: '爬山', img: 'a.png' },
      { id: 6, im_id: 'grp6', name: '读书', img: 'b.png', type: '2' },
    ]),
  });
  const pages = fakeOpeners().mail;
  const s = new _QunliaoState(props, { groups: api.groups, pages });
  s.mounted = true;
  return { s, api, pages };
}

describe('group list', () => {
  it('mode 1 pages ten at a time while groups are missing, then asks no more', async () => {
    const { s, api } = kit({ mode: 1 });
    s.init();
    await flush();
    // The first two calls fetch pages 2 and 3; the other two find 25 of 25 rows loaded and send
    // nothing.
    for (let i = 0; i < 4; i++) await s.loadMore();
    expect(api.lines()).toEqual([1, 2, 3].map((p) => `GET /server/group/getMyGroupList?page=${p}&limit=10&jwt=JWT`));
    expect([s.title, s.list.rows.length, s.list.rows[24]]).toEqual(['群聊', 25, { id: 25, img: 'g25.png', name: '群25' }]);
  });

  it('mode 2 shows the shared groups whole, names as sent; a pull asks page 1 again and replaces them', async () => {
    const { s, api, pages } = kit({ mode: 2, friendId: 3 });
    s.init();
    await flush();
    await s.loadMore();
    await s.resetpage();
    // One request is from init() and one from resetpage(); the loadMore() between them added none,
    // since the list was already whole.
    expect(api.sentTo('/server/friend/getSameGroup')).toEqual([
      { page: 1, limit: 10, friend_id: 3 },
      { page: 1, limit: 10, friend_id: 3 },
    ]);
    expect([s.title, s.list.rows]).toEqual([
      '共同群聊',
      [
        { id: 4, img: 'a.png', name: '爬山' },
        { id: 6, img: 'b.png', name: '读书' },
      ],
    ]);
    s.open(s.list.rows[1]);
    expect(pages.openChat).toHaveBeenCalledWith(2, 6);
  });

  it("a membership row whose group record names no id still shows the group's name and opens its chat", async () => {
    const api = fakeApi({ '/server/group/getMyGroupList': ok({ list: [{ group_id: '9', group_info: { name: '家人', img: 'h.png' } }], total: 1 }) });
    const pages = fakeOpeners().mail;
    const s = new _QunliaoState({ mode: 1 }, { groups: api.groups, pages });
    s.init();
    await flush();
    // The id falls back to the membership's `group_id`, and the string '9' becomes the number 9.
    expect(s.list.rows).toEqual([{ id: 9, img: 'h.png', name: '家人' }]);
    s.open(s.list.rows[0]);
    expect(pages.openChat).toHaveBeenCalledWith(2, 9);
  });
});
