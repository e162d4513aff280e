import type { ChatMessage, ConvType, ImMessageRecord } from '@/common/records/chatMessage';
import type { ConversationRecord } from '@/common/records/conversation';
import type { SentMessageRecord } from '@/common/records/sentMessage';
import { present } from '@/utils/decode';

/**
 * One row of the Messages tab: a conversation with its last message and
 * counts, under its conversation key. A row is never changed in place:
 * a change makes a new row (`ConversationOrder` puts it in the old one's
 * place), so a row that is the same object shows the same.
 */
export interface ConversationRow {
  /** "user" + the peer's uid or "group" + `group_id`: the list holds one row per key. */
  readonly key: string;
  /** 2 a group; every other conversation is one-to-one (1). */
  readonly type: ConvType;
  /** The IM engine's conversation type, on rows of a loaded page and after a recall; 0 otherwise. */
  readonly conversationType: ConvType | 0;
  /** The IM id of the peer or the group. */
  readonly targetId: string;
  /** The last message's sender; on a one-to-one row named from the peer's record, the peer. */
  readonly uid: number;
  readonly nickname: string;
  readonly avatar: string;
  /** The other party of the last message. */
  readonly frienduid: number;
  readonly friendnickname: string;
  readonly friendavatar: string;
  readonly group_id: string;
  readonly group_name: string;
  readonly group_img: string;
  readonly im_id: string;
  /** The last message, shown as the summary. */
  readonly msgtype: number;
  readonly msg: string;
  readonly unreadCount: number;
  /** Above 0: the user was @-mentioned. */
  readonly mentionedCount: number;
  /** Of the last message, seconds and milliseconds; 0 when there is none. */
  readonly create_time: number;
  readonly sentTime: number;
  /** Of the last message; '' when it has none. */
  readonly messageUId: string;
}

/** The peer of a one-to-one conversation: the other party when the sender is the user. */
export const peerOf = (m: Pick<ChatMessage, 'uid' | 'frienduid'>, ownUid: number): number => (m.uid === ownUid ? m.frienduid : m.uid);

/** The conversation key of a message or record: "group" + `group_id` for a group, else "user" + the peer; null when it names none. */
export function conversationKey(m: Pick<ChatMessage, 'uid' | 'frienduid' | 'group_id'> & { readonly type: number }, ownUid: number): string | null {
  if (m.type === 2) return present(m.group_id) ? `group${m.group_id}` : null;
  const peer = peerOf(m, ownUid);
  return peer === 0 ? null : `user${peer}`;
}

type MessageKeys = ChatMessage & Pick<ImMessageRecord, 'type' | 'targetId' | 'create_time' | 'sentTime' | 'messageUId' | 'mentionedCount'>;

function fromMessage(key: string, m: MessageKeys, unreadCount: number, conversationType: ConvType | 0): ConversationRow {
  return {
    key,
    type: m.type === 2 ? 2 : 1,
    conversationType,
    targetId: m.targetId,
    uid: m.uid,
    nickname: m.nickname,
    avatar: m.avatar,
    frienduid: m.frienduid,
    friendnickname: m.friendnickname,
    friendavatar: m.friendavatar,
    group_id: m.group_id,
    group_name: m.group_name,
    group_img: m.group_img,
    im_id: m.im_id,
    msgtype: m.msgtype,
    msg: m.msg,
    unreadCount,
    mentionedCount: m.mentionedCount,
    create_time: m.create_time,
    sentTime: m.sentTime,
    messageUId: m.messageUId,
  };
}

/** The row of a loaded conversation, as it came. */
export const rowOfConversation = (key: string, c: ConversationRecord): ConversationRow => fromMessage(key, c, c.unreadCount, c.conversationType);

/**
 * The row a message makes (an arriving one, or the user's own group
 * message): the message with the conversation's unread count; a group's row
 * is addressed by the group's IM id.
 */
export function rowOfMessage(key: string, m: ImMessageRecord, unreadCount: number): ConversationRow {
  const row = fromMessage(key, m, unreadCount, 0);
  return row.type === 2 && present(m.im_id) ? { ...row, targetId: m.im_id } : row;
}

/** The row of the user's own one-to-one message: the user as the sender, the peer as the other party, nothing unread. */
export function rowOfSent(key: string, s: SentMessageRecord): ConversationRow {
  return {
    ...fromMessage(key, s, 0, 0),
    uid: s.userinfo.id,
    nickname: s.userinfo.nickname,
    avatar: s.userinfo.headimgurl,
    frienduid: s.friendinfo.id,
    friendnickname: s.friendinfo.nickname,
    friendavatar: s.friendinfo.headimgurl,
    group_id: '',
    group_name: '',
    group_img: '',
    im_id: '',
    mentionedCount: 0,
  };
}
