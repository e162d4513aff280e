/*
 * Opens the Me tab's pages by pushing elements on the navigator, behind an interface that lets
 * callers avoid importing the pages themselves. Two entries push a titled placeholder.
 */
import { NavigatorUtil } from '@/router/NavigatorUtil';
import { Collect } from '@/pages/mail/Collect';
import { PlaceholderPage } from '@/pages/mail/PlaceholderPage';
import { Changeinfo } from './Changeinfo';
import { Erweima } from './Erweima';
import { Kefu } from './Kefu';
import { NoticeList } from './NoticeList';
import { Set } from './Set';

/** The pages the Me tab opens; `then` runs when the page closes. */
export interface MinePages {
  openChangeinfo(then?: () => void): void;
  openErweima(): void;
  openSheQu(): void;
  openCollect(): void;
  openMyFriendQuan(): void;
  openKefu(): void;
  openNoticeList(then: () => void): void;
  openSet(): void;
}

/** The Me tab's pages, through the navigator. */
export const minePages: MinePages = {
  // The wrapper calls `then` without arguments and does nothing when the caller gave none.
  openChangeinfo: (then) => NavigatorUtil.push(<Changeinfo />, { then: () => then?.() }),
  openErweima: () => NavigatorUtil.push(<Erweima />),
  openSheQu: () => NavigatorUtil.push(<PlaceholderPage title="我的社区" testID="page-SheQu" />),
  openCollect: () => NavigatorUtil.push(<Collect mode={2} />),
  openMyFriendQuan: () => NavigatorUtil.push(<PlaceholderPage title="我的朋友圈" testID="page-MyFriendQuan" />),
  openKefu: () => NavigatorUtil.push(<Kefu />),
  openNoticeList: (then) => NavigatorUtil.push(<NoticeList />, { then: () => then() }),
  // `Set` is the imported settings page, which hides JavaScript's built-in Set throughout this
  // module.
  openSet: () => NavigatorUtil.push(<Set />),
};
