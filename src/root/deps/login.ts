import { loginApi } from '@/common/api/login';
import { showAgreementDialog } from '@/pages/login/AgreementDialog';
import type { LoginAreaDeps } from '@/pages/login/loginAreaDeps';
import type { PageOpeners } from '@/pages/openers';
import type { FirstBundleArea, PageDeps } from '@/pages/pageDeps';
import { appExit } from '@/platform/exit/exit';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import { SessionGuard } from '@/utils/session';
import { Store } from '@/utils/Store';
import { ToastUtil } from '@/utils/ToastUtil';
import { bus, http } from '../services';

const toast = (message: string) => ToastUtil.show(message);
const pop = () => NavigatorUtil.pop();
const later = (ms: number, fn: () => void) => {
  const timer = setTimeout(fn, ms);
  return () => clearTimeout(timer);
};

/**
 * The sign-in side's pages. This module is in the first bundle: it hands out
 * only what the sign-in page loads anyway (the store, the HTTP service, the
 * typed bus, the light dialogs, the sign-in requests), never the signed-in
 * module's `api` or a picker, an upload or a video widget.
 */
export function loginAreaDeps(o: PageOpeners): LoginAreaDeps {
  const account = loginApi(http);
  return {
    login: () => ({
      account,
      store: Store,
      password: Store.password,
      toast,
      showAgreement: showAgreementDialog,
      rearmSession: () => SessionGuard.rearm(),
      pages: o.login,
    }),
    agreementDialog: () => ({ store: Store, bus, close: pop, exit: appExit, pages: o.login }),
    register: () => ({ account, store: Store, password: Store.password, toast, pop, later }),
  };
}

/** The areas the first bundle builds, provided around the navigator by src/main.tsx. */
export function firstBundleDeps(o: PageOpeners): Pick<PageDeps, FirstBundleArea> {
  return { login: loginAreaDeps(o) };
}
