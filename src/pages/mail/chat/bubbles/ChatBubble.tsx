import type { ChatContext } from '@/pages/mail/chat/chatContext';
import type { ChatRow } from '@/pages/mail/chat/messageRows';
import { Bubble } from './Bubble';
import type { BubbleEnv } from './bubbleEnv';

/** What a chat-page bubble is drawn in: the page's one environment for its bubbles. */
export interface BubbleHost {
  readonly bubbleEnv: BubbleEnv<ChatRow>;
}

/** The chat page as its bubbles act on it. */
export interface BubbleOwner extends ChatContext {
  longpress(row: ChatRow): Promise<void>;
  playVoice(row: ChatRow): Promise<void>;
  scrollToMessage(messageUId: unknown): Promise<void>;
  tapAvatar(row: ChatRow): Promise<void>;
}

/**
 * The bubbles' view of the chat page: its state as it stands when a bubble
 * reads it (a bubble drawn earlier acts on what the page knows now), its
 * hub-side actions and its pages. The page builds it once.
 */
export function chatBubbleEnv(s: BubbleOwner): BubbleEnv<ChatRow> {
  return {
    place: 'chat',
    get chatType() {
      return s.type;
    },
    get multiSelect() {
      return s.messages.multiSelect;
    },
    get uploads() {
      return s.messages.uploads;
    },
    get lastReadTime() {
      return s.conversation.lastReadTime;
    },
    // The records as they came: the pages the bubbles open take the maps.
    get userinfo() {
      return s.conversation.userinfo.wire;
    },
    get friendinfo() {
      return s.conversation.friendinfo.wire;
    },
    get groupinfo() {
      return s.conversation.groupinfo.wire;
    },
    toggle: (row) => s.selectcheckbox(row),
    menu: (row) => void s.longpress(row),
    playVoice: (row) => void s.playVoice(row),
    scrollToMessage: (id) => void s.scrollToMessage(id),
    tapAvatar: (row) => void s.tapAvatar(row),
    mayOpenJoinedChat: () => true,
    pages: {
      ...s.deps.bubbles,
      openVoice: (props) => s.deps.pages.openVoice(props),
      openUserInfo: (type, user) => void s.deps.pages.openUserInfo(type, user),
    },
    service: s.deps.service,
    toast: (msg) => s.deps.toast(msg),
    confirm: (...args) => s.deps.confirm(...args),
  };
}

/** The bubble of a chat-page row, of every message type (a type without one draws the empty bubble). */
export function ChatBubble({ row, state, own }: { row: ChatRow; state: BubbleHost; own: boolean }) {
  return <Bubble row={row} side={own ? 'own' : 'received'} env={state.bubbleEnv} />;
}
