import { CommonActions } from '@react-navigation/native';
import { navigationRef } from './navigationRef';

/** Navigation for code outside the pages (the HTTP service, upload callbacks). */
export const Routes = {
  /** Removes every route and shows the sign-in page. */
  replaceAllPush(): void {
    if (!navigationRef.isReady()) return;
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: '/login', params: { obj: null } }] }));
  },
};
