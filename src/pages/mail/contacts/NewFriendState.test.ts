/*
 * Runs the friend applications state against a scripted server and a recording bus, with no
 * component involved. A test builds a kit, calls `init`, lets the pending promises settle with
 * `flush`, then decides on a row or pages the list. What it checks is the requests that reached
 * the server, the requests made of the hub and the label a row now shows. The kit's switches make
 * the decision or the own record fail, to show how far `decide` gets before it stops.
 */
import { ok } from '@/common/api/apiTestKit';
import { recordingBus } from '@/common/busTestKit';
import { fakeApi, ownUser } from './contactsTestKit';
import { GREETING } from './friendship';
import { _NewFriendState, statusLabel } from './NewFriendState';

const ME = { id: 3, nickname: '王大刚', headimgurl: 'h3', im_uid: 'mlv3' };
const APPLICANT = { id: 2, im_uid: 'mlv2', nickname: '陈小红', headimgurl: 'h2' };

/**
 * `init` starts its two loads without handing back their promises, so a test has nothing to await;
 * ten microtask turns let those chains finish.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** The page over a fake server and a fake hub (the bus records what the page asks of the hub). */
function kit({ total = 1, rows = [{ id: 9, status: 0, user_info: APPLICANT }] as Record<string, unknown>[], checkOk = true, meReply = true } = {}) {
  // A null entry is a call that fails. Rows are copied per reply, so two replies don't share row
  // maps.
  const api = fakeApi({
    '/server/friend/getFriendApplyList': () => ok({ list: rows.map((r) => ({ ...r })), total }),
    '/server/login/loadUser': meReply ? ownUser(ME) : null,
    '/server/friend/checkFriendApply': checkOk ? ok() : null,
  });
  const bus = recordingBus();
  const hub = () => bus.requests().map((r) => [r.method, r.data]);
  const toast = jest.fn();
  const s = new _NewFriendState({ friends: api.friends, profile: api.profile, bus, toast });
  // No component mounts the state here, so the flag is set by hand before `init`.
  s.mounted = true;
  return { s, api, hub, toast };
}

describe('friend applications', () => {
  // `statusLabel` compares with ===, so the text forms must be numbers by the time a row is
  // listed: '' counts as 0 and '1' as 1. A status other than 0 or 1, such as 5, reads as refused.
  it.each([
    [0, 'open'],
    ['', 'open'],
    ['1', '已同意'],
    [2, '已拒绝'],
    [5, '已拒绝'],
  ])('status %j shows %s', async (status, label) => {
    const { s } = kit({ rows: [{ id: 9, status, user_info: APPLICANT }] });
    s.init();
    await flush();
    expect(statusLabel(s.rows[0].status)).toBe(label);
  });

  it('agreeing greets the applicant once and tells the hub; the row shows the outcome', async () => {
    const { s, api, hub, toast } = kit();
    s.init();
    await flush();
    // The row is matched by identity and replaced with a copy, so pass the listed object itself
    // and read `s.rows[0]` afresh afterwards.
    await s.decide(s.rows[0], 1);
    await flush();
    expect(api.sentTo('/server/friend/checkFriendApply')).toEqual([{ apply_id: 9, status: 1 }]);
    expect(toast).toHaveBeenCalledWith('操作成功');
    expect(statusLabel(s.rows[0].status)).toBe('已同意');
    // Order counts here: the greeting goes out before 'addfriend'.
    expect(hub()).toEqual([
      ['sendmsg', { msgtype: 101, msg: GREETING, audioTimeLength: 0, userinfo: ME, friendinfo: APPLICANT }],
      ['addfriend', { status: 1 }],
    ]);
  });

  it('refusing sends no greeting', async () => {
    const { s, hub } = kit();
    s.init();
    await flush();
    await s.decide(s.rows[0], 2);
    await flush();
    expect(hub()).toEqual([['addfriend', { status: 2 }]]);
    expect(statusLabel(s.rows[0].status)).toBe('已拒绝');
  });

  it('a failed decision leaves the row open and the hub untold', async () => {
    const { s, hub } = kit({ checkOk: false });
    s.init();
    await flush();
    await s.decide(s.rows[0], 1);
    await flush();
    // The null reply ends `decide` before the toast, the row update and the hub requests.
    expect(statusLabel(s.rows[0].status)).toBe('open');
    expect(hub()).toEqual([]);
  });

  it('agreeing without the own record sends nothing at all', async () => {
    // Agreeing loads the own record first, so its absence stops the decision before the server
    // hears of it.
    const { s, api, hub } = kit({ meReply: false });
    s.init();
    await flush();
    await s.decide(s.rows[0], 1);
    await flush();
    expect(api.sentTo('/server/friend/checkFriendApply')).toEqual([]);
    expect(hub()).toEqual([]);
  });

  it('pages ten at a time while rows are missing; a pull starts at page 1 again', async () => {
    // The fake gives the same ten rows for whatever page is asked. With a total of 12, two are
    // missing after page 1, so the first `loadMore` asks for page 2 and the second asks for
    // nothing.
    const ten = Array.from({ length: 10 }, (_, i) => ({ id: i + 1, status: 0, user_info: APPLICANT }));
    const { s, api } = kit({ rows: ten, total: 12 });
    s.init();
    await flush();
    await s.loadMore();
    await s.loadMore();
    const pages = () => api.sentTo('/server/friend/getFriendApplyList').map((q) => [q.page, q.limit]);
    expect(pages()).toEqual([
      [1, 10],
      [2, 10],
    ]);
    await s.resetpage();
    expect(pages().at(-1)).toEqual([1, 10]);
    expect(s.rows).toHaveLength(10);
  });
});
