/*
 * Tests the sign-in state directly, without drawing the page: the form checks, what a reply
 * stores, and what start-up offers and prefills. The `page` helper builds a state with a fake
 * `post` and fake page openers, while `Store`, `ToastUtil` and `SessionGuard` are the real shared
 * modules. Because those outlive a single test, the set-up before each test clears the store, the
 * toast and the mock calls.
 */
import { Store } from '@/utils/Store';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import { SessionGuard } from '@/utils/session';
import { ToastUtil } from '@/utils/ToastUtil';
import { fakeOpeners } from '@/pages/openersTestKit';
import { ID_MODE, PHONE_MODE, _LoginState } from './Login';

// Replaces navigation for the whole file, so opening the terms dialog becomes a `pushModal` call
// that can be counted.
jest.mock('@/router/NavigatorUtil', () => ({
  NavigatorUtil: { push: jest.fn(), pushModal: jest.fn(), replace: jest.fn(), pop: jest.fn() },
}));

/**
 * The default reply of null plays a refused sign-in. `props` is set by hand because no component
 * is there to pass it.
 */
function page(reply: object | null = null) {
  const post = jest.fn(async () => reply);
  const pages = fakeOpeners().login;
  const state = new _LoginState(pages);
  state.props = { service: { post } };
  return { state, post, pages };
}

beforeEach(async () => {
  await Store.clear();
  ToastUtil.cancel();
  jest.clearAllMocks();
});

describe('sign-in form checks', () => {
  // The first row leaves every field empty, which proves that the tick is checked before the
  // fields. The last row fills in the phone, which must not count in ID mode.
  it.each([
    ['the tick is off, even with every field empty', { tick: false }, '请先阅读并同意用户协议和隐私政策'],
    ['the password is empty', { phone: '13800000001' }, '请输入密码'],
    ['the password is the text "null"', { phone: '13800000001', password: 'null' }, '请输入密码'],
    ['the phone is empty', { password: 'x' }, '请输入手机号'],
    ['the phone has a 2 as second digit', { phone: '12800000001', password: 'x' }, '请输入正确的手机号'],
    ['the ID is empty in ID mode', { mode: ID_MODE, phone: '13800000001', password: 'x' }, '请输入账号'],
  ])('refuses when %s', async (_name, f: { tick?: boolean; mode?: number; phone?: string; password?: string }, toast) => {
    const { state, post } = page();
    state.isAgree = f.tick ?? true;
    state.type = f.mode ?? PHONE_MODE;
    state.phoneController.text = f.phone ?? '';
    state.passwordController.text = f.password ?? '';
    await state.login();
    expect(ToastUtil.current()?.msg).toBe(toast);
    expect(post).not.toHaveBeenCalled();
  });

  // The null reply keeps the state on the sign-in page after the first attempt, so the same state
  // can switch mode and try again. Both fields are filled throughout, yet each request carries one
  // of them.
  it('sends only the active mode as typed, untrimmed', async () => {
    const { state, post } = page();
    state.isAgree = true;
    state.phoneController.text = '13800000001';
    state.passwordController.text = ' pw ';
    state.idController.text = '100001';
    await state.login();
    state.setType(ID_MODE);
    await state.login();
    expect(post.mock.calls).toEqual([
      ['/server/login/pwdLogin', { password: ' pw ', phone: '13800000001' }],
      ['/server/login/idLogin', { password: ' pw ', id: '100001' }],
    ]);
    // Switching mode must not wipe what was typed for the other one.
    expect(state.phoneController.text).toBe('13800000001');
  });
});

describe('sign-in outcome', () => {
  // The id is text here on purpose: the test below expects `uid` to be stored as the number 7.
  const reply = { errcode: 0, data: { jwt: 'tok', user: { id: '7', im_uid: 'mlv7', im_token: 'imtok' } } };

  it('stores the session keys, rearms the expiry redirect and replaces itself by the tab shell', async () => {
    const { state, pages } = page(reply);
    // Lowered first, so that finding it true afterwards can only come from the sign-in.
    SessionGuard.armed = false;
    state.isAgree = true;
    state.phoneController.text = '13800000001';
    state.passwordController.text = 'demo1234';
    await state.login();
    expect([Store.get('jwt'), Store.get('uid'), Store.get('im_uid'), Store.get('im_token')]).toEqual(['tok', 7, 'mlv7', 'imtok']);
    // Neither the phone nor the password typed here is stored by signing in.
    expect(Store.get('phone')).toBeNull();
    expect(await Store.password.get()).toBeNull();
    expect(SessionGuard.armed).toBe(true);
    expect(ToastUtil.current()?.msg).toBe('登录成功');
    expect(pages.openTabbar).toHaveBeenCalledTimes(1);
  });

  // The second row has `errcode` 0 but no `jwt`; success is judged by the token as well, so it
  // ends like a refusal.
  it.each([
    ['a refused sign-in', null],
    ['a reply without a token', { errcode: 0, data: { user: { id: 7 } } }],
  ])('stores nothing and stays after %s', async (_name, r) => {
    const { state, pages } = page(r);
    state.isAgree = true;
    state.phoneController.text = '13800000001';
    state.passwordController.text = 'demo1234';
    await state.login();
    expect(Store.get('jwt')).toBeNull();
    expect(pages.openTabbar).not.toHaveBeenCalled();
  });
});

describe('sign-in start-up', () => {
  it('offers the terms dialog until they are accepted and prefills what registration stored', async () => {
    await Store.set('phone', '13900000001');
    await Store.password.set('secret99');
    const first = page().state;
    await first.init();
    expect(NavigatorUtil.pushModal).toHaveBeenCalledTimes(1);
    expect(first.phoneController.text).toBe('13900000001');
    expect(first.passwordController.text).toBe('secret99');
    // Prefilled fields do not tick the box; the user still has to agree.
    expect(first.isAgree).toBe(false);

    await Store.set('isAgreement', 1);
    await page().state.init();
    // The count is still 1 from the first page, so the second start, with the terms accepted,
    // opened no dialog.
    expect(NavigatorUtil.pushModal).toHaveBeenCalledTimes(1);
  });

  it('keeps typed fields when nothing is stored', async () => {
    const { state } = page();
    state.phoneController.text = '138';
    // Stored values replace the fields only when they exist, so the typed "138" stays.
    await state.prefill();
    expect(state.phoneController.text).toBe('138');
    expect(state.passwordController.text).toBe('');
  });
});
