import { RegExpTest } from '@/common/patterns';
import { PageState } from '@/common/PageState';
import type { LoginApi } from '@/common/api/login';
import type { SignInSession } from '@/common/records/signIn';
import type { LoginPages } from '@/pages/openers';
import { present, text } from '@/utils/decode';
import { isEmpty } from '@/utils/isEmpty';
import { TextEditingController } from '@/widgets/TextEditingController';

/** The store keys the sign-in page writes, in the order it writes them. */
export type SessionKey = 'jwt' | 'uid' | 'im_uid' | 'im_token';

/** What the sign-in page talks to. */
export interface LoginDeps {
  account: Pick<LoginApi, 'pwdLogin' | 'idLogin'>;
  store: {
    get(key: 'isAgreement' | 'phone'): unknown;
    set(key: SessionKey, value: string | number | null): Promise<void>;
  };
  /** The remembered password (the platform's secure storage). */
  password: { get(): Promise<string | null> };
  toast(message: string): void;
  /** Opens the first-run terms dialog; the page does not wait for the answer. */
  showAgreement(): void;
  /** Arms the one-shot redirect after an expired token again. */
  rearmSession(): void;
  pages: LoginPages;
}

/** Sign-in mode: by phone number or by account ID. */
export const PHONE_MODE = 1;
export const ID_MODE = 2;

export class _LoginState extends PageState<object> {
  type = PHONE_MODE;
  /** The agreement tick of this page; never taken from the store. */
  isAgree = false;
  readonly phoneController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly idController = new TextEditingController();

  constructor(readonly deps: LoginDeps) {
    super();
  }

  override async init(): Promise<void> {
    if (this.deps.store.get('isAgreement') !== 1) this.deps.showAgreement();
    await this.prefill();
    this._ckeckUpdate();
  }

  /** Offers a newer version of the app (nothing to do on the web). */
  _ckeckUpdate(): void {
    void this.deps.pages.checkUpdate();
  }

  /** Fills the phone and password fields from what registration stored; absent values keep the fields. */
  async prefill(): Promise<void> {
    const phone = this.deps.store.get('phone');
    const password = await this.deps.password.get();
    this.setState(() => {
      if (present(phone)) this.phoneController.text = text(phone);
      if (present(password)) this.passwordController.text = String(password);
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
    const { toast, account } = this.deps;
    if (!this.isAgree) return toast('请先阅读并同意用户协议和隐私政策');
    const password = this.passwordController.text;
    if (isEmpty(password)) return toast('请输入密码');
    let reply;
    if (this.type === PHONE_MODE) {
      const phone = this.phoneController.text;
      if (isEmpty(phone)) return toast('请输入手机号');
      if (!RegExpTest.checkPhone(phone)) return toast('请输入正确的手机号');
      reply = await account.pwdLogin(password, phone);
    } else {
      const id = this.idController.text;
      if (isEmpty(id)) return toast('请输入账号');
      reply = await account.idLogin(password, id);
    }
    if (reply) this.loginSuccess(reply.session);
  }

  /** Stores the session of a successful reply and opens the tab shell in place of this page; a reply without a token stores nothing. */
  loginSuccess(session: SignInSession | null): void {
    if (!session) {
      this.deps.toast('登录失败，请重试');
      return;
    }
    const { store } = this.deps;
    void store.set('jwt', session.jwt);
    void store.set('uid', session.uid);
    void store.set('im_uid', session.im_uid);
    void store.set('im_token', session.im_token);
    this.deps.rearmSession();
    this.deps.toast('登录成功');
    this.deps.pages.openTabbar();
  }

  openRegister(): void {
    void this.deps.pages.openRegister().then(() => this.prefill());
  }

  /** A link inside the agreement line: opens the document without toggling the tick. */
  openAgreement(type: string, e?: { stopPropagation?: () => void }): void {
    e?.stopPropagation?.();
    this.deps.pages.openAgreement(type);
  }
}
