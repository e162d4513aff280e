/*
 * Runs the sign-in state without rendering, against fake deps that record toasts, store writes,
 * page openings and request lines. The tests follow the page's life: the checks before a request,
 * what a reply leads to, and what start-up and a return from registration put in the fields. State
 * and deps are built anew through page(), so no recorded call leaks from one case to the next.
 */
import { ID_MODE, PHONE_MODE, _LoginState } from './LoginState';
import { fakeLoginDeps, SESSION } from './loginTestKit';

/**
 * Forwards its arguments to fakeLoginDeps, the first being the server's answer. It does not call
 * init(), so a test that needs start-up behaviour calls it itself.
 */
function page(...args: Parameters<typeof fakeLoginDeps>) {
  const deps = fakeLoginDeps(...args);
  return { state: new _LoginState(deps), deps };
}

describe('sign-in form checks', () => {
  // The rows pin the order of the checks. With every field empty only the tick message appears, so
  // the tick comes first; the phone rows need the password "x" because the password is checked
  // before the phone. The text "null" counts as an empty password. The ID row fills in a phone to
  // show that it cannot stand in for the missing ID.
  it.each([
    ['the tick is off, even with every field empty', { tick: false }, '请先阅读并同意用户协议和隐私政策'],
    ['the password is empty', { phone: '13800000001' }, '请输入密码'],
    ['the password is the text "null"', { phone: '13800000001', password: 'null' }, '请输入密码'],
    ['the phone is empty', { password: 'x' }, '请输入手机号'],
    ['the phone has a 2 as second digit', { phone: '12800000001', password: 'x' }, '请输入正确的手机号'],
    ['the ID is empty in ID mode', { mode: ID_MODE, phone: '13800000001', password: 'x' }, '请输入账号'],
  ])('refuses when %s', async (_name, f: { tick?: boolean; mode?: number; phone?: string; password?: string }, toast) => {
    const { state, deps } = page();
    // A row that leaves out tick means ticked; only an explicit false turns it off.
    state.isAgree = f.tick ?? true;
    state.type = f.mode ?? PHONE_MODE;
    state.phoneController.text = f.phone ?? '';
    state.passwordController.text = f.password ?? '';
    await state.login();
    // Comparing the whole call list also proves that a refusal shows one message and stops there.
    expect(deps.toast.mock.calls).toEqual([[toast]]);
    expect(deps.lines()).toEqual([]);
  });

  it('sends only the active mode as typed, untrimmed', async () => {
    const { state, deps } = page(null);
    state.isAgree = true;
    state.phoneController.text = '13800000001';
    state.passwordController.text = ' pw ';
    state.idController.text = '100001';
    await state.login();
    state.setType(ID_MODE);
    await state.login();
    // Form encoding writes a space as "+", so "+pw+" shows that both spaces around the password
    // were sent. Each line carries either phone or id, although both fields are filled in.
    expect(deps.lines()).toEqual([
      'POST /server/login/pwdLogin?jwt=JWT password=+pw+&phone=13800000001',
      'POST /server/login/idLogin?jwt=JWT password=+pw+&id=100001',
    ]);
    expect(state.phoneController.text).toBe('13800000001');
  });
});

describe('sign-in outcome', () => {
  // Fills in a form that passes all the checks, so the outcome depends only on the answer given in
  // the arguments.
  async function signIn(...args: Parameters<typeof fakeLoginDeps>) {
    const p = page(...args);
    p.state.isAgree = true;
    p.state.phoneController.text = '13800000001';
    p.state.passwordController.text = 'demo1234';
    await p.state.login();
    // One more microtask turn lets promise callbacks that are still queued when login() settles
    // run before the assertions.
    await Promise.resolve();
    return p;
  }

  it('stores the session keys in order, rearms the expiry redirect and replaces itself by the tab shell', async () => {
    const { deps } = await signIn(SESSION);
    // The list comparison fixes the order and number of the writes as well as their values.
    expect(deps.store.set.mock.calls).toEqual([
      ['jwt', 'tok'],
      ['uid', 7],
      ['im_uid', 'mlv7'],
      ['im_token', 'imtok'],
    ]);
    expect(deps.password.set).not.toHaveBeenCalled();
    expect(deps.rearmSession).toHaveBeenCalledTimes(1);
    expect(deps.toast.mock.calls).toEqual([['登录成功']]);
    expect(deps.pages.openTabbar).toHaveBeenCalledTimes(1);
  });

  // The two failures take different paths. A refusal gives login() no reply, so loginSuccess is
  // not reached and the page adds no toast; a reply without a token does reach it, but with a null
  // session, which brings the retry message.
  it.each([
    ['a refused sign-in', { errcode: 1, errmsg: '密码错误' }, []],
    ['a reply without a token', { errcode: 0, data: { user: { id: 7 } } }, [['登录失败，请重试']]],
  ])('stores nothing and stays after %s', async (_name, answer, toasts) => {
    const { deps } = await signIn(answer);
    expect(deps.store.set).not.toHaveBeenCalled();
    expect(deps.toast.mock.calls).toEqual(toasts);
    expect(deps.pages.openTabbar).not.toHaveBeenCalled();
  });
});

describe('sign-in start-up', () => {
  it('offers the terms dialog until they are accepted, prefills what registration stored and checks for an update', async () => {
    const first = page(SESSION, { stored: { phone: '13900000001' }, password: 'secret99' });
    await first.state.init();
    expect(first.deps.showAgreement).toHaveBeenCalledTimes(1);
    expect(first.state.phoneController.text).toBe('13900000001');
    expect(first.state.passwordController.text).toBe('secret99');
    // The tick stays off even though the other fields were prefilled, so the user has to set it on
    // this page.
    expect(first.state.isAgree).toBe(false);
    expect(first.deps.pages.checkUpdate).toHaveBeenCalledTimes(1);

    const agreed = page(SESSION, { stored: { isAgreement: 1 } });
    await agreed.state.init();
    expect(agreed.deps.showAgreement).not.toHaveBeenCalled();
  });

  it('keeps typed fields when nothing is stored, and refills after the registration form closes', async () => {
    const { state, deps } = page();
    state.phoneController.text = '138';
    await state.prefill();
    expect(state.phoneController.text).toBe('138');
    expect(state.passwordController.text).toBe('');

    deps.store.stored.phone = '13900000002';
    state.openRegister();
    // openRegister() returns no promise to wait for. A zero timer fires after the pending
    // microtasks, which gives the page's close and the prefill that follows it time to finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(deps.pages.openRegister).toHaveBeenCalledTimes(1);
    expect(state.phoneController.text).toBe('13900000002');
  });
});
