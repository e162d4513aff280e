/*
 * Opens the sub-pages of the settings list by pushing a newly created page element through
 * NavigatorUtil. The openers are declared to return nothing, so a caller cannot wait for a page to
 * close or read a value from it.
 */
import { NavigatorUtil } from '@/router/NavigatorUtil';
import { Agreement } from './Agreement';
import { ChangePhone } from './ChangePhone';
import { ChangePwd } from './ChangePwd';
import { NewMessage } from './NewMessage';
import { Toushu } from './Toushu';
import { YinsiShezhi } from './YinsiShezhi';

/** The pages the settings list opens. */
export interface SetPages {
  openChangePhone(): void;
  openChangePwd(): void;
  openNewMessage(): void;
  openYinsiShezhi(): void;
  openToushu(): void;
  openAgreement(type: string): void;
}

export const setPages: SetPages = {
  openChangePhone: () => NavigatorUtil.push(<ChangePhone />),
  openChangePwd: () => NavigatorUtil.push(<ChangePwd />),
  openNewMessage: () => NavigatorUtil.push(<NewMessage />),
  openYinsiShezhi: () => NavigatorUtil.push(<YinsiShezhi />),
  openToushu: () => NavigatorUtil.push(<Toushu />),
  // The type reaches the page unchanged, as its prop.
  openAgreement: (type) => NavigatorUtil.push(<Agreement type={type} />),
};
