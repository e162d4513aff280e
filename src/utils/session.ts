/**
 * The one-shot redirect to the sign-in page after an expired token: several
 * expired replies at once navigate once. A successful sign-in re-arms it.
 */
export const SessionGuard = {
  armed: true,
  /** True the first time after (re-)arming; false afterwards. */
  take(): boolean {
    if (!SessionGuard.armed) return false;
    SessionGuard.armed = false;
    return true;
  },
  rearm(): void {
    SessionGuard.armed = true;
  },
};
