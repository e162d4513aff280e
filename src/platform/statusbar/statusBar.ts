import { StatusBar } from 'react-native';
import type { StatusBarService } from './types';

export type { StatusBarService } from './types';

/** The platform's status bar (its calls do nothing where there is no such bar). */
export const statusBar: StatusBarService = {
  setTransparentDark() {
    StatusBar.setTranslucent(true);
    StatusBar.setBackgroundColor('transparent');
    StatusBar.setBarStyle('dark-content');
  },
};
