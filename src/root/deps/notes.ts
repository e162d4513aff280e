import type { PageOpeners } from '@/pages/openers';
import type { NotesAreaDeps } from '@/pages/mail/note/notesAreaDeps';

/** The notes area's pages, built from the app's services and the root's openers (none built this way yet). */
export function notesAreaDeps(_o: PageOpeners): NotesAreaDeps {
  return {};
}
