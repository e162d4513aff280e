import type { AppExit } from './types';

export type { AppExit } from './types';

/** A browser page cannot end itself: nothing happens, and the caller stays as it is. */
export const appExit: AppExit = {
  exitApp: () => false,
};
