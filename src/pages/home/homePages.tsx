/*
 * Binds the Messages tab's openers to concrete pages, nearly all by pushing a page element on the
 * navigator; the chat goes through its own helper. Openers that take a `then` wrap it, so the
 * tab's callback runs without arguments whatever the closing page passes along.
 */
import { NavigatorUtil } from '@/router/NavigatorUtil';
import { openChat } from '@/pages/mail/Chat';
import { Addfriend } from './Addfriend';
import { CreateZuoxi } from './CreateZuoxi';
import type { HomePages } from './HomeState';
import { Saoyisao } from './Saoyisao';
import { Search } from './Search';
import { SelectUser } from './SelectUser';
import { Zixun } from './Zixun';
import { Zuoxiguanli } from './Zuoxiguanli';

/** The pages the Messages tab opens, through the navigator. */
export const homePages: HomePages = {
  openChat: (type, chatId, then) => openChat(type, chatId, () => then()),
  openSearch: () => NavigatorUtil.push(<Search />),
  openZixun: (then) => NavigatorUtil.push(<Zixun />, { then: () => then() }),
  openSelectUser: () => NavigatorUtil.push(<SelectUser mode={6} groupId={null} myLevel={0} />),
  openAddfriend: () => NavigatorUtil.push(<Addfriend />),
  openSaoyisao: () => NavigatorUtil.push(<Saoyisao />),
  openZuoxiguanli: () => NavigatorUtil.push(<Zuoxiguanli />),
  // `type` 1 is the creating variant of the seat profile, the same numbering as in `SeatPages`; 2
  // would open it for editing.
  openCreateZuoxi: (then) => NavigatorUtil.push(<CreateZuoxi type={1} />, { then: () => then() }),
};
