import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Md5 } from '@/common/Md5';
import { ToastUtil } from '@/utils/ToastUtil';
import { Utils } from '@/utils/Utils';
import { GetCode, _GetCodeState } from './GetCode';

function fakeService(answer: () => Promise<object | null>) {
  return { post: jest.fn(answer) };
}

async function tap() {
  await fireEvent.press(screen.getByTestId('getcode'));
}
const shown = (text: string) => expect(screen.getByText(text)).toBeTruthy();
const advance = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  ToastUtil.cancel();
});

describe('GetCode', () => {
  it('sends the signed request, then counts down from 60 and can be tapped again after the tick at 0', async () => {
    const service = fakeService(async () => ({ errcode: 0 }));
    await render(<GetCode getPhone={() => '13800000009'} type="register" service={service} />);
    shown('获取验证码');
    await tap();
    expect(service.post).toHaveBeenCalledWith('/server/login/sendsms', {
      phone: '13800000009',
      t: 'register',
      pkey: Md5.generateMd5(`${Utils.smsSignText()}13800000009`),
    });
    expect(ToastUtil.current()?.msg).toBe('发送成功');
    await advance(1000);
    shown('已发送59s');
    await tap();
    expect(service.post).toHaveBeenCalledTimes(1);
    await advance(59000);
    shown('已发送0s');
    await advance(1000);
    shown('重新发送');
    await tap();
    expect(service.post).toHaveBeenCalledTimes(2);
  });

  it.each(['12345', '', '12800000000'])('refuses the number "%s" without a request', async (phone) => {
    const service = fakeService(async () => ({ errcode: 0 }));
    await render(<GetCode getPhone={() => phone} type="register" service={service} />);
    await tap();
    expect(ToastUtil.current()?.msg).toBe('请输入正确的手机号');
    expect(service.post).not.toHaveBeenCalled();
  });

  it('ignores taps while the request is in flight, and stays idle after a refusal', async () => {
    let answer: (v: object | null) => void = () => {};
    const service = fakeService(() => new Promise((r) => (answer = r)));
    await render(<GetCode getPhone={() => '13800000009'} type="register" service={service} />);
    await tap();
    await tap();
    expect(service.post).toHaveBeenCalledTimes(1);
    await act(async () => answer(null));
    shown('获取验证码');
    await tap();
    expect(service.post).toHaveBeenCalledTimes(2);
  });

  it('stops counting when it leaves the screen', async () => {
    const service = fakeService(async () => ({ errcode: 0 }));
    const view = await render(<GetCode getPhone={() => '13800000009'} type="register" service={service} />);
    await tap();
    const tick = jest.spyOn(_GetCodeState.prototype, 'tick');
    await view.unmount();
    await advance(5000);
    expect(tick).not.toHaveBeenCalled();
  });
});
