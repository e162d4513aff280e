import { RegExpTest } from '@/common/patterns';
import { PageState } from '@/common/PageState';
import type { LoginApi } from '@/common/api/login';
import { isEmpty } from '@/utils/isEmpty';
import { TextEditingController } from '@/widgets/TextEditingController';

/** What the registration page talks to. */
export interface RegisterDeps {
  account: Pick<LoginApi, 'register'>;
  store: { set(key: 'phone', value: string): Promise<void> };
  /** The remembered password (the platform's secure storage), which the sign-in page reads. */
  password: { set(value: string): Promise<void> };
  toast(message: string): void;
  /** Closes the page without a result. */
  pop(): void;
  /** Runs `fn` once after `ms`, unless the returned cancel is called first. */
  later(ms: number, fn: () => void): () => void;
}

/** The page closes this long after a successful registration. */
export const CLOSE_DELAY_MS = 1000;

export class _RegisterState extends PageState<object> {
  readonly phoneController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly repasswordController = new TextEditingController();
  private cancelClose: (() => void) | null = null;
  private closed: (() => void) | null = null;

  constructor(readonly deps: RegisterDeps) {
    super();
  }

  /**
   * "注册". After a success it settles only once the page has closed (or the
   * user left it), so the button takes no second tap meanwhile: a registered
   * number is never sent again.
   */
  async register(): Promise<void> {
    const { toast } = this.deps;
    const phone = this.phoneController.text;
    const password = this.passwordController.text;
    const repassword = this.repasswordController.text;
    if (isEmpty(phone)) return toast('请输入手机号');
    if (!RegExpTest.checkPhone(phone)) return toast('请输入正确的手机号');
    if (isEmpty(repassword) || isEmpty(password)) return toast('请输入密码');
    if (password !== repassword) return toast('两次密码不一致');
    if (!(await this.deps.account.register(phone, password))) return;
    toast('注册成功,请登录');
    void this.deps.store.set('phone', phone);
    await this.deps.password.set(password);
    await new Promise<void>((resolve) => {
      this.closed = resolve;
      this.cancelClose = this.deps.later(CLOSE_DELAY_MS, () => {
        this.cancelClose = null;
        if (this.mounted) this.deps.pop();
        resolve();
      });
    });
  }

  override dispose(): void {
    this.cancelClose?.();
    this.cancelClose = null;
    this.closed?.();
  }
}
