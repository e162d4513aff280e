import { ImConversationType, ImMessageOperationPolicy, type ImConversation, type ImEngine, type ImMessage, type ImResultCallback } from '@/platform/im/types';
import { int, text } from '@/utils/decode';
import type { HubTable } from '@/common/bus';
import type { ConvType, HubRequests } from '@/common/protocol';
import type { ConversationLoader, HubConcern, HubCore, UnreadCounter } from './hubCore';

const BOTH = [ImConversationType.GROUP, ImConversationType.PRIVATE];

/** The conversation type of a request: the number 1 is one-to-one, anything else a group. */
const typeOf = (data: { readonly type: ConvType }): ImConversationType => (data.type === 1 ? ImConversationType.PRIVATE : ImConversationType.GROUP);

/** A boolean flag as pages send it (true, "true" or 1). */
const flag = (v: unknown): boolean => v === true || text(v) === 'true' || int(v) === 1;

/** Runs an engine call and resolves with its callback's code. */
function outcome(run: (cb: ImResultCallback) => Promise<number>): Promise<number> {
  return new Promise((resolve) => {
    void run({ onResult: resolve }).catch(() => resolve(-1));
  });
}

/** The top list of pinned conversations: "key" + conversation type + target id -> 1. */
export function toplistOf(list: ImConversation[] | null | undefined): Record<string, number> {
  const out: Record<string, number> = {};
  for (const c of list ?? []) out[`key${c.conversationType}${c.targetId}`] = 1;
  return out;
}

/**
 * Changing what the IM service keeps about conversations: clear, remove,
 * pins, recall and delete. Each makes one engine call and reports by a toast
 * and a broadcast.
 */
type MaintenanceHandlers =
  | 'on_room_chat_clearMessages'
  | 'on_room_chat_removeConversation'
  | 'on_room_chat_removeConversations'
  | 'on_room_chat_getTopConversations'
  | 'on_room_chat_loadConversationTopStatus'
  | 'on_room_chat_changeConversationTopStatus'
  | 'on_room_chat_recallMessage'
  | 'on_room_chat_deleteMessages';

/** What maintenance calls: the recount after a clear or removal, and the conversations concern's offline page. */
export interface MaintenancePeers {
  unread: UnreadCounter;
  conversations: Pick<ConversationLoader, 'forgetShown'>;
}

export class MaintenanceConcern implements HubConcern<MaintenanceHandlers> {
  constructor(
    readonly hub: HubCore,
    private readonly peers: MaintenancePeers,
  ) {}

  handlers(): Pick<HubTable, MaintenanceHandlers> {
    return {
      on_room_chat_clearMessages: (data) => this.clearMessages(data),
      on_room_chat_removeConversation: (data) => this.removeConversation(data),
      on_room_chat_removeConversations: () => this.removeConversations(),
      on_room_chat_getTopConversations: () => this.getTopConversations(),
      on_room_chat_loadConversationTopStatus: (data) => this.loadConversationTopStatus(data),
      on_room_chat_changeConversationTopStatus: (data) => this.changeConversationTopStatus(data),
      on_room_chat_recallMessage: (data) => this.recallMessage(data),
      on_room_chat_deleteMessages: (data) => this.deleteMessages(data),
    };
  }

  private get engine(): ImEngine | null {
    return this.hub.disposed ? null : this.hub.engine;
  }

  /**
   * {targetId, type, isdel}: clears the conversation's messages. With `isdel`
   * the conversation is removed as well, before the broadcast, so the lists
   * that reload on it do not bring it back; otherwise "清空成功". The unread
   * messages went with them: the Messages badge is counted again.
   */
  async clearMessages(data: HubRequests['clearMessages']): Promise<void> {
    const engine = this.engine;
    if (!engine) return;
    const type = typeOf(data);
    const targetId = text(data.targetId);
    const code = await outcome((cb) => engine.clearMessages(type, targetId, 0, ImMessageOperationPolicy.LOCAL_REMOTE, cb));
    if (code !== 0 || this.hub.disposed) return;
    if (data.isdel === true) {
      this.peers.conversations.forgetShown();
      await outcome((cb) => engine.removeConversation(type, targetId, cb));
      if (this.hub.disposed) return;
      this.hub.broadcast('clearMessages', data);
      void this.peers.unread.getTotalUnreadCount();
      return;
    }
    this.hub.broadcast('clearMessages', data);
    void this.peers.unread.getTotalUnreadCount();
    this.hub.deps.toast('清空成功');
  }

