import type { ProfileApi } from '@/common/api/profile';
import type { Bus } from '@/common/bus';
import type { HubRequests, PeerMap } from '@/common/protocol';
import type { UserRecord } from '@/common/records/user';

/** The centred line both sides see when a friendship begins. */
export const GREETING = '我们已经是好友了，现在可以开始聊天了';

/** The one-to-one greeting message from `userinfo` to the new friend `friendinfo` (both handed on as the pages hold them). */
export function greeting(userinfo: PeerMap, friendinfo: PeerMap): HubRequests['sendmsg'] {
  return { msgtype: 101, msg: GREETING, audioTimeLength: 0, userinfo, friendinfo };
}

/** Asks the hub to send the greeting of a new friendship. */
export function sendGreeting(bus: Pick<Bus, 'request'>, userinfo: PeerMap, friendinfo: PeerMap): void {
  bus.request('sendmsg', greeting(userinfo, friendinfo));
}

/**
 * The signed-in user's record, loaded on demand and kept: pages that send
 * in the user's name wait for it, so no message leaves with an empty sender.
 */
export class OwnRecord {
  user: UserRecord | null = null;
  private loading: Promise<UserRecord | null> | null = null;

  constructor(
    private readonly profile: Pick<ProfileApi, 'loadUser'>,
    private readonly method: 'GET' | 'POST',
    private readonly onLoaded: () => void = () => {},
  ) {}

  get loaded(): boolean {
    return this.user !== null;
  }

  /** The record; a failed load is asked again on the next call. */
  load(): Promise<UserRecord | null> {
    if (this.user) return Promise.resolve(this.user);
    if (this.loading) return this.loading;
    this.loading = (async () => {
      const user = await this.profile.loadUser(this.method);
      this.loading = null;
      if (user) {
        this.user = user;
        this.onLoaded();
      }
      return this.user;
    })();
    return this.loading;
  }
}
