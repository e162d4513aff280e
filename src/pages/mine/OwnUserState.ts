import { PageState } from '@/common/PageState';
import type { UserRecord } from '@/common/records/user';

/** How a page gets the signed-in user's own record. */
export interface OwnRecordDeps {
  /** True while a sign-in token is stored: nothing is asked without one. */
  signedIn(): boolean;
  /** The own record (login/loadUser), null when the load failed; a loaded one is kept for the session. */
  loadUser(): Promise<UserRecord | null>;
  /** The own record the session last received, or null. */
  keptUser(): UserRecord | null;
}

/**
 * A page that shows the own record: after its first frame it loads the
 * record when signed in; a reply replaces `user` (`received` fills what the
 * page derives from it), a failure leaves it, or, while the page has none,
 * shows the one the session last received.
 */
export abstract class OwnUserState<D extends OwnRecordDeps> extends PageState<object> {
  /** The own record, null until one arrived (or a kept one stood in for a failed load). */
  user: UserRecord | null = null;

  constructor(readonly deps: D) {
    super();
  }

  override init(): void {
    if (this.deps.signedIn()) void this.loaduser();
  }

  async loaduser(): Promise<void> {
    const user = (await this.deps.loadUser()) ?? (this.user ? null : this.deps.keptUser());
    if (!user) return;
    this.setState(() => {
      this.user = user;
      this.received(user);
    });
  }

  /** Fills what the page derives from a newly loaded record. */
  protected received(_user: UserRecord): void {}
}
