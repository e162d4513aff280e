import { Global } from '@/common/Global';
import { clipboard } from '@/platform/clipboard/clipboard';
import { global } from '@/utils/globalHelpers';
import type { ChatDevice } from './ChatState';

/** The device services of the chat page in the app. */
export const chatDevice: ChatDevice = {
  getmicrophone: () => global.getmicrophone(),
  requestLocationPermission: () => Global.requestLocationPermission(),
  copy: (text) => clipboard.setString(text),
};
