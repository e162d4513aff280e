/*
 * Runs `save` on four inputs, three stopped by a check and one passing. Exactly one toast is
 * expected each time, so an empty number must not also be reported as malformed.
 */
import { fakeGetCodeDeps } from '@/widgets/getCodeTestKit';
import { _ChangePhoneState } from './ChangePhoneState';

describe('the phone-number page', () => {
  it.each([
    ['', '1234', '请输入手机号'],
    ['1380000', '1234', '请输入正确的手机号'],
    ['13912345678', '', '请输入验证码'],
    ['13912345678', '1234', '暂未开放修改手机号'],
  ])('phone %p, code %p: "%s"', (phone, code, message) => {
    const toast = jest.fn();
    const state = new _ChangePhoneState({ toast, getCode: fakeGetCodeDeps() });
    state.phoneController.text = phone;
    state.codeController.text = code;
    state.save();
    expect(toast.mock.calls).toEqual([[message]]);
  });
});
