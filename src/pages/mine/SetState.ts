import { PageState } from '@/common/PageState';
import type { ProfileApi } from '@/common/api/profile';
import type { Bus } from '@/common/bus';
import { Confirmations, type Confirmation } from '@/widgets/dialogs/modals';
import type { SetPages } from './minePages';

/** What the settings list talks to. */
export interface SetDeps {
  profile: Pick<ProfileApi, 'delUserAccount'>;
  bus: Pick<Bus, 'request'>;
  /** The confirmation dialog: true for its confirm button. */
  confirm(...confirmation: Confirmation): Promise<boolean>;
  /** Ends the session on this device (`account.ts`). */
  endSession(options?: { forgetAccount?: boolean }): Promise<void>;
  pages: SetPages;
}

export class _SetState extends PageState<object> {
  /** The account deletion is on its way: its row does nothing meanwhile. */
  deleting = false;

  constructor(readonly deps: SetDeps) {
    super();
  }

  /** "清空聊天记录": the hub removes every conversation and says so. */
  async clearAll(): Promise<void> {
    if (!(await this.deps.confirm(...Confirmations.clearAllChats))) return;
    this.deps.bus.request('removeConversations', {});
  }

  async signOut(): Promise<void> {
    if (!(await this.deps.confirm(...Confirmations.signOut))) return;
    await this.deps.endSession();
  }

  async deleteAccount(): Promise<void> {
    if (this.deleting) return;
    if (!(await this.deps.confirm(...Confirmations.deleteAccount))) return;
    this.setState(() => {
      this.deleting = true;
    });
    const deleted = await this.deps.profile.delUserAccount();
    this.setState(() => {
      this.deleting = false;
    });
    if (!deleted) return;
    await this.deps.endSession({ forgetAccount: true });
  }
}
