/*
 * Gives the Messages tab its request modules, bus, store, clock and timer. It receives
 * `friendSettings` alone and not the whole `friendBook`, so it can look up a friend's settings but
 * is handed no setter for them.
 */
import type { HomeAreaDeps } from '@/pages/home/homeAreaDeps';
import type { PageOpeners } from '@/pages/openers';
import { global } from '@/utils/globalHelpers';
import { Store } from '@/utils/Store';
import { bus } from '../services';
import { api } from './api';
import { friendSettings } from './friendSettings';

/** The Messages tab, built from the app's services and the root's openers. */
export function homeAreaDeps(o: PageOpeners): HomeAreaDeps {
  return {
    home: () => ({
      bus,
      groups: api.groups,
      news: api.news,
      seats: api.seats,
      store: Store,
      friendSettings,
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      now: () => Date.now(),
      getcamera: global.getcamera,
      pages: o.home,
    }),
  };
}
