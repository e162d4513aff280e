/** Ends the app itself (the terms dialog's refusal). */
export interface AppExit {
  /**
   * Ends the app's process at once, with exit code 0. False where there is no
   * process of the app to end (a browser page cannot close itself); nothing happens then.
   */
  exitApp(): boolean;
}
