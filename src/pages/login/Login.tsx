import { ImageBackground, StyleSheet, View } from 'react-native';
import { RegExpTest } from '@/common/Global';
import { PageState, usePageState } from '@/common/PageState';
import { showdialog } from '@/widgets/dialogs/modals';
import { Store } from '@/utils/Store';
import { Colors, Style } from '@/common/Style';
import { useOpeners, type LoginPages } from '@/pages/openers';
import { Data } from '@/utils/Data';
import { isEmpty } from '@/utils/isEmpty';
import type { Json } from '@/utils/Json';
import { Service } from '@/utils/Service';
import { SessionGuard } from '@/utils/session';
import { ToastUtil } from '@/utils/ToastUtil';
import { BigButton } from '@/widgets/BigButton';
import { CheckBox } from '@/widgets/CheckBox';
import { imageSource } from '@/widgets/imageSource';
import { TextEditingController } from '@/widgets/TextEditingController';
import { Txt } from '@/widgets/Txt';
import { WidthImage } from '@/widgets/WidthImage';
import { AgreementDialog } from './AgreementDialog';
import { LoginField } from './LoginField';
import { FormScrollView } from '@/widgets/KeyboardFrame';

export interface LoginProps {
  /** The HTTP service (a fake in tests). */
  service?: Pick<Service, 'post'>;
}

/** Sign-in mode: by phone number or by account ID. */
export const PHONE_MODE = 1;
export const ID_MODE = 2;

/** The agreement line beside the tick box: what the box is named. */
const AGREEMENT_LINE = '我已阅读并同意《用户协议》和《隐私政策》';

export class _LoginState extends PageState<LoginProps> {
  constructor(readonly pages: LoginPages) {
    super();
  }

  type = PHONE_MODE;
  /** The agreement tick of this page; never taken from the store. */
  isAgree = false;
  readonly phoneController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly idController = new TextEditingController();

  private get service(): Pick<Service, 'post'> {
    return this.props.service ?? new Service();
  }

  override async init(): Promise<void> {
    if (Store.get('isAgreement') !== 1) void showdialog(<AgreementDialog />);
    await this.prefill();
    this._ckeckUpdate();
  }

  /** Offers a newer version of the app (nothing to do on the web). */
  _ckeckUpdate(): void {
    void this.pages.checkUpdate();
  }

  /** Fills the phone and password fields from what registration stored; absent values keep the fields. */
  async prefill(): Promise<void> {
    const phone = Store.get('phone');
    const password = await Store.password.get();
    this.setState(() => {
      if (!isEmpty(phone)) this.phoneController.text = Data.string(phone);
      if (!isEmpty(password)) this.passwordController.text = String(password);
    });
  }

  setType(type: number): void {
    this.setState(() => {
      this.type = type;
    });
  }

  toggleAgree(): void {
    this.setState(() => {
      this.isAgree = !this.isAgree;
    });
  }

  async login(): Promise<void> {
    if (!this.isAgree) return ToastUtil.show('请先阅读并同意用户协议和隐私政策');
    const password = this.passwordController.text;
    if (isEmpty(password)) return ToastUtil.show('请输入密码');
    let reply: Json | null;
    if (this.type === PHONE_MODE) {
      const phone = this.phoneController.text;
      if (isEmpty(phone)) return ToastUtil.show('请输入手机号');
      if (!RegExpTest.checkPhone(phone)) return ToastUtil.show('请输入正确的手机号');
      reply = await this.service.post('/server/login/pwdLogin', { password, phone });
    } else {
      const id = this.idController.text;
      if (isEmpty(id)) return ToastUtil.show('请输入账号');
      reply = await this.service.post('/server/login/idLogin', { password, id });
    }
    if (reply) this.loginSuccess(reply.data);
  }

  /** Stores the session of a successful reply and opens the tab shell in place of this page. */
  loginSuccess(data: Json | null | undefined): void {
    const user: Json = data?.user && typeof data.user === 'object' ? data.user : {};
    if (isEmpty(data?.jwt) || typeof data?.jwt !== 'string') {
      ToastUtil.show('登录失败，请重试');
      return;
    }
    void Store.set('jwt', data.jwt);
    void Store.set('uid', Data.ints(user.id));
    void Store.set('im_uid', user.im_uid ?? null);
    void Store.set('im_token', user.im_token ?? null);
    SessionGuard.rearm();
    ToastUtil.show('登录成功');
    this.pages.openTabbar();
  }

