import * as Clipboard from 'expo-clipboard';
import { Global } from '@/common/Global';
import { global } from '@/utils/global';
import type { ChatDevice } from './ChatState';

/** The device services of the chat page in the app. */
export const chatDevice: ChatDevice = {
  getmicrophone: () => global.getmicrophone(),
  requestLocationPermission: () => Global.requestLocationPermission(),
  copy: async (text) => {
    await Clipboard.setStringAsync(text);
  },
};
