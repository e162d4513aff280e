import type { PageOpeners } from '@/pages/openers';
import type { ContactsAreaDeps } from '@/pages/mail/contacts/contactsAreaDeps';

/** The contacts area's pages, built from the app's services and the root's openers (none built this way yet). */
export function contactsAreaDeps(_o: PageOpeners): ContactsAreaDeps {
  return {};
}
