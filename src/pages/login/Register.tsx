/*
 * Lays out the registration form over a state object that owns the three text controllers and the
 * submit logic. Typed text goes into the controllers, and register() reads them when the button is
 * tapped, so nothing is passed along from the view. The button is given the promise of register(),
 * which stays open after a success until the page has closed.
 */
import { View, type ViewStyle } from 'react-native';
import { Colors, Style } from '@/common/Style';
import { usePage } from '@/pages/pageDeps';
import { BigButton } from '@/widgets/BigButton';
import { TextFieldWidget } from '@/widgets/TextFieldWidget';
import { TitleBar } from '@/widgets/TitleBar';
import { Txt } from '@/widgets/Txt';
import { LoginField } from './LoginField';
import { FormScrollView } from '@/widgets/KeyboardFrame';
import { _RegisterState } from './RegisterState';

/**
 * Kept outside the component so that its reference does not change between renders.
 */
const NO_PROPS = {};

/**
 * Built once when the module loads, so its sizes are those Style.w gives at that moment. It lays
 * its content out in a row, which is why an input inside needs flex: 1 to fill the width.
 */
const box: ViewStyle = {
  height: Style.w(82),
  borderWidth: 1,
  borderColor: Colors.line,
  borderRadius: Style.w(20),
  paddingHorizontal: Style.w(24),
  flexDirection: 'row',
  alignItems: 'center',
};

/**
 * Uses the same height as box, so captions and inputs form rows of equal height, with the caption
 * centred in its own.
 */
function Label({ children }: { children: string }) {
  return (
    <View style={{ height: Style.w(82), justifyContent: 'center' }}>
      <Txt style={Style.ts({ s: 28, fw: '700', c: Colors.text })}>{children}</Txt>
    </View>
  );
}

/** Registration: a phone number and a password typed twice; the request carries the fixed registration code. */
export function Register() {
  const state = usePage('login', (d) => new _RegisterState(d.register()), NO_PROPS);
  // The phone uses LoginField, which filters to 11 digits and stretches by itself; the password
  // inputs get a flex: 1 wrapper to fill their box. onTap must return the promise: with a void
  // call the button would have nothing to wait for.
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
