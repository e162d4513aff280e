import { ImConversationType, ImMessageOperationPolicy, type ImConversation, type ImEngine, type ImMessage, type ImResultCallback } from '@/platform/im/types';
import { Data } from '@/utils/Data';
import type { Json } from '@/utils/Json';
import { ToastUtil } from '@/utils/ToastUtil';
import type { BottomTabbarState } from './BottomTabbarState';
import { chatHandler, type HubConcern, type HubHandlers } from './concern';

const BOTH = [ImConversationType.GROUP, ImConversationType.PRIVATE];

/** The conversation type of a request: the number 1 is one-to-one, anything else a group. */
const typeOf = (data: Json): ImConversationType => (data.type === 1 ? ImConversationType.PRIVATE : ImConversationType.GROUP);

/** A boolean flag as pages send it (true, "true" or 1). */
const flag = (v: unknown): boolean => v === true || Data.string(v) === 'true' || Data.ints(v) === 1;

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

  private get engine(): ImEngine | null {
    return this.hub.disposed ? null : this.hub.engine;
  }

  /**
   * {targetId, type, isdel}: clears the conversation's messages. With `isdel`
   * the conversation is removed as well, before the broadcast, so the lists
   * that reload on it do not bring it back; otherwise "清空成功". The unread
   * messages went with them: the Messages badge is counted again.
   */
  async clearMessages(data: Json): Promise<void> {
    const engine = this.engine;
    if (!engine) return;
    const type = typeOf(data);
    const targetId = Data.string(data.targetId);
    const code = await outcome((cb) => engine.clearMessages(type, targetId, 0, ImMessageOperationPolicy.LOCAL_REMOTE, cb));
    if (code !== 0 || this.hub.disposed) return;
    if (data.isdel === true) {
      this.hub.conversations.forgetShown();
      await outcome((cb) => engine.removeConversation(type, targetId, cb));
      if (this.hub.disposed) return;
      this.hub.broadcast('clearMessages', data);
      void this.hub.im.getTotalUnreadCount();
      return;
    }
    this.hub.broadcast('clearMessages', data);
    void this.hub.im.getTotalUnreadCount();
    ToastUtil.show('清空成功');
  }

  /** {targetId, type}: takes the conversation off the list (its unread count goes with it); the outcome is not reported. */
  async removeConversation(data: Json): Promise<void> {
    const engine = this.engine;
    if (!engine) return;
    await outcome((cb) => engine.removeConversation(typeOf(data), Data.string(data.targetId), cb));
    if (!this.hub.disposed) void this.hub.im.getTotalUnreadCount();
  }

  /** Removes every conversation (the settings page's "清空聊天记录"); the Messages badge is counted again. */
  async removeConversations(): Promise<void> {
    const engine = this.engine;
    if (!engine) return;
    const code = await outcome((cb) => engine.removeConversations(BOTH, cb));
    if (code !== 0 || this.hub.disposed) return;
    this.hub.conversations.forgetShown();
    ToastUtil.show('清空成功');
    this.hub.broadcast('removeConversations', {});
    void this.hub.im.getTotalUnreadCount();
  }

  /** Broadcasts the top list of pinned conversations (empty when none is pinned). */
  async getTopConversations(): Promise<void> {
    const engine = this.engine;
    if (!engine) {
      ToastUtil.show('获取置顶列表失败');
      return;
    }
    const code = await engine.getTopConversations(BOTH, {
      onSuccess: (list) => {
        if (!this.hub.disposed) this.hub.broadcast('TopConversations', { toplist: toplistOf(list) });
      },
    });
    if (code !== 0) ToastUtil.show('获取置顶列表失败');
  }

  /** {targetId, type}: the conversation's pinned state, as onConversationTopStatus with `ishuoqu` 1. */
  async loadConversationTopStatus(data: Json): Promise<void> {
    const engine = this.engine;
    if (!engine) {
      ToastUtil.show('获取置顶状态失败');
      return;
    }
    const code = await engine.getConversationTopStatus(typeOf(data), Data.string(data.targetId), {
      onSuccess: (top) => {
        if (this.hub.disposed) return;
        this.hub.broadcast('onConversationTopStatus', { type: data.type, targetId: data.targetId, top, ishuoqu: 1 });
      },
    });
    if (code !== 0) ToastUtil.show('获取置顶状态失败');
  }

  /** {targetId, type, top}: pins or unpins; then onConversationTopStatus with `ishuoqu` 2 and a fresh top list. */
  async changeConversationTopStatus(data: Json): Promise<void> {
    const engine = this.engine;
    if (!engine) return;
    const top = flag(data.top);
    const code = await outcome((cb) => engine.changeConversationTopStatus(typeOf(data), Data.string(data.targetId), top, cb));
    if (this.hub.disposed) return;
    if (code !== 0) {
      ToastUtil.show('操作失败');
      return;
    }
    ToastUtil.show('操作成功');
    this.hub.broadcast('onConversationTopStatus', { ...data, top, ishuoqu: 2 });
    await this.getTopConversations();
  }

  /** {RCIMIWMessage, index}: recalls the message; broadcasts the recalled form. */
  async recallMessage(data: Json): Promise<void> {
    const engine = this.engine;
    if (!engine) return;
    await new Promise<void>((resolve) => {
      void engine
        .recallMessage(data.RCIMIWMessage as ImMessage, {
          onMessageRecalled: (code, message) => {
            resolve();
            if (code !== 0 || !message || this.hub.disposed) return;
            ToastUtil.show('撤回成功');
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
  async deleteMessages(data: Json): Promise<void> {
    const engine = this.engine;
    if (!engine) return;
    const message = data.RCIMIWMessage as ImMessage;
    const code = await outcome((cb) => engine.deleteMessages(typeOf(data), Data.string(data.targetId), [message], cb));
    if (code !== 0 || this.hub.disposed) return;
    if (!Object.prototype.hasOwnProperty.call(data, 'showtoast') || Data.string(data.showtoast) === '1') ToastUtil.show('删除成功');
    this.hub.broadcast('deleteMessages', data);
  }
}
