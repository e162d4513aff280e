import { Platform } from 'react-native';
import { confirmShowdialog } from '@/widgets/dialogs/modals';
import { requestStoragePermission } from '@/platform/permissions/requests';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import type { ActionDeps } from '@/pages/mail/chat/actions/messageActions';
import { later, signedInPages } from './openers/pages';

const { QunfaItem } = signedInPages;

/** The message actions' services in the app. */
export const appActionDeps: ActionDeps = {
  decodeQr: async (url) => (await later()).decodeQrFromImage(url),
  requestStoragePermission,
  // On the device a video passes through the one temporary file "temp.mp4"; the browser downloads it under its own name.
  saveMedia: async (url, video) => (await later()).gallery.save(url, video && Platform.OS !== 'web' ? 'temp.mp4' : undefined),
  openUrl: async (url) => (await later()).openWebAddress(url),
  showQrText: (text, link) => confirmShowdialog(link ? '打开' : '复制', text, '二维码内容'),
  openQunfaItem: (payload, userinfo, type) => NavigatorUtil.push(<QunfaItem payload={payload} userinfo={userinfo} type={type} />),
};
