import type { UserRecord } from './records/user';
import { LastShown } from './LastShown';
import type { Fields } from '@/utils/decode';

/*
 * The signed-in user's own record over the session: every page loads its own
 * copy (`profileApi.loadUser`, decoded as `UserRecord`); the last one loaded
 * is kept here for a page whose own load fails.
 */

const KEPT_USER = 'ownUser';

/** Keeps a record the own record's load gave, for `keptUser` (every load of it does, whichever way it is asked). */
export function keepUser(user: UserRecord): void {
  LastShown.keep(KEPT_USER, user);
}

/** The record the last successful load of this session gave (a page whose load failed shows it), or null. */
export function keptUser(): UserRecord | null {
  return LastShown.get<UserRecord>(KEPT_USER) ?? null;
}

/** A user card's record before the reply arrives, as a sent map: empty texts, not a friend, nothing shared. */
export const defaultProfile = (): Fields => ({
  nickname: '',
  headimgurl: '',
  id: '',
  sign: '',
  account_id: '',
  phone: '',
  type: '',
  back: '',
  is_friend: false,
  same_friend: 0,
  same_group: 0,
  same_community: 0,
});
