/*
 * Connects the Messages tab to the pages it opens, with a callback for those whose closing the tab
 * needs to know of.
 */
import type { HomePages } from '@/pages/home/HomeState';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import { openChat } from './chat';
import { signedInPages } from './pages';

const { Addfriend, CreateZuoxi, Saoyisao, Search, SelectUser, Zixun, Zuoxiguanli } = signedInPages;

/** The pages the Messages tab opens. */
export const homePages: HomePages = {
  // The chat's result is dropped, so `then` runs without an argument.
  openChat: (type, chatId, then) => openChat(type, chatId, () => then()),
  openSearch: () => NavigatorUtil.push(<Search />),
  openZixun: (then) => NavigatorUtil.push(<Zixun />, { then: () => then() }),
  openSelectUser: () => NavigatorUtil.push(<SelectUser mode={6} groupId={null} myLevel={0} />),
  openAddfriend: () => NavigatorUtil.push(<Addfriend />),
  openSaoyisao: () => NavigatorUtil.push(<Saoyisao />),
  openZuoxiguanli: () => NavigatorUtil.push(<Zuoxiguanli />),
  // Type 1 is fixed for this tab; `seatPages` lets its caller choose.
  openCreateZuoxi: (then) => NavigatorUtil.push(<CreateZuoxi type={1} />, { then: () => then() }),
};