  openRegister(): void {
    void this.pages.openRegister().then(() => this.prefill());
  }

  /** A link inside the agreement line: opens the document without toggling the tick. */
  openAgreement(type: string, e?: { stopPropagation?: () => void }): void {
    e?.stopPropagation?.();
    this.pages.openAgreement(type);
  }
}

function ModeLabel({ state, mode, title }: { state: _LoginState; mode: number; title: string }) {
  return (
    <Txt
      testID={`login-mode-${mode}`}
      accessibilityRole="button"
      onPress={() => state.setType(mode)}
      style={Style.ts({ s: 42, c: state.type === mode ? Colors.text : Colors.line })}
    >
      {title}
    </Txt>
  );
}

/** The sign-in page: phone number or account ID, and the password. */
export function Login(props: LoginProps) {
  const { login } = useOpeners();
  const state = usePageState(() => new _LoginState(login), props);
  const row = [styles.row, { height: Style.w(106) }, Style.borderStyle()];
  return (
    <ImageBackground testID="page-login" source={imageSource('assets/login/bj.png')} resizeMode="cover" style={styles.page}>
      <FormScrollView contentContainerStyle={{ alignItems: 'center' }}>
        <View style={{ height: Style.w(200) }} />
        <WidthImage source="assets/login/ic_logo.png" width={Style.w(128)} />
        <View style={{ height: Style.w(88) }} />
        <View style={{ width: Style.w(624) }}>
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <ModeLabel state={state} mode={PHONE_MODE} title="手机号登录" />
            <Txt style={[Style.ts({ s: 42, c: Colors.line }), { marginHorizontal: Style.w(20) }]}>|</Txt>
            <ModeLabel state={state} mode={ID_MODE} title="ID 登录" />
          </View>
          <View style={{ height: Style.w(80) }} />
          <View style={row}>
            {state.type === PHONE_MODE ? (
              <LoginField testID="login-phone" controller={state.phoneController} hint="请输入手机号" digits maxLength={11} keyboardType="phone-pad" />
            ) : (
              <LoginField testID="login-id" controller={state.idController} hint="请输入ID账号" keyboardType="number-pad" />
            )}
          </View>
          <View style={row}>
            <LoginField testID="login-password" controller={state.passwordController} hint="请输入登录密码" password />
          </View>
          <View style={{ height: Style.w(60) }} />
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <CheckBox testID="login-agree" checked={state.isAgree} label={AGREEMENT_LINE} onToggle={() => state.toggleAgree()}>
              <WidthImage source={state.isAgree ? 'assets/login/ic_xz1.png' : 'assets/login/ic_xz2.png'} width={Style.w(22)} />
            </CheckBox>
            <Txt testID="login-agree-text" style={[Style.ts({ s: 24, c: Colors.text }), { flex: 1 }]} onPress={() => state.toggleAgree()}>
              {'  我已阅读并同意'}
              <Txt accessibilityRole="link" testID="login-link-2" style={{ color: Colors.blue }} onPress={(e) => state.openAgreement('2', e)}>
                《用户协议》
              </Txt>
              和
              <Txt accessibilityRole="link" testID="login-link-3" style={{ color: Colors.blue }} onPress={(e) => state.openAgreement('3', e)}>
                《隐私政策》
              </Txt>
            </Txt>
            <Txt
              accessibilityRole="button"
              testID="login-forget"
              style={Style.ts({ s: 24, c: Colors.text })}
              onPress={() => ToastUtil.show('请联系平台客服进行修改')}
            >
              忘记密码
            </Txt>
          </View>
          <View style={{ height: Style.w(80) }} />
          {/* Every tap that passes the checks signs in again: the tap gives no promise, so the button does not hold. */}
          <BigButton testID="login-submit" title="登录" width={624} radio={20} onTap={() => void state.login()} />
          <View style={{ height: Style.w(30) }} />
          <Txt style={[Style.ts({ s: 26, c: Colors.text }), { textAlign: 'center' }]}>
            没有账号？
            <Txt accessibilityRole="link" testID="login-register" style={{ color: Colors.blue }} onPress={() => state.openRegister()}>
              立即注册
            </Txt>
          </Txt>
        </View>
      </FormScrollView>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  row: { flexDirection: 'row', alignItems: 'center' },
});
