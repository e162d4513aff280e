import type { ChatDeps } from './chatContext';

/**
 * The deps of the chat area's pages, one entry per page: the page's deps
 * interface, declared beside its state. `src/root/deps/chat.ts` builds it;
 * only this area edits either file.
 */
export interface ChatAreaDeps {
  /** The chat page of one conversation. */
  chat(): ChatDeps;
}