  /** {targetId, type}: takes the conversation off the list (its unread count goes with it); the outcome is not reported. */
  async removeConversation(data: HubRequests['removeConversation']): Promise<void> {
    const engine = this.engine;
    if (!engine) return;
    await outcome((cb) => engine.removeConversation(typeOf(data), text(data.targetId), cb));
    if (!this.hub.disposed) void this.peers.unread.getTotalUnreadCount();
  }

  /** Removes every conversation (the settings page's "清空聊天记录"); the Messages badge is counted again. */
  async removeConversations(): Promise<void> {
    const engine = this.engine;
    if (!engine) return;
    const code = await outcome((cb) => engine.removeConversations(BOTH, cb));
    if (code !== 0 || this.hub.disposed) return;
    this.peers.conversations.forgetShown();
    this.hub.deps.toast('清空成功');
    this.hub.broadcast('removeConversations', {});
    void this.peers.unread.getTotalUnreadCount();
  }

  /** Broadcasts the top list of pinned conversations (empty when none is pinned). */
  async getTopConversations(): Promise<void> {
    const engine = this.engine;
    if (!engine) {
      this.hub.deps.toast('获取置顶列表失败');
      return;
    }
    const code = await engine.getTopConversations(BOTH, {
      onSuccess: (list) => {
        if (!this.hub.disposed) this.hub.broadcast('TopConversations', { toplist: toplistOf(list) });
      },
    });
    if (code !== 0) this.hub.deps.toast('获取置顶列表失败');
  }

  /** {targetId, type}: the conversation's pinned state, as onConversationTopStatus with `ishuoqu` 1. */
  async loadConversationTopStatus(data: HubRequests['loadConversationTopStatus']): Promise<void> {
    const engine = this.engine;
    if (!engine) {
      this.hub.deps.toast('获取置顶状态失败');
      return;
    }
    const code = await engine.getConversationTopStatus(typeOf(data), text(data.targetId), {
      onSuccess: (top) => {
        if (this.hub.disposed) return;
        this.hub.broadcast('onConversationTopStatus', { type: data.type, targetId: data.targetId, top, ishuoqu: 1 });
      },
    });
    if (code !== 0) this.hub.deps.toast('获取置顶状态失败');
  }

  /** {targetId, type, top}: pins or unpins; then onConversationTopStatus with `ishuoqu` 2 and a fresh top list. */
  async changeConversationTopStatus(data: HubRequests['changeConversationTopStatus']): Promise<void> {
    const engine = this.engine;
    if (!engine) return;
    const top = flag(data.top);
    const code = await outcome((cb) => engine.changeConversationTopStatus(typeOf(data), text(data.targetId), top, cb));
    if (this.hub.disposed) return;
    if (code !== 0) {
      this.hub.deps.toast('操作失败');
      return;
    }
    this.hub.deps.toast('操作成功');
    this.hub.broadcast('onConversationTopStatus', { ...data, top, ishuoqu: 2 });
    await this.getTopConversations();
  }

  /** {RCIMIWMessage, index}: recalls the message; broadcasts the recalled form. */
  async recallMessage(data: HubRequests['recallMessage']): Promise<void> {
    const engine = this.engine;
    if (!engine) return;
    await new Promise<void>((resolve) => {
      void engine
        .recallMessage(data.RCIMIWMessage as ImMessage, {
          onMessageRecalled: (code, message) => {
            resolve();
            if (code !== 0 || !message || this.hub.disposed) return;
            this.hub.deps.toast('撤回成功');
            this.hub.broadcast('recallMessage', { message });
          },
        })
        .catch(() => resolve());
    });
  }

  /**
   * {RCIMIWMessage, type, targetId, index | showtoast}: deletes the one
   * message from the user's history. "删除成功" unless `showtoast` is given
   * and is not "1" (the earlier requests of a multi-select batch).
   */
  async deleteMessages(data: HubRequests['deleteMessages']): Promise<void> {
    const engine = this.engine;
    if (!engine) return;
    const message = data.RCIMIWMessage as ImMessage;
    const code = await outcome((cb) => engine.deleteMessages(typeOf(data), text(data.targetId), [message], cb));
    if (code !== 0 || this.hub.disposed) return;
    if (!('showtoast' in data) || text(data.showtoast) === '1') this.hub.deps.toast('删除成功');
    this.hub.broadcast('deleteMessages', data);
  }
}
