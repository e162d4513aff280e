/*
 * Draws the sign-in form from one state object and hands the taps back to it. The component holds
 * no data of its own: state.type picks the lit mode label and the field shown, state.isAgree picks
 * the tick image, and the typed text lives in the state's three controllers. A submit goes to
 * state.login(), which checks the tick, then the password, then the phone or ID, and sends a
 * request only when all of them pass. Registration opens from the bottom link, and the state
 * refills the phone and password fields once that page closes.
 */
import { ImageBackground, StyleSheet, View } from 'react-native';
import { Colors, Style } from '@/common/Style';
import { usePage } from '@/pages/pageDeps';
import { BigButton } from '@/widgets/BigButton';
import { CheckBox } from '@/widgets/CheckBox';
import { imageSource } from '@/widgets/imageSource';
import { Txt } from '@/widgets/Txt';
import { WidthImage } from '@/widgets/WidthImage';
import { FormScrollView } from '@/widgets/KeyboardFrame';
import { LoginField } from './LoginField';
import { ID_MODE, PHONE_MODE, _LoginState } from './LoginState';

/**
 * One shared object, so each render hands usePage the same reference instead of a fresh literal.
 */
const NO_PROPS = {};

/** The agreement line beside the tick box: what the box is named. */
const AGREEMENT_LINE = '我已阅读并同意《用户协议》和《隐私政策》';

/**
 * Acts as one tab of the mode switch. It keeps no selected flag: it compares its own mode with
 * state.type, so the two labels cannot both be lit. Switching changes only the type, and what was
 * typed in the other mode stays in its controller.
 */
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
export function Login() {
  // The factory gives the state d.login() as its deps, so requests, storage, toasts and navigation
  // for this page run through that one object.
  const state = usePage('login', (d) => new _LoginState(d.login()), NO_PROPS);
  // Shared by the account row and the password row. The fixed height keeps the layout still when
  // the phone and ID fields are swapped.
  const row = [styles.row, { height: Style.w(106) }, Style.borderStyle()];
  // Both branches of the mode switch put a LoginField in the same place, so React keeps one
  // instance and only changes its props; anything that field remembers by itself would carry over
  // between modes. The phone branch filters to 11 digits, while in the ID branch the number pad is
  // only a keyboard choice and other characters are kept. The two document links sit inside text
  // that toggles the tick, so they must pass their press event on to openAgreement, which stops it
  // there.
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
              onPress={() => state.deps.toast('请联系平台客服进行修改')}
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

/**
 * Holds the parts that need no scaled size; the row height is added during render. The white
 * background lies under the page image and shows wherever the image does not paint.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  row: { flexDirection: 'row', alignItems: 'center' },
});
