import type { PageOpeners } from '@/pages/openers';
import { appActionDeps } from '../actionDeps';
import { bubblePages, chatPages } from './chat';
import { groupPages, mailPages } from './contacts';
import { newsPages, seatPages, shequPages } from './communities';
import { homePages } from './home';
import { loginPages } from './login';
import { findPages, momentsPages } from './moments';
import { notePages } from './notes';
import { minePages, setPages } from './profile';
import { chatmorePages, imageListPages } from './tools';

/*
 * The composition root's openers, one file per area (chat, contacts,
 * communities, home, hub, login, moments, notes, profile, tools; `pages.tsx`
 * holds the deferred signed-in pages they open). Each area edits its own file.
 */

export { openChat } from './chat';
export { TabShell, hubPages } from './hub';
export { checkUpdate } from './update';
export { later } from './pages';

/** Every page opener, as the root provides them to the pages. */
export const appOpeners: PageOpeners = {
  chat: chatPages,
  bubbles: bubblePages,
  actions: appActionDeps,
  home: homePages,
  mail: mailPages,
  login: loginPages,
  groups: groupPages,
  shequ: shequPages,
  mine: minePages,
  set: setPages,
  find: findPages,
  chatmore: chatmorePages,
  imageList: imageListPages,
  note: notePages,
  news: newsPages,
  seats: seatPages,
  moments: momentsPages,
};
