import { GlobalEvent } from '@/common/Event';
import { FakeClipboard } from '@/platform/clipboard/fake';
import type { Json } from '@/utils/Json';
import { _CreateZuoxiState } from './CreateZuoxi';
import type { SeatPages } from './newsPages';
import { _ZuoxiguanliState, type ZuoxiguanliDeps } from './Zuoxiguanli';

function fakeService(replies: Record<string, Json | null>) {
  const calls: [string, Json][] = [];
  const answer = async (path: string, q: Json = {}) => {
    calls.push([path, q]);
    return replies[path] ?? null;
  };
  return { calls, service: { get: answer, post: answer } };
}

const seatPages = (): jest.Mocked<SeatPages> => ({ openChat: jest.fn(), openCreateZuoxi: jest.fn(), openZuoxiguanli: jest.fn() });

describe('seat management', () => {
  function page(replies: Record<string, Json | null>, remarkText = '') {
    const { calls, service } = fakeService({
      '/server/group/getMySeatList': { data: { list: [{ id: 1, code: 'ZX01', name: '', group_id: 9, group_info: { im_id: 'grp9' } }], total: 1 } },
      ...replies,
    });
    const fired: GlobalEvent[] = [];
    const deps: ZuoxiguanliDeps & { toast: jest.Mock } = {
      service,
      bus: { fire: (e: GlobalEvent) => fired.push(e) } as unknown as ZuoxiguanliDeps['bus'],
      toast: jest.fn(),
      confirm: async () => true,
      remarkDialog: async (controller, onConfirm) => {
        controller.text = remarkText;
        return onConfirm();
      },
      clipboard: new FakeClipboard(),
      saver: { save: jest.fn(async () => true) },
      requestStoragePermission: jest.fn(async () => true),
      snapshot: jest.fn(async () => 'data:image/png;base64,x'),
      pages: seatPages(),
    };
    return { calls, deps, fired, s: new _ZuoxiguanliState({}, deps) };
  }

  it('a remark shows at once; an empty remark is refused and sends nothing', async () => {
    const empty = page({});
    await empty.s.init();
    await empty.s.remark(empty.s.list[0]);
    expect(empty.deps.toast).toHaveBeenCalledWith('请输入备注');
    expect(empty.calls.map((c) => c[0])).toEqual(['/server/group/getMySeatList']);

    const { s, deps, calls } = page({ '/server/group/remarkSeat': { errcode: 0 } }, '售后');
    await s.init();
    await s.remark(s.list[0]);
    expect(calls[1]).toEqual(['/server/group/remarkSeat', { seat_id: 1, name: '售后' }]);
    expect(deps.toast).toHaveBeenCalledWith('设置成功');
    expect(s.list[0].name).toBe('售后');
  });

  it('ending a seat removes its card and then clears its group conversation; a refusal keeps both', async () => {
    const refused = page({});
    await refused.s.init();
    await refused.s.endSeat(refused.s.list[0]);
    expect([refused.s.list.length, refused.fired.length]).toEqual([1, 0]);

    const { s, fired, deps } = page({ '/server/group/delSeat': { errcode: 0 } });
    await s.init();
    await s.endSeat(s.list[0]);
    expect(s.list).toEqual([]);
    expect(deps.toast).toHaveBeenCalledWith('删除成功');
    expect(fired.map((e) => [e.type, e.method, e.data])).toEqual([['chat', 'clearMessages', { targetId: 'grp9', type: 2, isdel: true }]]);
  });

  const PNG = 'data:image/png;base64,x';
  it.each<[string, string | null, 'granted' | 'refused' | 'error', boolean, string[], boolean]>([
    ['saved', PNG, 'granted', true, ['保存到相册成功'], true],
    ['permission refused', PNG, 'refused', true, ['权限开启失败'], false],
    ['permission request failing', PNG, 'error', true, [], false],
    ['capture failing', null, 'granted', true, [], false],
    ['saver failing', PNG, 'granted', false, ['保存失败'], true],
  ])('"保存二维码" with the %s', async (_case, png, permission, saves, toasts, saved) => {
    const { s, deps } = page({});
    deps.snapshot = jest.fn(async () => png);
    deps.requestStoragePermission = jest.fn(async () => (permission === 'error' ? Promise.reject(new Error('no')) : permission === 'granted'));
    deps.saver.save = jest.fn(async () => saves);
    await s.saveQr();
    expect(deps.toast.mock.calls.map((c) => c[0])).toEqual(toasts);
    expect((deps.saver.save as jest.Mock).mock.calls).toEqual(saved ? [[PNG, 'zuoxi-qr.png']] : []);
    expect(deps.requestStoragePermission).toHaveBeenCalledTimes(png === null ? 0 : 1);
    expect(s.saving).toBe(false);
  });

  it('"复制" copies the code; "复制链接" copies nothing', async () => {
    const { s, deps } = page({});
    await s.init();
    s.copyLink();
    await s.copy(s.list[0]);
    expect((deps.clipboard as FakeClipboard).texts).toEqual(['ZX01']);
    expect(deps.toast.mock.calls.map((c) => c[0])).toEqual(['暂未开放坐席', '复制成功']);
  });
});

describe('seat profile', () => {
  it('fills in a saved profile, checks name, avatar and background in order, and opens management after creating', async () => {
    const { calls, service } = fakeService({
      '/server/group/getSeatInfo': { data: { name: '', avatar: 'http://oss/a.png', img: '' } },
      '/server/group/setSeatInfo': { errcode: 0 },
    });
    const pages = seatPages();
    const toast = jest.fn();
    const uploadimg = jest.fn(async () => ({ url: 'http://oss/b.png' }) as Json);
    const s = new _CreateZuoxiState({ type: 1 }, { service, toast, uploadimg, pages });
    await s.init();
    await s.submit();
    s.nameController.text = '客服';
    await s.submit();
    await s.pick('img');
    await s.submit();
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['请输入坐席名称', '请上传背景图', '创建成功']);
    expect(calls.at(-1)).toEqual(['/server/group/setSeatInfo', { name: '客服', avatar: 'http://oss/a.png', img: 'http://oss/b.png' }]);
    expect(pages.openZuoxiguanli).toHaveBeenCalledTimes(1);
  });
});
