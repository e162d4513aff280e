import type { StatusBarService } from './types';

/** A status bar that counts how often it was set. */
export class FakeStatusBar implements StatusBarService {
  transparentDark = 0;

  setTransparentDark(): void {
    this.transparentDark += 1;
  }
}
