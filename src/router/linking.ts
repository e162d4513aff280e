import { getStateFromPath as defaultStateFromPath, type LinkingOptions } from '@react-navigation/native';
import { MODAL_ROUTE, PAGE_ROUTE } from './NavigatorUtil';

type Params = Record<string, object | undefined>;

/**
 * The browser's history integration: every route has an address, so back and
 * forward move through the app's pages. A page opened by element exists only
 * in this run, so an address of one (a reload, an entry of an earlier run)
 * starts at "/" again, which shows the tab shell while signed in.
 */
export const LINKING: LinkingOptions<Params> = {
  prefixes: [],
  config: {
    screens: {
      '/': '',
      '/login': 'login',
      '/tabbar': 'tabbar',
      [PAGE_ROUTE]: 'page/:key',
      [MODAL_ROUTE]: 'modal/:key',
    },
  },
  getStateFromPath(path, options) {
    if (/^\/?(page|modal)(\/|$)/.test(path)) return undefined;
    return defaultStateFromPath(path, options);
  },
};
