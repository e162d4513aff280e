import { EventBus, GlobalEvent } from '@/common/Event';
import type { Json } from '@/utils/Json';
import { GREETING } from './friendship';
import { _NewFriendState, statusLabel } from './NewFriendState';

const ME = { id: 3, nickname: '王大刚', headimgurl: 'h3', im_uid: 'mlv3' };
const APPLICANT = { id: 2, im_uid: 'mlv2', nickname: '陈小红', headimgurl: 'h2' };

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** The page over a fake server and a fake hub (the bus records what the page asks of the hub). */
function kit({ total = 1, rows = [{ id: 9, status: 0, user_info: APPLICANT }] as Json[], checkOk = true, meReply = true } = {}) {
  const calls: [string, Json][] = [];
  const service = {
    get: jest.fn(async (path: string, q: Json = {}) => {
      calls.push([path, q]);
      return { errcode: 0, data: { list: rows.map((r) => ({ ...r })), total } };
    }),
    post: jest.fn(async (path: string, d: Json = {}) => {
      calls.push([path, d]);
      if (path === '/server/login/loadUser') return meReply ? { errcode: 0, data: { user: ME } } : null;
      return checkOk ? { errcode: 0, data: {} } : null;
    }),
  };
  const bus = new EventBus();
  const hub: [string, Json][] = [];
  bus.on(GlobalEvent, (r) => hub.push([r.method, r.data]));
  const toast = jest.fn();
  const s = new _NewFriendState({ service, bus, toast });
  s.mounted = true;
  return { s, calls, hub, toast };
}

describe('friend applications', () => {
  it.each([
    [0, 'open'],
    ['', 'open'],
    ['1', '已同意'],
    [2, '已拒绝'],
    [5, '已拒绝'],
  ])('status %j shows %s', (status, label) => {
    expect(statusLabel(status)).toBe(label);
  });

  it('agreeing greets the applicant once and tells the hub; the row shows the outcome', async () => {
    const { s, calls, hub, toast } = kit();
    s.init();
    await flush();
    await s.decide(s.rows[0], 1);
    await flush();
    expect(calls.filter(([p]) => p === '/server/friend/checkFriendApply')).toEqual([['/server/friend/checkFriendApply', { apply_id: 9, status: 1 }]]);
    expect(toast).toHaveBeenCalledWith('操作成功');
    expect(statusLabel(s.rows[0].status)).toBe('已同意');
    expect(hub).toEqual([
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
    expect(hub).toEqual([['addfriend', { status: 2 }]]);
    expect(statusLabel(s.rows[0].status)).toBe('已拒绝');
  });

  it('a failed decision leaves the row open and the hub untold', async () => {
    const { s, hub } = kit({ checkOk: false });
    s.init();
    await flush();
    await s.decide(s.rows[0], 1);
    await flush();
    expect(statusLabel(s.rows[0].status)).toBe('open');
    expect(hub).toEqual([]);
  });

  it('agreeing without the own record sends nothing at all', async () => {
    const { s, calls, hub } = kit({ meReply: false });
    s.init();
    await flush();
    await s.decide(s.rows[0], 1);
    await flush();
    expect(calls.some(([p]) => p === '/server/friend/checkFriendApply')).toBe(false);
    expect(hub).toEqual([]);
  });

  it('pages ten at a time while rows are missing; a pull starts at page 1 again', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => ({ id: i + 1, status: 0, user_info: APPLICANT }));
    const { s, calls } = kit({ rows: ten, total: 12 });
    s.init();
    await flush();
    await s.loadMore();
    await s.loadMore();
    const pages = () => calls.filter(([p]) => p === '/server/friend/getFriendApplyList').map(([, q]) => [q.page, q.limit]);
    expect(pages()).toEqual([
      [1, 10],
      [2, 10],
    ]);
    await s.resetpage();
    expect(pages().at(-1)).toEqual([1, 10]);
    expect(s.rows).toHaveLength(10);
  });
});
