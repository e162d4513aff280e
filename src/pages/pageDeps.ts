import { createContext, useContext } from 'react';
import { type PageState, usePageState } from '@/common/PageState';
import type { MomentsAreaDeps } from './find/momentsAreaDeps';
import type { HomeAreaDeps } from './home/homeAreaDeps';
import type { LoginAreaDeps } from './login/loginAreaDeps';
import type { ChatAreaDeps } from './mail/chat/chatAreaDeps';
import type { ContactsAreaDeps } from './mail/contacts/contactsAreaDeps';
import type { NotesAreaDeps } from './mail/note/notesAreaDeps';
import type { ToolsAreaDeps } from './mail/tools/toolsAreaDeps';
import type { CommunitiesAreaDeps } from './mine/communitiesAreaDeps';
import type { ProfileAreaDeps } from './mine/profileAreaDeps';

/**
 * What every page is built from, one record per area: an area's record has
 * an entry per page that gives the page's one `deps` object
 * (`profile.set(): SetDeps`). The composition root builds them
 * (src/root/deps/) and provides them; a page takes its own with `usePage`.
 * Each area edits only its own record (`<area>AreaDeps.ts` beside its pages)
 * and its builder (`src/root/deps/<area>.ts`).
 */
export interface PageDeps {
  /** The Messages tab (pages/home). */
  home: HomeAreaDeps;
  /** The chat page (pages/mail/chat). */
  chat: ChatAreaDeps;
  /** The chat tools (pages/mail/tools). */
  tools: ToolsAreaDeps;
  /** Contacts and groups (pages/mail/Mail, pages/mail/contacts; home: Addfriend, Search, Saoyisao, SelectUser). */
  contacts: ContactsAreaDeps;
  /** Notes (pages/mail/note). */
  notes: NotesAreaDeps;
  /** Moments (pages/find, mail/FriendCircle, pages/dev). */
  moments: MomentsAreaDeps;
  /** Communities, news and seats (pages/mine: SheQu…; home: Zixun…, Zuoxiguanli, CreateZuoxi). */
  communities: CommunitiesAreaDeps;
  /** The Me tab and its pages (pages/mine). */
  profile: ProfileAreaDeps;
  /** The sign-in side (pages/login): built in the first bundle. */
  login: LoginAreaDeps;
}

/** The areas the first bundle builds (the sign-in page's); every other area is built inside the signed-in module. */
export type FirstBundleArea = 'login';

/** The areas the root provides where a page is drawn: the first bundle's around the navigator, all of them around a signed-in page. */
export const PageDepsContext = createContext<Partial<PageDeps> | null>(null);

/** Tests only (`pageKit`): hears every page state `usePage` makes. */
export const StateProbeContext = createContext<((state: object) => void) | null>(null);

/** The provided record of `area`; throws when the root provides none here. */
export function needAreaDeps<A extends keyof PageDeps>(provided: Partial<PageDeps> | null, area: A): PageDeps[A] {
  const deps = provided?.[area];
  if (!deps) {
    throw new Error(
      `page deps "${area}" used where the root provides none: a signed-in page is drawn through the root's openers (src/root/openers), which provide them`,
    );
  }
  return deps;
}

/**
 * A page's state, made once from its area's deps and bound to the view
 * (`usePageState`: `init()` after the first frame, `dispose()` on unmount):
 * `const state = usePage('profile', (d) => new _SetState(d.set()), NO_PROPS)`.
 */
export function usePage<A extends keyof PageDeps, P, S extends PageState<P>>(area: A, make: (deps: PageDeps[A]) => S, props: P): S {
  const deps = needAreaDeps(useContext(PageDepsContext), area);
  const probe = useContext(StateProbeContext);
  return usePageState(() => {
    const state = make(deps);
    probe?.(state);
    return state;
  }, props);
}
