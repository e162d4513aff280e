import { Platform } from 'react-native';
import type { ChatmorePages } from '@/pages/mail/tools/ChatmoreState';
import type { ImageListPages } from '@/pages/mail/tools/ImageListState';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import { groupPages } from './contacts';
import { later, showBigImg, signedInPages } from './pages';

const { FullVideo, ImageList, QunfaItem, UserInfo } = signedInPages;

/** What the chat settings open. */
export const chatmorePages: ChatmorePages = {
  openUserInfo: (user) => NavigatorUtil.push(<UserInfo user={user} />),
  openSelectUser: (mode, groupId, myLevel) => groupPages.openSelectUser({ mode, groupId, myLevel }),
  openQunname: (groupId, initialText) => groupPages.openQunname(1, groupId, initialText),
  openQunmenkan: (groupId) => groupPages.openQunmenkan(groupId),
  openQunfaItem: (payload, userinfo) => NavigatorUtil.push(<QunfaItem payload={payload} userinfo={userinfo} type={1} />),
  openImageList: (type, id) => NavigatorUtil.push(<ImageList type={type} id={id} />),
};

/** What the media page opens and where it saves. */
export const imageListPages: ImageListPages = {
  // A video passes through one temporary file on a device; the browser downloads under the address's own name.
  saveMedia: async (url, video) => (await later()).gallery.save(url, video && Platform.OS !== 'web' ? 'temp_video.mp4' : undefined),
  showBigImg,
  openVideo: (url) => NavigatorUtil.push(<FullVideo url={url} />),
};
