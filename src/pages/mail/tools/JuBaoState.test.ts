/*
 * Checks what a report sends and when the form refuses, by comparing the request lines and toasts
 * the fakes recorded.
 */
import { ADD_TILE, _JuBaoState } from './JuBaoState';
import { fakeJuBaoDeps } from './toolsTestKit';

const REPORT = '/server/index/reportUser';

function kit(answers?: Parameters<typeof fakeJuBaoDeps>[0]) {
  const deps = fakeJuBaoDeps(answers);
  const state = new _JuBaoState({ reportUid: '9' }, deps);
  state.mounted = true;
  return { state, deps };
}

describe('reporting a user', () => {
  it('sends the reason as typed and the pictures in the order added, without a removed one', async () => {
    const k = kit();
    for (const n of [1, 2, 3]) k.state.add({ url: `http://x/${n}.jpg` });
    // Removal goes by position: index 1 is the second picture, so 1.jpg and 3.jpg are left.
    k.state.remove(1);
    // Two spaces are not an empty reason; they go out untrimmed, form-encoded as "++".
    k.state.reason.text = '  ';
    await k.state.submit();
    await k.state.submit();
    const line = `POST ${REPORT}?jwt=JWT content=++&report_uid=9&img=http%3A%2F%2Fx%2F1.jpg%2Chttp%3A%2F%2Fx%2F3.jpg`;
    expect(k.deps.http.lines()).toEqual([line, line]);
    expect(k.deps.toast).toHaveBeenCalledWith('举报成功');
  });

  it('an empty reason sends nothing; no pictures send an empty img; a refused report keeps the form', async () => {
    // With no answer given for the report it counts as refused, so no success toast may follow.
    const k = kit({});
    await k.state.submit();
    expect(k.deps.toast).toHaveBeenCalledWith('请输入投诉原因');
    expect(k.deps.http.lines()).toEqual([]);
    k.state.reason.text = '骚扰';
    await k.state.submit();
    expect(k.deps.http.lines()).toEqual([`POST ${REPORT}?jwt=JWT content=%E9%AA%9A%E6%89%B0&report_uid=9&img=`]);
    expect(k.deps.toast).not.toHaveBeenCalledWith('举报成功');
    expect(k.state.reason.text).toBe('骚扰');
  });

  it('the add tile goes after the ninth picture and comes back once after a removal', () => {
    const k = kit();
    for (let n = 1; n <= 9; n++) k.state.add({ url: `http://x/${n}.jpg` });
    expect([k.state.canAdd, k.state.gridItems.includes(ADD_TILE)]).toEqual([false, false]);
    // The tenth is turned away before its address is read, so the list stays at nine.
    k.state.add({ url: 'http://x/10.jpg' });
    expect(k.deps.toast).toHaveBeenCalledWith('最多只能上传9张图片');
    expect(k.state.images).toHaveLength(9);
    // Eight pictures are left, and gridItems adds the tile afresh on each read instead of storing
    // it, so it can't appear twice.
    k.state.remove(0);
    expect(k.state.gridItems.filter((i) => i === ADD_TILE)).toHaveLength(1);
    expect(k.state.gridItems.at(-1)).toBe(ADD_TILE);
  });
});
