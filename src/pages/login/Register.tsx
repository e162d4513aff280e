import { View, type ViewStyle } from 'react-native';
import { RegExpTest } from '@/common/Global';
import { PageState, usePageState } from '@/common/PageState';
import { Store } from '@/utils/Store';
import { Colors, Style } from '@/common/Style';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import { isEmpty } from '@/utils/isEmpty';
import { Service } from '@/utils/Service';
import { ToastUtil } from '@/utils/ToastUtil';
import { Utils } from '@/utils/Utils';
import { BigButton } from '@/widgets/BigButton';
import { TextEditingController } from '@/widgets/TextEditingController';
import { TextFieldWidget } from '@/widgets/TextFieldWidget';
import { TitleBar } from '@/widgets/TitleBar';
import { Txt } from '@/widgets/Txt';
import { LoginField } from './LoginField';
import { FormScrollView } from '@/widgets/KeyboardFrame';

export interface RegisterProps {
  service?: Pick<Service, 'post'>;
}

/** The page closes this long after a successful registration. */
export const CLOSE_DELAY_MS = 1000;

export class _RegisterState extends PageState<RegisterProps> {
  readonly phoneController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly repasswordController = new TextEditingController();
  private closeTimer: ReturnType<typeof setTimeout> | null = null;
  private closed: (() => void) | null = null;

  get service(): Pick<Service, 'post'> {
    return this.props.service ?? new Service();
  }

  /**
   * "注册". After a success it settles only once the page has closed (or the
   * user left it), so the button takes no second tap meanwhile: a registered
   * number is never sent again.
   */
  async register(): Promise<void> {
    const phone = this.phoneController.text;
    const password = this.passwordController.text;
    const repassword = this.repasswordController.text;
    if (isEmpty(phone)) return ToastUtil.show('请输入手机号');
    if (!RegExpTest.checkPhone(phone)) return ToastUtil.show('请输入正确的手机号');
    if (isEmpty(repassword) || isEmpty(password)) return ToastUtil.show('请输入密码');
    if (password !== repassword) return ToastUtil.show('两次密码不一致');
    const reply = await this.service.post('/server/login/register', { phone, password, code: Utils.registerCode() });
    if (!reply) return;
    ToastUtil.show('注册成功,请登录');
    void Store.set('phone', phone);
    await Store.password.set(password);
    await new Promise<void>((resolve) => {
      this.closed = resolve;
      this.closeTimer = setTimeout(() => {
        this.closeTimer = null;
        if (this.mounted) NavigatorUtil.pop();
        resolve();
      }, CLOSE_DELAY_MS);
    });
  }

  override dispose(): void {
    if (this.closeTimer) clearTimeout(this.closeTimer);
    this.closeTimer = null;
    this.closed?.();
  }
}

const box: ViewStyle = {
  height: Style.w(82),
  borderWidth: 1,
  borderColor: Colors.line,
  borderRadius: Style.w(20),
  paddingHorizontal: Style.w(24),
  flexDirection: 'row',
  alignItems: 'center',
};

function Label({ children }: { children: string }) {
  return (
    <View style={{ height: Style.w(82), justifyContent: 'center' }}>
      <Txt style={Style.ts({ s: 28, fw: '700', c: Colors.text })}>{children}</Txt>
    </View>
  );
}

/** Registration: a phone number and a password typed twice; the request carries the fixed registration code. */
export function Register(props: RegisterProps) {
  const state = usePageState(() => new _RegisterState(), props);
  return (
    <View testID="page-register" style={{ flex: 1, backgroundColor: Colors.appbar }}>
      {TitleBar.appbar('注册')}
      <FormScrollView contentContainerStyle={{ alignItems: 'center' }}>
        <View style={[{ width: Style.w(686), backgroundColor: Colors.white }, Style.radiusAll(15), Style.paddingLTRB(32, 10, 32, 32)]}>
          <Label>手机号</Label>
          <View style={box}>
            <LoginField testID="register-phone" controller={state.phoneController} hint="请输入手机号" digits maxLength={11} keyboardType="phone-pad" />
          </View>
          <Label>设置密码</Label>
          <View style={box}>
            <View style={{ flex: 1 }}>
              <TextFieldWidget testID="register-password" controller={state.passwordController} hint="请输入密码" password />
            </View>
          </View>
          <Label>再次输入密码</Label>
          <View style={box}>
            <View style={{ flex: 1 }}>
              <TextFieldWidget testID="register-repassword" controller={state.repasswordController} hint="请再次输入密码" password />
            </View>
          </View>
        </View>
        <View style={{ height: Style.w(32) }} />
        <BigButton testID="register-submit" title="注册" width={686} radio={20} onTap={() => state.register()} />
      </FormScrollView>
    </View>
  );
}
