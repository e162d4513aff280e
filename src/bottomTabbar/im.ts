import type { Json } from '../utils/Json';
import type { BottomTabbarState } from './BottomTabbarState';
import { chatHandler, type HubConcern, type HubHandlers } from './concern';

/** The IM engine: creation and connect, incoming messages, unread counts, read receipts and the push channel. */
export class ImConcern implements HubConcern {
  constructor(readonly hub: BottomTabbarState) {}

  handlers(): HubHandlers {
    return {
      [chatHandler('getTotalUnreadCount')]: () => this.getTotalUnreadCount(),
      [chatHandler('clearUnreadCount')]: (data) => this.clearUnreadCount(data),
      [chatHandler('gettime')]: (data) => this.gettime(data),
      [chatHandler('sendPrivateReadReceiptMessage')]: (data) => this.sendPrivateReadReceiptMessage(data),
      [chatHandler('changenowchat')]: (data) => this.changenowchat(data),
      [chatHandler('changeshake')]: (data) => this.changeshake(data),
    };
  }

  installPushHandler(): void {}

  async initrongyunsocket(): Promise<void> {}

  async getTotalUnreadCount(): Promise<void> {}

  clearUnreadCount(_data: Json): void {}

  gettime(_data: Json): void {}

  async sendPrivateReadReceiptMessage(_data: Json): Promise<void> {}

  changenowchat(_data: Json): void {}

  changeshake(_data: Json): void {}
}
