import { View } from 'react-native';
import { RegExpTest } from '@/common/Global';
import { PageState, usePageState } from '@/common/PageState';
import { Style } from '@/common/Style';
import { isEmpty } from '@/utils/isEmpty';
import { ToastUtil } from '@/utils/ToastUtil';
import { BigButton } from '@/widgets/BigButton';
import { GetCode } from '@/widgets/GetCode';
import { TextEditingController } from '@/widgets/TextEditingController';
import { TitleBar } from '@/widgets/TitleBar';
import { FormCard, LabeledField, passes } from './forms';
import { FormScrollView } from '@/widgets/KeyboardFrame';

export class _ChangePhoneState extends PageState<object> {
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();

  /** "确定": the number and the code are checked as the other forms check them; the change itself is not open yet. */
  save(): void {
    const phone = this.phoneController.text;
    const ok = passes([
      [isEmpty(phone), '请输入手机号'],
      [!RegExpTest.checkPhone(phone), '请输入正确的手机号'],
      [isEmpty(this.codeController.text), '请输入验证码'],
    ]);
    if (ok) ToastUtil.show('暂未开放修改手机号');
  }
}

const NO_PROPS = {};

/** The phone-number page ("修改手机号"): a new number and its SMS code. */
export function ChangePhone({ state: given }: { state?: _ChangePhoneState } = {}) {
  const state = usePageState(() => given ?? new _ChangePhoneState(), NO_PROPS);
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
            right={<GetCode testID="changephone-getcode" getPhone={() => state.phoneController.text} type="register" count={60} fontSize={14} />}
          />
        </FormCard>
        <View style={{ alignItems: 'center', marginTop: Style.w(80) }}>
          <BigButton testID="changephone-submit" title="确定" width={690} onTap={() => state.save()} />
        </View>
      </FormScrollView>
    </View>
  );
}
