import { Store } from '@/utils/Store';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import { LastShown } from '@/common/LastShown';

/** What a sign-in stores and a sign-out removes. */
export const SESSION_KEYS = ['jwt', 'uid', 'im_uid', 'im_token'] as const;

/**
 * Ends the session on this device: every session credential goes, and the
 * sign-in page replaces every page. The tab shell goes with them, which
 * disconnects the IM engine with push delivery off and stops the socket.
 * `forgetAccount` (account deletion) also drops the remembered password and
 * the stored phone number; the alert switches and the terms answer stay.
 */
export async function endSession({ forgetAccount = false }: { forgetAccount?: boolean } = {}): Promise<void> {
  const removals: Promise<void>[] = SESSION_KEYS.map((k) => Store.remove(k));
  if (forgetAccount) removals.push(Store.remove('phone'), Store.password.remove());
  await Promise.all(removals);
  LastShown.clear();
  NavigatorUtil.replaceAll();
}

/** After a password change: the new password is remembered for the sign-in form, then the session ends. */
export async function endSessionWithPassword(password: string): Promise<void> {
  await Store.password.set(password);
  await endSession();
}
