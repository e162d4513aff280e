import type { PageOpeners } from '@/pages/openers';
import type { HomeAreaDeps } from '@/pages/home/homeAreaDeps';

/** The home area's pages, built from the app's services and the root's openers (none built this way yet). */
export function homeAreaDeps(_o: PageOpeners): HomeAreaDeps {
  return {};
}
