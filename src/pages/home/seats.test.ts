/*
 * Tests the seat management and seat profile states against a fake server that records requests,
 * with fake deps for the remark prompt, clipboard, snapshot, storage permission and image saver.
 * The management tests share a `page` helper with one listed seat, and `init` has to run before a
 * test can use that seat. Refusals are checked as closely as successes, by what must not be sent,
 * saved or removed.
 */
import { ok } from '@/common/api/apiTestKit';
import { communityServer, fakeCreateZuoxiDeps, fakeZuoxiguanliDeps } from '@/pages/mine/communitiesTestKit';
import { _CreateZuoxiState } from './CreateZuoxiState';
import { seatTitle } from './seat';
import { _ZuoxiguanliState } from './ZuoxiguanliState';

describe('seat management', () => {
  // `remark` is what the fake prompt returns, empty unless given. The seat carries two group ids,
  // `group_id` 9 and `im_id` "grp9", so a mix-up between them shows in the tests below.
  function page(answers: Parameters<typeof communityServer>[0] = {}, remark = '') {
    const server = communityServer({
      '/server/group/getMySeatList': ok({ list: [{ id: 1, code: 'ZX01', name: '', group_id: 9, group_info: { im_id: 'grp9' } }], total: 1 }),
      ...answers,
    });
    const deps = fakeZuoxiguanliDeps(server, { remark });
    return { server, deps, s: new _ZuoxiguanliState(deps) };
  }

  it('a remark shows at once; an empty remark is refused and sends nothing', async () => {
    const empty = page();
    await empty.s.init();
    await empty.s.remark(empty.s.list[0]);
    expect(empty.deps.toast).toHaveBeenCalledWith('请输入备注');
    // The list load is the one request made, so the empty remark was stopped before reaching the
    // server.
    expect(empty.server.paths()).toEqual(['GET /server/group/getMySeatList']);

    const { s, deps, server } = page({ '/server/group/remarkSeat': ok() }, '售后');
    await s.init();
    await s.remark(s.list[0]);
    expect(server.lines()[1]).toBe('POST /server/group/remarkSeat?jwt=JWT seat_id=1&name=%E5%94%AE%E5%90%8E');
    expect(deps.toast).toHaveBeenCalledWith('设置成功');
    // The row is updated in place without a second list request, and `seatTitle` then adds the
    // remark in brackets after the code.
    expect([s.list[0].name, seatTitle(s.list[0])]).toEqual(['售后', 'ZX01(售后)']);
  });

  it('ending a seat removes its card and then clears its group conversation; a refusal keeps both', async () => {
    // No answer is given for `delSeat`, which makes the server refuse it: the card has to stay and
    // the bus must hear nothing.
    const refused = page();
    await refused.s.init();
    await refused.s.endSeat(refused.s.list[0]);
    expect([refused.s.list.length, refused.deps.bus.sent.length]).toEqual([1, 0]);

    const { s, deps, server } = page({ '/server/group/delSeat': ok() });
    await s.init();
    await s.endSeat(s.list[0]);
    expect(server.lines()[1]).toBe('POST /server/group/delSeat?jwt=JWT seat_id=1');
    expect(s.list).toEqual([]);
    expect(deps.toast).toHaveBeenCalledWith('删除成功');
    // The conversation is cleared by the group's `im_id`, not by the numeric `group_id` that opens
    // the chat.
    expect(deps.bus.requests()).toEqual([{ method: 'clearMessages', data: { targetId: 'grp9', type: 2, isdel: true } }]);
  });

  it('a seat opens its group chat by the app server id as text; "增加坐席" asks, creates and lists again', async () => {
    const { s, deps, server } = page({ '/server/group/createSeat': ok() });
    await s.init();
    s.openSeat(s.list[0]);
    await s.addSeat();
    // The record holds the number 9, but the chat opener takes text, hence "9".
    expect(deps.pages.openChat.mock.calls).toEqual([['9']]);
    expect(server.lines()).toEqual([
      'GET /server/group/getMySeatList?page=1&limit=20&jwt=JWT',
      'POST /server/group/createSeat?jwt=JWT',
      'GET /server/group/getMySeatList?page=1&limit=20&jwt=JWT',
    ]);
    expect(deps.toast).toHaveBeenCalledWith('操作成功');
  });

  const PNG = 'data:image/png;base64,x';
  // The columns are the snapshot, the permission outcome, the saver's result, the expected toasts
  // and whether the saver is reached at all. The steps run in that order and a failed one stops
  // the rest. A failed capture or a rejected permission request ends without a toast, while a
  // refused permission and a failed save each show their own.
  it.each<[string, string | null, 'granted' | 'refused' | 'error', boolean, string[], boolean]>([
    ['saved', PNG, 'granted', true, ['保存到相册成功'], true],
    ['permission refused', PNG, 'refused', true, ['权限开启失败'], false],
    ['permission request failing', PNG, 'error', true, [], false],
    ['capture failing', null, 'granted', true, [], false],
    ['saver failing', PNG, 'granted', false, ['保存失败'], true],
  ])('"保存二维码" with the %s', async (_case, png, permission, saves, toasts, saved) => {
    const { s, deps } = page();
    deps.snapshot.mockResolvedValue(png);
    // An error is a rejected promise, unlike a refusal, which resolves to false; the state has to
    // survive both.
    deps.requestStoragePermission.mockImplementation(async () => (permission === 'error' ? Promise.reject(new Error('no')) : permission === 'granted'));
    deps.saver.save.mockResolvedValue(saves);
    await s.saveQr();
    expect(deps.toast.mock.calls.map((c) => c[0])).toEqual(toasts);
    expect(deps.saver.save.mock.calls).toEqual(saved ? [[PNG, 'zuoxi-qr.png']] : []);
    // Without a picture the user is not asked for permission.
    expect(deps.requestStoragePermission).toHaveBeenCalledTimes(png === null ? 0 : 1);
    // `saving` must drop back in all five cases, including the one where the permission request
    // throws.
    expect(s.saving).toBe(false);
  });

  it('"复制" copies the code; "复制链接" copies nothing', async () => {
    const { s, deps } = page();
    await s.init();
    s.copyLink();
    await s.copy(s.list[0]);
    expect(deps.clipboard.texts).toEqual(['ZX01']);
    expect(deps.toast.mock.calls.map((c) => c[0])).toEqual(['暂未开放坐席', '复制成功']);
  });
});

