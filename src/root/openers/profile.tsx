/*
 * Builds the callbacks through which the Me tab and the settings list open their pages. Each call
 * pushes a fresh element through NavigatorUtil, and the page's code loads when it is first drawn.
 */
import type { MinePages, SetPages } from '@/pages/mine/minePages';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import { signedInPages } from './pages';

/**
 * Set is the settings page here and hides the built-in Set in this module.
 */
const { Agreement, ChangePhone, ChangePwd, Changeinfo, Collect, Erweima, Kefu, MyFriendQuan, NewMessage, NoticeList, Set, SheQu, Toushu, YinsiShezhi } =
  signedInPages;

/** The pages the Me tab opens. */
export const minePages: MinePages = {
  // The popped value is dropped, so the optional callback also runs, without arguments, after a
  // system back.
  openChangeinfo: (then) => NavigatorUtil.push(<Changeinfo />, { then: () => then?.() }),
  openErweima: () => NavigatorUtil.push(<Erweima />),
  openSheQu: () => NavigatorUtil.push(<SheQu />),
  openCollect: () => NavigatorUtil.push(<Collect mode={2} />),
  openMyFriendQuan: () => NavigatorUtil.push(<MyFriendQuan />),
  openKefu: () => NavigatorUtil.push(<Kefu />),
  openNoticeList: (then) => NavigatorUtil.push(<NoticeList />, { then: () => then() }),
  openSet: () => NavigatorUtil.push(<Set />),
};

/** The pages the settings list opens. */
export const setPages: SetPages = {
  openChangePhone: () => NavigatorUtil.push(<ChangePhone />),
  openChangePwd: () => NavigatorUtil.push(<ChangePwd />),
  openNewMessage: () => NavigatorUtil.push(<NewMessage />),
  openYinsiShezhi: () => NavigatorUtil.push(<YinsiShezhi />),
  openToushu: () => NavigatorUtil.push(<Toushu />),
  openAgreement: (type) => NavigatorUtil.push(<Agreement type={type} />),
};
