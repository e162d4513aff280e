import type { Json } from '../utils/Json';
import type { BottomTabbarState } from './BottomTabbarState';
import { chatHandler, type HubConcern, type HubHandlers } from './concern';

/** Sending one-to-one and group chat messages. */
export class SendingConcern implements HubConcern {
  constructor(readonly hub: BottomTabbarState) {}

  handlers(): HubHandlers {
    return {
      [chatHandler('sendmsg')]: (data) => this.sendmsg(data),
      [chatHandler('sendgroupmsg')]: (data) => this.sendgroupmsg(data),
    };
  }

  async sendmsg(_data: Json): Promise<void> {}

  async sendgroupmsg(_data: Json): Promise<void> {}
}
