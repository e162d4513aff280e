/*
 * Checks the agreement state against a fake profile server: the title follows from the type alone,
 * and the text arrives through `init`.
 */
import { ok } from '@/common/api/apiTestKit';
import { profileServer } from './profileTestKit';
import { _AgreementState } from './AgreementState';

function page(type: string, answer = ok({ list: { title: '用户协议', text: '<p>条款</p>' } })) {
  const server = profileServer({ '/server/login/gethtml': answer });
  const state = new _AgreementState({ profile: server.profile });
  state.props = { type };
  return { state, server };
}

describe('an agreement page', () => {
  // The title is read without calling `init`, so it can't depend on a reply. The unlisted "9"
  // falls back to an empty title.
  it.each([
    ['1', '关于我们'],
    ['2', '用户协议'],
    ['3', '隐私政策'],
    ['4', '会员服务协议'],
    ['9', ''],
  ])('type "%s" is titled "%s"', (type, title) => {
    expect(page(type).state.title).toBe(title);
  });

  it('asks for the document of its type and shows its text', async () => {
    const { state, server } = page('2');
    await state.init();
    expect(server.lines()).toEqual(['GET /server/login/gethtml?type=2&jwt=JWT']);
    expect(state.html).toBe('<p>条款</p>');
  });

  // None of these replies may make `init` reject: the page must simply end with an empty body.
  it.each([
    ['a refusal', { errcode: 1, errmsg: '无' }],
    ['a document without its text', ok({ list: { text: null } })],
    ['a reply without the document', ok([])],
  ])('stays empty after %s', async (_name, answer) => {
    const { state } = page('3', answer);
    await state.init();
    expect(state.html).toBe('');
  });
});
