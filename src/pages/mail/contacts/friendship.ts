import { GlobalEvent, type EventBus } from '@/common/Event';
import { loadUser } from '@/common/UserRecord';
import type { Json } from '@/utils/Json';

/** The centred line both sides see when a friendship begins. */
export const GREETING = '我们已经是好友了，现在可以开始聊天了';

/** The one-to-one greeting message from `userinfo` to the new friend `friendinfo`. */
export function greeting(userinfo: Json, friendinfo: Json): Json {
  return { msgtype: 101, msg: GREETING, audioTimeLength: 0, userinfo, friendinfo };
}

/** Asks the hub to send the greeting of a new friendship. */
export function sendGreeting(bus: EventBus, userinfo: Json, friendinfo: Json): void {
  bus.fire(new GlobalEvent('chat', 'sendmsg', greeting(userinfo, friendinfo)));
}

/** The requests the contact pages make. */
export interface ContactService {
  get(path: string, query?: Json): Promise<Json | null>;
  post(path: string, data?: Json): Promise<Json | null>;
}

/**
 * The signed-in user's record, loaded on demand and kept: pages that send
 * in the user's name wait for it, so no message leaves with an empty sender.
 */
export class OwnRecord {
  user: Json | null = null;
  private loading: Promise<Json | null> | null = null;

  constructor(
    private readonly service: ContactService,
    private readonly method: 'GET' | 'POST',
    private readonly onLoaded: () => void = () => {},
  ) {}

  get loaded(): boolean {
    return this.user !== null;
  }

  /** The record; a failed load is asked again on the next call. */
  load(): Promise<Json | null> {
    if (this.user) return Promise.resolve(this.user);
    if (this.loading) return this.loading;
    this.loading = (async () => {
      const user = await loadUser(this.service, this.method);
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
