/*
 * Tests the SMS code button through its rendered label and the calls it makes on fake
 * dependencies. The kit's timer moves only when a test calls deps.tick(), so a whole countdown
 * runs without waiting, and deps.running() tells how many timers are still active. Tests about
 * overlapping requests hold back the server's replies and release them in a chosen order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { GetCode } from './GetCode';
import { fakeGetCodeDeps } from './getCodeTestKit';

async function tap() {
  await fireEvent.press(screen.getByTestId('getcode'));
}
const shown = (text: string) => expect(screen.getByText(text)).toBeTruthy();

function draw(deps: ReturnType<typeof fakeGetCodeDeps>, phone = '13800000009') {
  return render(<GetCode getPhone={() => phone} type="register" deps={deps} />);
}

describe('GetCode', () => {
  it('asks for a code to the typed number, then counts down from 60 and can be tapped again after the tick at 0', async () => {
    const deps = fakeGetCodeDeps();
    await draw(deps);
    shown('获取验证码');
    await tap();
    expect(deps.dismissKeyboard).toHaveBeenCalled();
    expect(deps.sms.sendsms.mock.calls).toEqual([['13800000009', 'register']]);
    expect(deps.toast).toHaveBeenLastCalledWith('发送成功');
    expect(deps.every.mock.calls[0][0]).toBe(1000);
    await act(async () => deps.tick());
    shown('已发送59s');
    await tap();
    expect(deps.sms.sendsms).toHaveBeenCalledTimes(1);
    // The label starts at 60; one tick gave 59 and these 59 bring it to 0. The next tick resets
    // the button, so a full round takes 61 ticks.
    await act(async () => deps.tick(59));
    shown('已发送0s');
    await act(async () => deps.tick());
    shown('重新发送');
    expect(deps.running()).toBe(0);
    await tap();
    expect(deps.sms.sendsms).toHaveBeenCalledTimes(2);
  });

  // Length alone is not enough: the last number has eleven digits and is refused too.
  it.each(['12345', '', '12800000000'])('refuses the number "%s" without a request', async (phone) => {
    const deps = fakeGetCodeDeps();
    await draw(deps, phone);
    await tap();
    expect(deps.toast).toHaveBeenLastCalledWith('请输入正确的手机号');
    expect(deps.sms.sendsms).not.toHaveBeenCalled();
  });

  it('can be tapped again while the request is in flight; two replies run one countdown, a refusal leaves it idle', async () => {
    // Collects each request's resolver, so a test decides when and how it is answered.
    const answers: ((sent: boolean) => void)[] = [];
    const deps = fakeGetCodeDeps(() => new Promise((r) => answers.push(r)));
    await draw(deps);
    await tap();
    await tap();
    expect(deps.sms.sendsms).toHaveBeenCalledTimes(2);
    await act(async () => answers[0](false));
    shown('获取验证码');
    expect(deps.every).not.toHaveBeenCalled();
    await act(async () => answers[1](true));
    // The successful reply has started the countdown, so this tap sends nothing.
    await tap();
    expect(deps.sms.sendsms).toHaveBeenCalledTimes(2);
    expect(deps.running()).toBe(1);
  });

  it('a second reply stops the countdown the first one started', async () => {
    const answers: ((sent: boolean) => void)[] = [];
    const deps = fakeGetCodeDeps(() => new Promise((r) => answers.push(r)));
    await draw(deps);
    await tap();
    await tap();
    await act(async () => answers[0](true));
    await act(async () => answers[1](true));
    // Both replies start a timer, but the second stops the first before starting its own, which
    // leaves one running.
    expect(deps.every).toHaveBeenCalledTimes(2);
    expect(deps.running()).toBe(1);
  });

  it('stops counting when it leaves the screen', async () => {
    const deps = fakeGetCodeDeps();
    const view = await draw(deps);
    await tap();
    expect(deps.running()).toBe(1);
    await view.unmount();
    expect(deps.running()).toBe(0);
  });
});
