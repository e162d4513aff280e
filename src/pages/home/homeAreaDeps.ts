import type { HomeDeps } from './HomeState';

/**
 * The deps of the Messages tab's pages, one entry per page: the page's deps
 * interface, declared beside its state. `src/root/deps/home.ts` builds it;
 * only this area edits either file.
 */
export interface HomeAreaDeps {
  /** The Messages tab ("消息"). */
  home(): HomeDeps;
}
