import type { NewMessageDeps } from './NewMessageState';
import type { SetDeps } from './SetState';

/**
 * The deps of the Me tab's pages, one entry per page: the page's deps
 * interface, declared beside its state. `src/root/deps/profile.ts` builds
 * it; only this area edits either file.
 */
export interface ProfileAreaDeps {
  /** The settings list ("设置"). */
  set(): SetDeps;
  /** The new-message alerts ("新消息通知"). */
  newMessage(): NewMessageDeps;
}
