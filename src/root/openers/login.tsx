/*
 * Connects the sign-in page to registration, the agreement, the update check and the tab shell.
 */
import type { LoginPages } from '@/pages/openers';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import { TabShell } from './hub';
import { pushed, signedInPages } from './pages';
import { checkUpdate } from './update';

const { Agreement, Register } = signedInPages;

/** What the sign-in page opens. */
export const loginPages: LoginPages = {
  // Replaces the current page, so back doesn't return to sign-in.
  openTabbar: () => NavigatorUtil.replace(<TabShell />),
  openAgreement: (type) => NavigatorUtil.push(<Agreement type={type} />),
  checkUpdate,
  openRegister: () => pushed(<Register />),
};
