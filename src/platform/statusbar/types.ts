/** The system status bar, as pages set it (Android draws the app under it). */
export interface StatusBarService {
  /** Drawn over the app, transparent, with dark icons. */
  setTransparentDark(): void;
}
