import { View } from 'react-native';
import { PageState, usePageState } from '@/common/PageState';
import { Style } from '@/common/Style';
import { isEmpty } from '@/utils/isEmpty';
import { Service } from '@/utils/Service';
import { ToastUtil } from '@/utils/ToastUtil';
import { BigButton } from '@/widgets/BigButton';
import { TextEditingController } from '@/widgets/TextEditingController';
import { TitleBar } from '@/widgets/TitleBar';
import { endSessionWithPassword } from './account';
import { FormCard, LabeledField, passes } from './forms';
import type { MineService } from './OwnRecordState';
import { FormScrollView } from '@/widgets/KeyboardFrame';

export class _ChangePwdState extends PageState<object> {
  readonly oldPwdController = new TextEditingController();
  readonly newPwdController = new TextEditingController();
  readonly confirmPwdController = new TextEditingController();
  submitting = false;

  constructor(readonly service: MineService = new Service()) {
    super();
  }

  /** "确定": the checks in order, then the request. */
  save(): void {
    if (this.submitting) return;
    const oldPwd = this.oldPwdController.text;
    const newPwd = this.newPwdController.text;
    const again = this.confirmPwdController.text;
    const ok = passes([
      [isEmpty(oldPwd), '请输入原密码'],
      [isEmpty(newPwd), '请输入新密码'],
      [isEmpty(again), '请再次输入新密码'],
      [newPwd !== again, '两次密码必须一致'],
      [oldPwd === newPwd, '新旧密码不可一致'],
    ]);
    if (!ok) return;
    void this.submit();
  }

  async submit(): Promise<void> {
    const newPwd = this.newPwdController.text;
    this.setState(() => {
      this.submitting = true;
    });
    const res = await this.service.post('/server/login/changePassword', { new_password: newPwd, old_password: this.oldPwdController.text });
    this.setState(() => {
      this.submitting = false;
    });
    if (!res) return;
    ToastUtil.show('修改成功,请重新登录');
    await endSessionWithPassword(newPwd);
  }
}

const NO_PROPS = {};

/** The password change ("修改密码"); a change signs the user out. */
export function ChangePwd({ state: given }: { state?: _ChangePwdState } = {}) {
  const state = usePageState(() => given ?? new _ChangePwdState(), NO_PROPS);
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
