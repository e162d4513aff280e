import type { PageOpeners } from '@/pages/openers';
import type { FirstBundleArea, PageDeps } from '@/pages/pageDeps';
import { chatAreaDeps } from './chat';
import { communitiesAreaDeps } from './communities';
import { contactsAreaDeps } from './contacts';
import { homeAreaDeps } from './home';
import { momentsAreaDeps } from './moments';
import { notesAreaDeps } from './notes';
import { profileAreaDeps } from './profile';
import { toolsAreaDeps } from './tools';

/** The areas built inside the signed-in module. */
export type SignedInDeps = Omit<PageDeps, FirstBundleArea>;

/** Every signed-in area's deps over the root's openers; a signed-in page is drawn inside them (src/root/openers/pages.tsx). */
export function signedInDeps(o: PageOpeners): SignedInDeps {
  return {
    home: homeAreaDeps(o),
    chat: chatAreaDeps(o),
    tools: toolsAreaDeps(o),
    contacts: contactsAreaDeps(o),
    notes: notesAreaDeps(o),
    moments: momentsAreaDeps(o),
    communities: communitiesAreaDeps(o),
    profile: profileAreaDeps(o),
  };
}
