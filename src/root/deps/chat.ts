import type { PageOpeners } from '@/pages/openers';
import type { ChatAreaDeps } from '@/pages/mail/chat/chatAreaDeps';

/** The chat area's pages, built from the app's services and the root's openers (none built this way yet). */
export function chatAreaDeps(_o: PageOpeners): ChatAreaDeps {
  return {};
}
