/*
 * Locks the screen orientation and hides or shows the system bars. Orientation locks and
 * navigation bar changes run through `quietly`, so a failure there is logged and the returned
 * promise still resolves.
 */
import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform, StatusBar } from 'react-native';
import { Log } from '@/utils/Log';
import type { OrientationService } from './types';

export type { OrientationService } from './types';

/**
 * Calling `fn` inside the `try` catches a synchronous throw as well as a rejection.
 */
async function quietly(what: string, fn: () => Promise<unknown> | unknown): Promise<void> {
  try {
    await fn();
  } catch (e) {
    Log.print(`${what} failed`, String(e));
  }
}

export const orientation: OrientationService = {
  portraitUp: () => quietly('portrait lock', () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP)),
  landscape: () => quietly('landscape lock', () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE)),
  async immersive() {
    StatusBar.setHidden(true, 'fade');
    // The navigation bar is touched only on Android; elsewhere just the status bar changes.
    if (Platform.OS === 'android') await quietly('navigation bar', () => NavigationBar.setVisibilityAsync('hidden'));
  },
  async edgeToEdge() {
    StatusBar.setHidden(false, 'fade');
    if (Platform.OS === 'android') await quietly('navigation bar', () => NavigationBar.setVisibilityAsync('visible'));
  },
};
