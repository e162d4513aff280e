import { createContext, useContext } from 'react';
import type { FindPages } from './find/FindState';
import type { MomentsPages } from './find/momentsPages';
import type { HomePages } from './home/HomeState';
import type { NewsPages, SeatPages } from './home/newsPages';
import type { ActionDeps } from './mail/chat/actions/messageActions';
import type { BubblePages } from './mail/chat/bubbles/bubbleEnv';
import type { ChatPages } from './mail/chat/chatPages';
import type { ChatmorePages } from './mail/tools/ChatmoreState';
import type { ImageListPages } from './mail/tools/ImageListState';
import type { GroupPages } from './mail/contacts/groupPages';
import type { MinePages, SetPages } from './mine/minePages';
import type { MailPages } from './mail/contacts/mailPages';
import type { ShequPages } from './mine/shequPages';
import type { NotePages } from './mail/note/notePages';

/** What the sign-in page opens. */
export interface LoginPages {
  /** The tab shell, in place of the sign-in page. */
  openTabbar(): void;
  /** An agreement document: "2" the user agreement, "3" the privacy policy. */
  openAgreement(type: string): void;
  /** The update check (asks the app server for a newer version and offers it). */
  checkUpdate(): Promise<void>;
  /** The registration form; completes when it closes. */
  openRegister(): Promise<unknown>;
}

/**
 * Every page-opening interface of the pages, in one record. The composition
 * root (src/root/) implements it and provides it around the navigator; a page
 * reads it with `useOpeners()` and hands the part it needs to its state class.
 * Pages never import one another to open one another.
 */
export interface PageOpeners {
  chat: ChatPages;
  bubbles: BubblePages;
  actions: ActionDeps;
  home: HomePages;
  mail: MailPages;
  login: LoginPages;
  groups: GroupPages;
  mine: MinePages;
  set: SetPages;
  shequ: ShequPages;
  find: FindPages;
  chatmore: ChatmorePages;
  imageList: ImageListPages;
  note: NotePages;
  news: NewsPages;
  seats: SeatPages;
  moments: MomentsPages;
}

export const PageOpenersContext = createContext<PageOpeners | null>(null);

/** The provided openers; throws when there are none (a page drawn outside the root's provider). */
export function needOpeners(openers: PageOpeners | null): PageOpeners {
  if (!openers) throw new Error('page openers used outside the app root');
  return openers;
}

/** The page openers the root provides. */
export function useOpeners(): PageOpeners {
  return needOpeners(useContext(PageOpenersContext));
}
