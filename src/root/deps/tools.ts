import type { PageOpeners } from '@/pages/openers';
import type { ToolsAreaDeps } from '@/pages/mail/tools/toolsAreaDeps';

/** The tools area's pages, built from the app's services and the root's openers (none built this way yet). */
export function toolsAreaDeps(_o: PageOpeners): ToolsAreaDeps {
  return {};
}
