/*
 * Drives the complaint form's state against a recording fake server through the ways a submit can
 * end: stopped for lack of text, accepted, or refused by the server. Each test builds its own
 * server and deps, then checks both the requests sent and what is left in the form.
 */
import { ok } from '@/common/api/apiTestKit';
import { _ToushuState } from './ToushuState';
import { fakeToushuDeps, profileServer } from './profileTestKit';

describe('the complaint form', () => {
  it('needs a text: without one it says so and sends nothing', async () => {
    const server = profileServer({ '/server/index/sendReport': ok() });
    const deps = fakeToushuDeps(server);
    await new _ToushuState(deps).submit();
    expect(deps.toast).toHaveBeenCalledWith('请输入投诉内容');
    expect(server.lines()).toEqual([]);
  });

  it('sends the text with the last picture picked, then empties the form', async () => {
    const server = profileServer({ '/server/index/sendReport': ok() });
    const deps = fakeToushuDeps(server);
    const state = new _ToushuState(deps);
    await state.pickImage();
    // This second pick yields '', as when no picture came; pickImage returns early on it, so the
    // first address stays.
    deps.uploadimg.mockResolvedValueOnce('');
    await state.pickImage();
    expect(state.imgUrl).toBe('http://oss/t.png');
    state.contentController.text = '广告';
    await state.submit();
    // One request, its body percent-encoded as UTF-8: 广 becomes %E5%B9%BF and 告 %E5%91%8A.
    expect(server.lines()).toEqual(['POST /server/index/sendReport?jwt=JWT img=http%3A%2F%2Foss%2Ft.png&content=%E5%B9%BF%E5%91%8A']);
    expect(deps.toast).toHaveBeenCalledWith('反馈成功');
    expect([state.imgUrl, state.contentController.text, state.submitting]).toEqual(['', '', false]);
  });

  it('keeps the form when the server refuses the complaint', async () => {
    const deps = fakeToushuDeps(profileServer({ '/server/index/sendReport': { errcode: 1, errmsg: 'no', data: null } }));
    const state = new _ToushuState(deps);
    await state.pickImage();
    state.contentController.text = '广告';
    await state.submit();
    expect(deps.toast).not.toHaveBeenCalled();
    // submitting must be false again here, or the early return in submit would block a retry.
    expect([state.imgUrl, state.contentController.text, state.submitting]).toEqual(['http://oss/t.png', '广告', false]);
  });
});
