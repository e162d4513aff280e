import type { AgreementDialogDeps } from './AgreementDialogState';
import type { LoginDeps } from './LoginState';
import type { RegisterDeps } from './RegisterState';

/**
 * The deps of the sign-in side, one entry per page or dialog: its deps
 * interface, declared beside its state. `src/root/deps/login.ts` builds it in
 * the first bundle, so it hands out only what the sign-in page loads anyway;
 * only this area edits either file.
 */
export interface LoginAreaDeps {
  /** The sign-in page ("登录"). */
  login(): LoginDeps;
  /** The first-run terms dialog ("用户协议和隐私政策"). */
  agreementDialog(): AgreementDialogDeps;
  /** The registration form ("注册"; a page of the signed-in module, built here for its one request). */
  register(): RegisterDeps;
}
