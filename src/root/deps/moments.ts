import type { PageOpeners } from '@/pages/openers';
import type { MomentsAreaDeps } from '@/pages/find/momentsAreaDeps';

/** The moments area's pages, built from the app's services and the root's openers (none built this way yet). */
export function momentsAreaDeps(_o: PageOpeners): MomentsAreaDeps {
  return {};
}
