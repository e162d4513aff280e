import { Platform } from 'react-native';
import { confirmShowdialog } from '@/widgets/dialogs/modals';
import { gallery } from '@/platform/gallery/gallery';
import { requestStoragePermission } from '@/platform/permissions/requests';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import { openWebAddress } from '@/utils/url';
import type { ActionDeps } from '@/pages/mail/chat/actions/messageActions';
import { lazyPage } from '@/widgets/lazyPage';

const later = () => import('./signedIn');
const QunfaItem = lazyPage(() => later().then((m) => m.QunfaItem));

/** The message actions' services in the app. */
export const appActionDeps: ActionDeps = {
  decodeQr: async (url) => (await later()).decodeQrFromImage(url),
  requestStoragePermission,
  // On the device a video passes through the one temporary file "temp.mp4"; the browser downloads it under its own name.
  saveMedia: (url, video) => gallery.save(url, video && Platform.OS !== 'web' ? 'temp.mp4' : undefined),
  openUrl: openWebAddress,
  showQrText: (text, link) => confirmShowdialog(link ? '打开' : '复制', text, '二维码内容'),
  openQunfaItem: (payload, userinfo, type) => NavigatorUtil.push(<QunfaItem payload={payload} userinfo={userinfo} type={type} />),
};
