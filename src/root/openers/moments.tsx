import type { FindPages } from '@/pages/find/FindState';
import type { MomentsPages } from '@/pages/find/momentsPages';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import { pushed, signedInPages } from './pages';

const { MyFriendQuan, QuanDetails, Send, UserInfo, Xiaoxi } = signedInPages;

/** What the moments feed and its post cells open. */
export const findPages: FindPages = {
  openXiaoxi: () => NavigatorUtil.push(<Xiaoxi all={false} />),
  openMyFriendQuan: () => NavigatorUtil.push(<MyFriendQuan />),
  openUserCard: (id) => NavigatorUtil.push(<UserInfo user={{ id, is_friend: true }} />),
};

/** What the moments timelines, the post details and the notices open. */
export const momentsPages: MomentsPages = {
  openQuanDetails: (id) => pushed(<QuanDetails id={id} />),
  openSend: () => pushed(<Send />),
  openXiaoxi: (all) => pushed(<Xiaoxi all={all} />),
  openMyFriendQuan: () => NavigatorUtil.push(<MyFriendQuan />),
};
