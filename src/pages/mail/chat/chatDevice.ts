import { Global } from '@/common/Global';
import { clipboard } from '@/platform/clipboard/clipboard';
import { global } from '@/utils/globalHelpers';

/** Device services the chat page asks for. */
export interface ChatDevice {
  getmicrophone(): Promise<boolean>;
  requestLocationPermission(): Promise<boolean>;
  copy(text: string): Promise<void>;
}

/** The device services of the chat page in the app. */
export const chatDevice: ChatDevice = {
  getmicrophone: () => global.getmicrophone(),
  requestLocationPermission: () => Global.requestLocationPermission(),
  copy: (text) => clipboard.setString(text),
};
