import { RegExpTest } from '@/common/patterns';
import { PageState } from '@/common/PageState';
import { isEmpty } from '@/utils/isEmpty';
import type { GetCodeDeps } from '@/widgets/GetCodeState';
import { TextEditingController } from '@/widgets/TextEditingController';
import { passes } from './forms';

/** What the phone-number page talks to. */
export interface ChangePhoneDeps {
  toast(message: string): void;
  /** The SMS code button's. */
  getCode: GetCodeDeps;
}

export class _ChangePhoneState extends PageState<object> {
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();

  constructor(readonly deps: ChangePhoneDeps) {
    super();
  }

  /** "确定": the number and the code are checked as the other forms check them; the change itself is not open yet. */
  save(): void {
    const phone = this.phoneController.text;
    const ok = passes(
      [
        [isEmpty(phone), '请输入手机号'],
        [!RegExpTest.checkPhone(phone), '请输入正确的手机号'],
        [isEmpty(this.codeController.text), '请输入验证码'],
      ],
      this.deps.toast,
    );
    if (ok) this.deps.toast('暂未开放修改手机号');
  }
}
