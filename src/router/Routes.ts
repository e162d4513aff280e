import { CommonActions } from '@react-navigation/native';
import { navigationRef } from './navigationRef';

/** Navigation for code outside the pages (the HTTP service, upload callbacks). */
export const Routes = {
  /** Removes every route and shows the sign-in page. */
  replaceAllPush(): void {
    if (!navigationRef.isReady()) return;
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: '/login', params: { obj: null } }] }));
  },
  /** Closes the topmost route (page or dialog) when it can be closed. */
  pop(result: unknown = null): void {
    if (!navigationRef.isReady() || !navigationRef.canGoBack()) return;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { NavigatorUtil } = require('./NavigatorUtil') as typeof import('./NavigatorUtil');
    NavigatorUtil.pop(result);
  },
};
