import type { _ChatState } from '@/pages/mail/chat/ChatState';
import type { MessageRow } from '@/pages/mail/chat/messageRows';
import { Bubble } from './Bubble';
import type { BubbleEnv } from './bubbleEnv';

/** The bubbles' view of the chat page: its state as it stands, its hub-side actions and its pages. */
export function chatBubbleEnv(s: _ChatState): BubbleEnv {
  return {
    place: 'chat',
    chatType: s.type,
    multiSelect: s.multiSelect,
    uploads: s.uploads,
    lastReadTime: s.lastReadTime,
    // The records as they came: the pages the bubbles open take the maps.
    userinfo: s.userinfo.wire,
    friendinfo: s.friendinfo.wire,
    groupinfo: s.groupinfo.wire,
    toggle: (index) => s.selectcheckbox(index),
    menu: (row, index) => void s.longpress(row, index),
    playVoice: (row) => void s.playVoice(row),
    scrollToMessage: (id) => void s.scrollToMessage(id),
    tapAvatar: (row, index) => void s.tapAvatar(row, index),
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
export function ChatBubble({ row, index, state, own }: { row: MessageRow; index: number; state: _ChatState; own: boolean }) {
  return <Bubble row={row} index={index} side={own ? 'own' : 'received'} env={chatBubbleEnv(state)} />;
}
