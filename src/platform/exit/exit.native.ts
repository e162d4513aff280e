import { exitApp } from '@logicwind/react-native-exit-app';
import { BackHandler, Platform } from 'react-native';
import { Log } from '@/utils/Log';
import type { AppExit } from './types';

export type { AppExit } from './types';

/**
 * The process ends on Android and iOS alike (the native module exits with
 * code 0; the system back handler's exit does nothing on iOS). Without the
 * native module (a build that lacks it) Android still closes its activity.
 */
export const appExit: AppExit = {
  exitApp() {
    try {
      exitApp();
      return true;
    } catch (e) {
      Log.print('exit module missing', String(e));
      if (Platform.OS !== 'android') return false;
      BackHandler.exitApp();
      return true;
    }
  },
};
