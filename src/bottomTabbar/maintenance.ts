import type { Json } from '../utils/Json';
import type { BottomTabbarState } from './BottomTabbarState';
import { chatHandler, type HubConcern, type HubHandlers } from './concern';

/**
 * Changing what the IM service keeps about conversations: clear, remove,
 * pins, recall and delete. They come with the conversation work; until then
 * the entries do nothing.
 */
export class MaintenanceConcern implements HubConcern {
  constructor(readonly hub: BottomTabbarState) {}

  handlers(): HubHandlers {
    return {
      [chatHandler('clearMessages')]: (data) => this.clearMessages(data),
      [chatHandler('removeConversation')]: (data) => this.removeConversation(data),
      [chatHandler('removeConversations')]: () => this.removeConversations(),
      [chatHandler('getTopConversations')]: () => this.getTopConversations(),
      [chatHandler('loadConversationTopStatus')]: (data) => this.loadConversationTopStatus(data),
      [chatHandler('changeConversationTopStatus')]: (data) => this.changeConversationTopStatus(data),
      [chatHandler('recallMessage')]: (data) => this.recallMessage(data),
      [chatHandler('deleteMessages')]: (data) => this.deleteMessages(data),
    };
  }

  async clearMessages(_data: Json): Promise<void> {}

  async removeConversation(_data: Json): Promise<void> {}

  async removeConversations(): Promise<void> {}

  async getTopConversations(): Promise<void> {}

  async loadConversationTopStatus(_data: Json): Promise<void> {}

  async changeConversationTopStatus(_data: Json): Promise<void> {}

  async recallMessage(_data: Json): Promise<void> {}

  async deleteMessages(_data: Json): Promise<void> {}
}
