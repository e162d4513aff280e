/*
 * Exercises registration with a fake post function and a mocked navigator, while Store and
 * ToastUtil are used unmocked and read back for the results. Because those two keep their contents
 * between tests, they are emptied before each one. The timing tests replace the clock, so the
 * one-second wait before closing can be stepped through exactly.
 */
import { Store } from '@/utils/Store';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import { ToastUtil } from '@/utils/ToastUtil';
import { Utils } from '@/utils/Utils';
import { filterInput } from './LoginField';
import { _RegisterState } from './Register';

// Jest hoists this call above the imports, so the modules loaded there already receive the mocked
// push and pop.
jest.mock('@/router/NavigatorUtil', () => ({ NavigatorUtil: { push: jest.fn(), pop: jest.fn() } }));

/**
 * The default reply is a success; null stands for a refused request. No component mounts the state
 * here, so mounted is set by hand, as closing the page depends on it.
 */
function page(reply: object | null = { errcode: 0, data: {} }) {
  const post = jest.fn(async () => reply);
  const state = new _RegisterState();
  state.props = { service: { post } };
  state.mounted = true;
  return { state, post };
}

/**
 * Fields left out become empty strings, so a row states in full what the form holds.
 */
function fill(state: _RegisterState, f: Partial<Record<'phone' | 'password' | 'repassword', string>>) {
  state.phoneController.text = f.phone ?? '';
  state.passwordController.text = f.password ?? '';
  state.repasswordController.text = f.repassword ?? '';
}

beforeEach(async () => {
  await Store.clear();
  // Clears a message left by an earlier test, which current() could otherwise return in place of
  // the one expected.
  ToastUtil.cancel();
  jest.clearAllMocks();
});

describe('registration', () => {
  const good = { phone: '13900000001', password: 'secret99', repassword: 'secret99' };

  // "1390000000" has ten digits, one short of a valid number. The row with passwords "a" and "b"
  // breaks two rules at once and expects the phone message, which proves the phone is checked
  // before the passwords are compared.
  it.each([
    ['the phone is empty', { ...good, phone: '' }, '请输入手机号'],
    ['the phone is malformed', { ...good, phone: '1390000000' }, '请输入正确的手机号'],
    ['the phone is empty and both passwords are set', { phone: '', password: 'a', repassword: 'b' }, '请输入手机号'],
    ['the password is empty', { ...good, password: '' }, '请输入密码'],
    ['the repeat is empty', { ...good, repassword: '' }, '请输入密码'],
    ['the passwords differ', { ...good, repassword: 'secret98' }, '两次密码不一致'],
  ])('refuses when %s', async (_name, f, toast) => {
    const { state, post } = page();
    fill(state, f);
    await state.register();
    expect(ToastUtil.current()?.msg).toBe(toast);
    expect(post).not.toHaveBeenCalled();
  });

  it('sends the fixed registration code and no SMS code, remembers the phone and password, and closes a second later', async () => {
    jest.useFakeTimers();
    try {
      const { state, post } = page();
      fill(state, good);
      let settled = false;
      const done = state.register().then(() => (settled = true));
      // Advancing by zero lets the pending promises run without moving the clock, so the request
      // and the writes are done but the close is still waiting.
      await jest.advanceTimersByTimeAsync(0);
      expect(post.mock.calls).toEqual([['/server/login/register', { phone: '13900000001', password: 'secret99', code: Utils.registerCode() }]]);
      expect(ToastUtil.current()?.msg).toBe('注册成功,请登录');
      expect(Store.get('phone')).toBe('13900000001');
      // The password must be readable only through Store.password, not under a plain store key.
      expect(Store.get('password')).toBeNull();
      expect(await Store.password.get()).toBe('secret99');
      // 999 ms and then 1 ms more test both sides of the 1000 ms limit.
      await jest.advanceTimersByTimeAsync(999);
      expect(NavigatorUtil.pop).not.toHaveBeenCalled();
      // Until the page has closed the submit is still running: its button takes no second tap.
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await done;
      expect(NavigatorUtil.pop).toHaveBeenCalledTimes(1);
    } finally {
      // Placed in finally so that a failed assertion cannot leave the fake clock on for later
      // tests.
      jest.useRealTimers();
    }
  });

  it('stores nothing after a refusal, and does not close a page the user already left', async () => {
    const refused = page(null);
    fill(refused.state, good);
    await refused.state.register();
    expect(Store.get('phone')).toBeNull();

    jest.useFakeTimers();
    try {
      const { state } = page();
      fill(state, good);
      const done = state.register();
      await jest.advanceTimersByTimeAsync(0);
      state.mounted = false;
      // Leaving has to settle the running register() call, or the await on done below would never
      // finish.
      state.dispose();
      await done;
      // Goes well past the one-second delay, so a close timer that was still alive would have
      // fired by now.
      jest.advanceTimersByTime(2000);
      expect(NavigatorUtil.pop).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('form fields', () => {
  it.each([
    ['138a000-0000 1', true, 11, '13800000001'],
    ['1380000000123', true, 11, '13800000001'],
    ['abc', false, undefined, 'abc'],
  ])('"%s" (digits only: %s, at most %s) keeps "%s"', (text, digits, max, kept) => {
    expect(filterInput(text, digits, max)).toBe(kept);
  });
});
