/*
 * Checks a password change and sends it. save reads the three fields, lets passes run the checks
 * in order and hands over to submit, which makes the request. submitting links the two: it blocks
 * a second save until the answer is in. A successful change ends the session, so the user has to
 * sign in again.
 */
import { PageState } from '@/common/PageState';
import type { ProfileApi } from '@/common/api/profile';
import { isEmpty } from '@/utils/isEmpty';
import { TextEditingController } from '@/widgets/TextEditingController';
import { passes } from './forms';

/** What the password change talks to. */
export interface ChangePwdDeps {
  profile: Pick<ProfileApi, 'changePassword'>;
  toast(message: string): void;
  /** Remembers the new password for the sign-in form and ends the session (`account.ts`). */
  endSessionWithPassword(password: string): Promise<void>;
}

export class _ChangePwdState extends PageState<object> {
  readonly oldPwdController = new TextEditingController();
  readonly newPwdController = new TextEditingController();
  readonly confirmPwdController = new TextEditingController();
  submitting = false;

  constructor(readonly deps: ChangePwdDeps) {
    super();
  }

  /** "确定": the checks in order, then the request. */
  save(): void {
    if (this.submitting) return;
    const oldPwd = this.oldPwdController.text;
    const newPwd = this.newPwdController.text;
    const again = this.confirmPwdController.text;
    // toast is handed over as a bare function, so an implementation must not rely on being called
    // on deps.
    const ok = passes(
      [
        [isEmpty(oldPwd), '请输入原密码'],
        [isEmpty(newPwd), '请输入新密码'],
        [isEmpty(again), '请再次输入新密码'],
        [newPwd !== again, '两次密码必须一致'],
        [oldPwd === newPwd, '新旧密码不可一致'],
      ],
      this.deps.toast,
    );
    if (!ok) return;
    void this.submit();
  }

  async submit(): Promise<void> {
    // Read once before the request, so an edit made while waiting can't change the password handed
    // to endSessionWithPassword.
    const newPwd = this.newPwdController.text;
    this.setState(() => {
      this.submitting = true;
    });
    const changed = await this.deps.profile.changePassword(newPwd, this.oldPwdController.text);
    this.setState(() => {
      this.submitting = false;
    });
    if (!changed) return;
    this.deps.toast('修改成功,请重新登录');
    await this.deps.endSessionWithPassword(newPwd);
  }
}