describe('seat profile', () => {
  // The saved profile has an avatar but no name or background. The three submits therefore stop at
  // the name, stop at the background and then go through; the avatar check passes each time.
  it('fills in a saved profile, checks name, avatar and background in order, and opens management after creating', async () => {
    const server = communityServer({
      '/server/group/getSeatInfo': ok({ name: '', avatar: 'http://oss/a.png', img: '' }),
      '/server/group/setSeatInfo': ok(),
    });
    const deps = fakeCreateZuoxiDeps(server, 'http://oss/b.png');
    const s = new _CreateZuoxiState({ type: 1 }, deps);
    await s.init();
    await s.submit();
    s.nameController.text = '客服';
    await s.submit();
    // The fake picker supplies b.png, which is sent as `img` next to the avatar loaded from the
    // server.
    await s.pick('img');
    await s.submit();
    expect(deps.toast.mock.calls.map((c) => c[0])).toEqual(['请输入坐席名称', '请上传背景图', '创建成功']);
    expect(server.sent.at(-1)?.line).toBe(
      'POST /server/group/setSeatInfo?jwt=JWT name=%E5%AE%A2%E6%9C%8D&avatar=http%3A%2F%2Foss%2Fa.png&img=http%3A%2F%2Foss%2Fb.png',
    );
    expect(deps.pages.openZuoxiguanli).toHaveBeenCalledTimes(1);
  });
});
