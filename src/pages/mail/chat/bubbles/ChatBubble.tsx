import type { _ChatState } from '@/pages/mail/chat/ChatState';
import type { MessageRow } from '@/pages/mail/chat/messageRows';
import { Bubble } from './Bubble';
import type { BubbleEnv } from './bubbleEnv';

/** The message types the chat page draws with these bubbles (text and quoted replies have bubbles of the page's own). */
export const CHAT_BUBBLE_TYPES = ['2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '13'] as const;

/** The bubbles' view of the chat page: its state as it stands, its hub-side actions and its pages. */
export function chatBubbleEnv(s: _ChatState): BubbleEnv {
  return {
    place: 'chat',
    chatType: s.type,
    multiSelect: s.multiSelect,
    uploads: s.uploads,
    lastReadTime: s.lastReadTime,
    userinfo: s.userinfo,
    friendinfo: s.friendinfo,
    groupinfo: s.groupinfo,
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

/** A bubble of the chat page, in the form its row dispatcher takes. */
export function ChatBubble({ row, index, state, own }: { row: MessageRow; index: number; state: _ChatState; own: boolean }) {
  return <Bubble row={row} index={index} side={own ? 'own' : 'received'} env={chatBubbleEnv(state)} />;
}
