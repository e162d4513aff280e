import type { PageOpeners } from '@/pages/openers';
import type { CommunitiesAreaDeps } from '@/pages/mine/communitiesAreaDeps';

/** The communities area's pages, built from the app's services and the root's openers (none built this way yet). */
export function communitiesAreaDeps(_o: PageOpeners): CommunitiesAreaDeps {
  return {};
}
