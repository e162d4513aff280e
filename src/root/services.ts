import { Event } from '@/common/Event';
import { typedBus, type Bus } from '@/common/bus';
import type { HttpService } from '@/common/api/http';
import type { FriendBook } from '@/common/friendBook';
import { Global } from '@/common/Global';
import { decodeFriendSettings } from '@/common/records/friend';
import { record } from '@/utils/decode';
import { Service } from '@/utils/Service';

/*
 * The app's services, made once; the deps builders (src/root/deps/) hand
 * parts of them to the pages. What is here is loaded by the sign-in page
 * anyway; a service only signed-in pages use is made inside the signed-in
 * module (src/root/deps/, as `api`).
 */

/** The typed bus over the app's one event bus. */
export const bus: Bus = typedBus(Event.eventBus);

/** The app server's HTTP service. */
export const http: HttpService = new Service();

/** The friend settings the hub keeps in `Global.userconfig`, by the friend's user id as text. */
export const friendBook: FriendBook = {
  of: (uid) => decodeFriendSettings(Global.userconfig[String(uid)]),
  setRemark(uid, friend_back) {
    const key = String(uid);
    Global.userconfig[key] = { ...Global.getuserinfo(key), friend_back };
  },
  setMute(uid, is_mute) {
    const key = String(uid);
    const entry = record(Global.userconfig[key]);
    if (entry) Global.userconfig[key] = { ...entry, is_mute };
  },
};
