import { PageState } from '@/common/PageState';
import type { UserRecord } from '@/common/records/user';
import { present } from '@/utils/decode';

/**
 * The personal QR payload: {"type":"userewm","uid":id} with the record's `id`
 * as received (a number stays a number, a text a text); null while the id is unknown.
 */
export function qrPayload(user: UserRecord | null): string | null {
  const id = user?.wire.id;
  return present(id) ? JSON.stringify({ type: 'userewm', uid: id }) : null;
}

/** What the QR card talks to. */
export interface ErweimaDeps {
  /** True while a sign-in token is stored: nothing is asked without one. */
  signedIn(): boolean;
  /** The own record (login/loadUser), null when the load failed; a loaded one is kept for the session. */
  loadUser(): Promise<UserRecord | null>;
  /** The own record the session last received, or null. */
  keptUser(): UserRecord | null;
}

/** The personal QR card: the own record and its code; nothing is saved or shared from it. */
export class _ErweimaState extends PageState<object> {
  /** The own record, null until one arrived (or a kept one stood in for a failed load). */
  user: UserRecord | null = null;

  constructor(readonly deps: ErweimaDeps) {
    super();
  }

  override init(): void {
    if (this.deps.signedIn()) void this.loaduser();
  }

  /** A reply replaces the record; a failure leaves it, or, while there is none, shows the kept one. */
  async loaduser(): Promise<void> {
    const user = (await this.deps.loadUser()) ?? (this.user ? null : this.deps.keptUser());
    if (!user) return;
    this.setState(() => {
      this.user = user;
    });
  }
}
