/*
 * Drives `_KefuState` with a scripted server and fake dialogs, so no real network, permission
 * prompt or gallery is touched. The first case loads the account list twice and checks that a
 * reply without a list changes nothing. The others walk `save` through its gates in order: the
 * confirmation, the storage permission, then the gallery. Each gate can stop the ones after it,
 * and the toast shows how far the save came.
 */
import { ok } from '@/common/api/apiTestKit';
import { Confirmations } from '@/widgets/dialogs/modals';
import { _KefuState } from './KefuState';
import { fakeKefuDeps, profileServer } from './profileTestKit';

/**
 * The bare 'x' is no account row and is dropped, so two accounts remain; the numeric id 100 comes
 * out as the text '100'.
 */
const accounts = ok([{ img: 'http://oss/q1.png', account_id: 100 }, 'x', { img: 'http://oss/q2.png', account_id: 'kf2' }]);

describe('customer service', () => {
  it('shows the accounts of the reply, and keeps them when a reload brings no list', async () => {
    // Read anew at each request, so reassigning it below changes the next answer without building
    // another server.
    let reply = accounts;
    const server = profileServer({ '/server/index/getServiceList': () => reply });
    const state = new _KefuState(fakeKefuDeps(server));
    await state.init();
    expect(state.serviceList.map(({ img, account_id }) => [img, account_id])).toEqual([
      ['http://oss/q1.png', '100'],
      ['http://oss/q2.png', 'kf2'],
    ]);
    reply = ok({});
    await state.getinfo();
    expect(state.serviceList).toHaveLength(2);
    expect(server.lines()).toEqual(['GET /server/index/getServiceList?jwt=JWT', 'GET /server/index/getServiceList?jwt=JWT']);
  });

  it.each([
    ['saved', (_d: ReturnType<typeof fakeKefuDeps>) => undefined, '保存成功', true],
    ['the gallery fails', (d: ReturnType<typeof fakeKefuDeps>) => d.saver.save.mockResolvedValueOnce(false), '保存失败', true],
    ['permission refused', (d: ReturnType<typeof fakeKefuDeps>) => d.requestStoragePermission.mockResolvedValueOnce(false), '权限开启失败', false],
    ['permission throws', (d: ReturnType<typeof fakeKefuDeps>) => d.requestStoragePermission.mockRejectedValueOnce(new Error('x')), '权限开启失败', false],
  ])('a long press after a yes: %s', async (_case, edit, message, saved) => {
    const deps = fakeKefuDeps();
    edit(deps);
    await new _KefuState(deps).save('http://oss/q1.png');
    expect(deps.confirm).toHaveBeenCalledWith(...Confirmations.saveToAlbum);
    // `saved` tells whether the gallery was asked, not whether it succeeded: the row with the
    // failing gallery expects one call and the failure toast.
    expect(deps.saver.save).toHaveBeenCalledTimes(saved ? 1 : 0);
    expect(deps.toast).toHaveBeenCalledWith(message);
  });

  it('saves nothing after a no, for a picture without an address, or while a save is on its way', async () => {
    const deps = fakeKefuDeps();
    const state = new _KefuState(deps);
    deps.confirm.mockResolvedValueOnce(false);
    await state.save('http://oss/q1.png');
    await state.save('');
    // Still one dialog after two calls: the empty address returns before asking, so only the
    // refused save is counted.
    expect(deps.confirm).toHaveBeenCalledTimes(1);
    expect(deps.requestStoragePermission).not.toHaveBeenCalled();

    // Holds the gallery's promise open, so the second call arrives while the first is still
    // writing.
    let done!: (saved: boolean) => void;
    deps.saver.save.mockImplementationOnce(() => new Promise((r) => (done = r)));
    const first = state.save('http://oss/q1.png');
    // Lets the first save get past its dialog and permission awaits; `saving` is set only after
    // both, and the second call has to meet it.
    await new Promise((r) => setTimeout(r, 0));
    await state.save('http://oss/q1.png');
    done(true);
    await first;
    expect(deps.saver.save).toHaveBeenCalledTimes(1);
    expect(deps.toast.mock.calls).toEqual([['保存成功']]);
  });
});
