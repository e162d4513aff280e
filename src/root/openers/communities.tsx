/*
 * Connects the community, news and seat pages to the pages they lead to. An opener builds its
 * element when called and gives it to the navigator, directly or through `pushed` when the visited
 * page's result goes back to the caller.
 */
import type { NewsPages, SeatPages } from '@/pages/home/newsPages';
import type { ShequPages } from '@/pages/mine/shequPages';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import { openChat } from './chat';
import { pushed, signedInPages } from './pages';

/**
 * Taken out of the shared table once, at module load, so `./pages` must have been evaluated before
 * this line runs.
 */
const { CreateShequ, CreateZuoxi, QunfaItem, SelectAdr, SelectShequ, SendZixun, SetShequ, SetZixun, ShequManageList, ShequUserList, UserInfo, Zuoxiguanli } =
  signedInPages;

/** The pages the community pages open. */
export const shequPages: ShequPages = {
  openCreateShequ: (type, data) => NavigatorUtil.push(<CreateShequ type={type} data={data} />),
  openSetShequ: (id) => NavigatorUtil.push(<SetShequ id={id} />),
  openShequUserList: (communityId, groupId) => NavigatorUtil.push(<ShequUserList communityId={communityId} groupId={groupId} />),
  openShequManageList: (groupId) => NavigatorUtil.push(<ShequManageList groupId={groupId} />),
  // The message travels as `payload`, with the type fixed at 1.
  openQunfaItem: (message, userinfo) => NavigatorUtil.push(<QunfaItem payload={message} userinfo={userinfo} type={1} />),
  openUserInfo: (type, user) => NavigatorUtil.push(<UserInfo type={type} user={user} />),
};

/** What the news pages open: an author's card, the settings and their pages, the publish page. */
export const newsPages: NewsPages = {
  // Only the id is known here, so the user object holds nothing more.
  openUserInfo: (id) => NavigatorUtil.push(<UserInfo type="zixun" user={{ id }} />),
  openSetZixun: () => pushed(<SetZixun />),
  openSendZixun: () => pushed(<SendZixun />),
  openSelectAdr: () => pushed(<SelectAdr />),
  openSelectShequ: () => pushed(<SelectShequ />),
};

/** What the seat pages open. */
export const seatPages: SeatPages = {
  // Type 2 marks the id as a group's.
  openChat: (groupId) => openChat(2, groupId),
  openCreateZuoxi: (type) => NavigatorUtil.push(<CreateZuoxi type={type} />),
  openZuoxiguanli: () => NavigatorUtil.push(<Zuoxiguanli />),
};
