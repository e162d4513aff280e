import type { Json } from '../utils/Json';
import type { BottomTabbarState } from './BottomTabbarState';
import { chatHandler, type HubConcern, type HubHandlers } from './concern';

/**
 * Reading conversations and history: pages of recent conversations
 * (chat/onConversationsLoaded) and of one conversation's messages
 * (chat/onMessagesLoaded). They come with the conversation work; until then
 * the entries do nothing.
 */
export class ConversationsConcern implements HubConcern {
  constructor(readonly hub: BottomTabbarState) {}

  handlers(): HubHandlers {
    return {
      [chatHandler('loadConversations')]: (data) => this.loadConversations(data),
      [chatHandler('loadMessages')]: (data) => this.loadMessages(data),
    };
  }

  /** {time, count}: a page of recent conversations; also run by the IM connect callback. */
  async loadConversations(_data: Json): Promise<void> {}

  /** {type, time, count, targetId}: a page of one conversation's history. */
  async loadMessages(_data: Json): Promise<void> {}
}
