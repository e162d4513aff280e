import { PageState } from '@/common/PageState';
import type { Bus } from '@/common/bus';
import type { LoginPages } from '@/pages/openers';
import type { AppExit } from '@/platform/exit/exit';

/** What the first-run terms dialog talks to. */
export interface AgreementDialogDeps {
  store: { set(key: 'isAgreement', value: 1): Promise<void> };
  bus: Pick<Bus, 'agreement'>;
  /** Closes the dialog. */
  close(): void;
  exit: AppExit;
  pages: Pick<LoginPages, 'openAgreement'>;
}

/** The terms dialog's answers; it has no state of its own. */
export class _AgreementDialogState extends PageState<object> {
  constructor(readonly deps: AgreementDialogDeps) {
    super();
  }

  /** "同意": the answer is stored, the bus hears of it, the dialog closes. */
  agree(): void {
    void this.deps.store.set('isAgreement', 1);
    this.deps.bus.agreement();
    this.deps.close();
  }

  /**
   * "不同意" ends the app's process; nothing is stored, so the next start asks
   * again. A browser page cannot end itself: there the dialog stays up.
   */
  refuse(): void {
    this.deps.exit.exitApp();
  }

  /** "《用户协议》" ("2") or "《隐私政策》" ("3"), over the dialog. */
  openAgreement(type: string): void {
    this.deps.pages.openAgreement(type);
  }
}
