/*
 * Lays out the phone-number form over controllers owned by the page state, so `save` reads what
 * the fields hold at the moment of the press. The code button also fetches the number on demand,
 * through `getPhone`, and so sees later edits. Submitting checks the input and shows a message; it
 * sends no request.
 */
import { View } from 'react-native';
import { Style } from '@/common/Style';
import { usePage } from '@/pages/pageDeps';
import { BigButton } from '@/widgets/BigButton';
import { GetCode } from '@/widgets/GetCode';
import { TitleBar } from '@/widgets/TitleBar';
import { FormCard, LabeledField } from './forms';
import { FormScrollView } from '@/widgets/KeyboardFrame';
import { _ChangePhoneState } from './ChangePhoneState';

/**
 * One shared object keeps the props reference the same at each render; a literal inside the call
 * would be a new object every time.
 */
const NO_PROPS = {};

/** The phone-number page ("修改手机号"): a new number and its SMS code. */
export function ChangePhone() {
  const state = usePage('profile', (d) => new _ChangePhoneState(d.changePhone()), NO_PROPS);
  return (
    <View testID="page-changephone" style={{ flex: 1, backgroundColor: '#F5F5F5' }}>
      {TitleBar.appbar('修改手机号')}
      <FormScrollView>
        <FormCard>
          <LabeledField testID="changephone-phone" label="手机号" controller={state.phoneController} hint="请输入新手机号" number />
          <LabeledField
            testID="changephone-code"
            label="短信验证"
            controller={state.codeController}
            hint="请输入验证码"
            last
            right={
              <GetCode
                testID="changephone-getcode"
                getPhone={() => state.phoneController.text}
                type="register"
                count={60}
                fontSize={14}
                deps={state.deps.getCode}
              />
            }
          />
        </FormCard>
        <View style={{ alignItems: 'center', marginTop: Style.w(80) }}>
          <BigButton testID="changephone-submit" title="确定" width={690} onTap={() => state.save()} />
        </View>
      </FormScrollView>
    </View>
  );
}
