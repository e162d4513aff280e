import { PageState } from '@/common/PageState';
import { Store } from '@/utils/Store';
import { isEmpty } from '@/utils/isEmpty';
import type { Json } from '@/utils/Json';
import { keptUser, loadUser } from '@/common/UserRecord';

/** The requests the Me tab's pages make: the app's `Service`, a fake in tests. */
export interface MineService {
  get(path: string, query?: Json): Promise<Json | null>;
  post(path: string, data?: Json): Promise<Json | null>;
}

/** True while a sign-in token is stored: the pages ask the server for nothing without one. */
export function signedIn(): boolean {
  return !isEmpty(Store.get('jwt'));
}

/**
 * A page that shows the signed-in user's record: after its first frame it
 * loads the record when a token is stored; a reply replaces `user` whole
 * (`received` adds what the page derives from it), a failure leaves it, or,
 * while the page has none, shows the one the session last received.
 * `hasRecord` tells a received record from the page's empty default.
 */
export abstract class OwnRecordState extends PageState<object> {
  abstract user: Json;
  /** A record has arrived (or a kept one stands in for a failed load). */
  hasRecord = false;

  constructor(readonly service: MineService) {
    super();
  }

  override init(): void {
    if (signedIn()) void this.loaduser();
  }

  async loaduser(): Promise<void> {
    const user = (await loadUser(this.service)) ?? (this.hasRecord ? null : keptUser());
    if (!user) return;
    this.setState(() => {
      this.user = user;
      this.hasRecord = true;
      this.received(user);
    });
  }

  /** Fills what the page derives from a newly loaded record. */
  protected received(_user: Json): void {}
}
