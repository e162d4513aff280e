/*
 * Tests the registration state through injected deps alone, so no clock, store or navigator has to
 * be replaced. The delayed close is held by the fake later() and runs only when a test calls
 * fire(), which lets the moments before and after closing be checked without waiting. Requests are
 * compared as recorded lines, so their path, fields and field order are covered together.
 */
import { Utils } from '@/utils/Utils';
import { CLOSE_DELAY_MS, _RegisterState } from './RegisterState';
import { fakeRegisterDeps } from './loginTestKit';

/**
 * Sets mounted by hand because nothing renders the page; with it false, the delayed close would
 * skip pop().
 */
function page(...args: Parameters<typeof fakeRegisterDeps>) {
  const deps = fakeRegisterDeps(...args);
  const state = new _RegisterState(deps);
  state.mounted = true;
  return { state, deps };
}

function fill(state: _RegisterState, f: Partial<Record<'phone' | 'password' | 'repassword', string>>) {
  state.phoneController.text = f.phone ?? '';
  state.passwordController.text = f.password ?? '';
  state.repasswordController.text = f.repassword ?? '';
}

/**
 * Waits for one real timer turn, by which time the chain of resolved promises inside register()
 * has run up to the delayed close.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('registration', () => {
  const good = { phone: '13900000001', password: 'secret99', repassword: 'secret99' };

  // Each row starts from a valid form and spoils one field, except the third, where the phone is
  // empty and the passwords differ; its phone message shows which check wins.
  it.each([
    ['the phone is empty', { ...good, phone: '' }, '请输入手机号'],
    ['the phone is malformed', { ...good, phone: '1390000000' }, '请输入正确的手机号'],
    ['the phone is empty and both passwords are set', { phone: '', password: 'a', repassword: 'b' }, '请输入手机号'],
    ['the password is empty', { ...good, password: '' }, '请输入密码'],
    ['the repeat is empty', { ...good, repassword: '' }, '请输入密码'],
    ['the passwords differ', { ...good, repassword: 'secret98' }, '两次密码不一致'],
  ])('refuses when %s', async (_name, f, toast) => {
    const { state, deps } = page();
    fill(state, f);
    await state.register();
    expect(deps.toast.mock.calls).toEqual([[toast]]);
    expect(deps.lines()).toEqual([]);
  });

  it('sends the fixed registration code and no SMS code, remembers the phone and password, and closes a second later', async () => {
    const { state, deps } = page();
    fill(state, good);
    let settled = false;
    const done = state.register().then(() => (settled = true));
    await flush();
    expect(deps.lines()).toEqual([`POST /server/login/register?jwt=JWT phone=13900000001&password=secret99&code=${Utils.registerCode()}`]);
    expect(deps.toast.mock.calls).toEqual([['注册成功,请登录']]);
    // The full comparison also shows that the password did not end up in the plain store beside
    // the phone.
    expect(deps.store.stored).toEqual({ phone: '13900000001' });
    expect(deps.password.set.mock.calls).toEqual([['secret99']]);
    // The first argument of later() is the delay, so the test follows the constant rather than
    // repeating 1000.
    expect(deps.later.mock.calls[0][0]).toBe(CLOSE_DELAY_MS);
    expect(deps.pop).not.toHaveBeenCalled();
    // Until the page has closed the submit is still running: its button takes no second tap.
    expect(settled).toBe(false);
    // Runs the held close callback, which pops the page and then resolves the promise that
    // register() is waiting on.
    deps.fire();
    await done;
    expect(deps.pop).toHaveBeenCalledTimes(1);
  });

  it('stores nothing after a refusal, and does not close a page the user already left', async () => {
    const refused = page({ errcode: 1, errmsg: '该手机号已注册' });
    fill(refused.state, good);
    await refused.state.register();
    expect(refused.deps.store.set).not.toHaveBeenCalled();
    expect(refused.deps.password.set).not.toHaveBeenCalled();

    const { state, deps } = page();
    fill(state, good);
    const done = state.register();
    await flush();
    // Copies a user leaving during the delay. dispose() cancels the close and resolves the waiting
    // promise, so done settles although fire() is never called.
    state.mounted = false;
    state.dispose();
    await done;
    // Nothing pending means the timer was cancelled, not merely ignored when it fired.
    expect(deps.pending()).toBe(0);
    expect(deps.pop).not.toHaveBeenCalled();
  });
});
