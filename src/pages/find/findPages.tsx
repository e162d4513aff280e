import { NavigatorUtil } from '@/router/NavigatorUtil';
import { UserInfo } from '@/pages/mail/UserInfo';
import { MyFriendQuan } from './MyFriendQuan';
import { Xiaoxi } from './Xiaoxi';

/** The pages the moments feed and its cells open; none hands anything back. */
export const findPages = {
  /** The moments notices, unread ones only. */
  openXiaoxi(): void {
    NavigatorUtil.push(<Xiaoxi all={false} />);
  },
  /** The own timeline. */
  openMyFriendQuan(): void {
    NavigatorUtil.push(<MyFriendQuan />);
  },
  /** Another author's card. */
  openUserCard(id: unknown): void {
    NavigatorUtil.push(<UserInfo user={{ id, is_friend: true }} />);
  },
};
