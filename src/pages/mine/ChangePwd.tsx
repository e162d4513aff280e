/*
 * Lays out the three password fields over controllers owned by the page state, which `save` reads
 * after a press. The button is disabled from the state's `submitting` flag, which is false again
 * after a refusal, so the user can correct the form and try once more.
 */
import { View } from 'react-native';
import { Style } from '@/common/Style';
import { usePage } from '@/pages/pageDeps';
import { BigButton } from '@/widgets/BigButton';
import { TitleBar } from '@/widgets/TitleBar';
import { FormCard, LabeledField } from './forms';
import { FormScrollView } from '@/widgets/KeyboardFrame';
import { _ChangePwdState } from './ChangePwdState';

/**
 * Kept outside the component so that each render hands `usePage` the same object.
 */
const NO_PROPS = {};

/** The password change ("修改密码"); a change signs the user out. */
export function ChangePwd() {
  const state = usePage('profile', (d) => new _ChangePwdState(d.changePwd()), NO_PROPS);
  return (
    <View testID="page-changepwd" style={{ flex: 1, backgroundColor: '#F5F5F5' }}>
      {TitleBar.appbar('修改密码')}
      <FormScrollView>
        <FormCard>
          <LabeledField testID="changepwd-old" label="原密码" controller={state.oldPwdController} hint="请输入原密码" password />
          <LabeledField testID="changepwd-new" label="新密码" controller={state.newPwdController} hint="请输入新密码" password />
          <LabeledField testID="changepwd-confirm" label="确认密码" controller={state.confirmPwdController} hint="请再次输入新密码" password last />
        </FormCard>
        <View style={{ alignItems: 'center', marginTop: Style.w(80) }}>
          <BigButton testID="changepwd-submit" title="确定" width={690} disabled={state.submitting} onTap={() => state.save()} />
        </View>
      </FormScrollView>
    </View>
  );
}
