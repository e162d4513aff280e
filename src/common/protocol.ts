import type { ImMessage } from '@/platform/im/types';
import type { Fields } from '@/utils/decode';
import type { ConvType } from './records/chatMessage';
import type { ConversationKeys } from './records/conversation';
import type { MomentsPost } from './records/moments';

/*
 * The bus protocol: every request a page makes of the messaging hub and
 * every broadcast, each with the data it carries, as the app sends them.
 * `src/common/bus.ts` fires and subscribes by these maps, so a request, a
 * broadcast or a handler table that the maps do not know fails to compile.
 *
 * The data types are the maps as they travel: the hub keeps a request's map
 * (the upload queue, the outbox) and echoes it back (chat/sendmsgsuccess,
 * chat/clearMessages), so a sender builds it once, with the keys in the
 * order it sends them today.
 */

/** No data: the record's map is empty. */
export type Empty = Record<string, never>;

export type { ConvType };

/** A message type code as the senders give it: a number, or its text (the broadcast assistant, the call record). */
export type MsgTypeWire = number | string;

/** A user or peer record handed on as the page holds it (the sender and the friend of a one-to-one message, the call's peer). */
export type PeerMap = Fields;

/** An upload's progress: the object's address, bytes (or steps) sent and the whole. */
export interface UploadProgress {
  url: string;
  sent: number;
  total: number;
}

/** The message keys of a send request. */
export type SentMessageKeys = {
  msgtype: MsgTypeWire;
  msg: string;
  audioTimeLength: number;
  /** A shared card's person. */
  shareuid?: number | string;
  sharenickname?: string;
  shareavatar?: string;
  shareaccount_id?: string;
  /** A sent file's name. */
  fileName?: string;
};

/** Who sends a group message to which group: the sender's keys and the group's. */
export type GroupSenderKeys = {
  uid: number | string;
  nickname: string;
  avatar: string;
  group_id: number | string;
  im_id: string;
  group_name: string;
  group_img: string;
};

/** The picked mentions of a group message: everyone, or the IM ids. */
export interface MentionedInfo {
  isall: boolean;
  list: string[];
}

/** One picked medium or file for the hub's upload queue (chat/uploadimage); the queue keeps this map and writes its progress into it. */
export type UploadItem = {
  msgtype: number;
  audioTimeLength: number;
  /** The object's key under the store's base address. */
  path: string;
  filepath: string;
  file: string;
  sent: number;
  total: number;
  /** Seconds. */
  time: number;
  thumbPath: string;
  fileName?: string;
} & ({ type: 1; userinfo: PeerMap; friendinfo: PeerMap } | ({ type: 2 } & GroupSenderKeys));

/** Page → hub: `GlobalEvent('chat', method, data)`, handled by the hub's `on_room_chat_<method>`. */
export interface HubRequests {
  /** The Messages badge is counted again (chat pages, the Messages tab). */
  getTotalUnreadCount: Empty;
  /** A conversation is read up to `time` (ms). */
  clearUnreadCount: { targetId: string; type: ConvType; time: number };
  /** The last time the peer read (chat/getlastreadtime answers). */
  gettime: { targetId: string };
  sendPrivateReadReceiptMessage: { targetId: string; type: 1; time: number };
  /** The open chat ('' none, '1' one-to-one, '2' group): its messages play no tone. */
  changenowchat: { type: '' | '1' | '2'; targetId: string };
  /** The new-message alerts: 1 on, 2 off. */
  changeshake: { shake: 1 | 2; sound: 1 | 2 };
  sendmsg: SentMessageKeys & { userinfo: PeerMap; friendinfo: PeerMap };
  /** The whole map becomes the message's IM fields. */
  sendgroupmsg: SentMessageKeys & GroupSenderKeys & { mentionedInfo?: MentionedInfo };
  /** A failed own message is sent again. */
  resendmsg: { clientId: string };
  uploadimage: UploadItem;
  /** A chat upload's progress (the queue keeps it on its item). */
  changeProgress: UploadProgress;
  /** The upload queue's items are broadcast (chat/setlocalwidget). */
  getlocalwidget: Empty;
  /** A call to the peer (its record, with `im_uid`). */
  callaudio: PeerMap;
  acceptaudio: Empty;
  closeaudio: Empty;
  microphoneSwitch: { type: boolean };
  speakerSwitch: { type: boolean };
  /** A page of conversations older than `time` (ms; 0 the newest). */
  loadConversations: { time: number; count: number };
  /** A page of a conversation's history older than `time` (ms; 0 the newest). */
  loadMessages: { type: ConvType; time: number; count: number; targetId: string };
  /** Clears a conversation's messages; with `isdel` removes the conversation too. */
  clearMessages: { targetId: string; type: ConvType; isdel: boolean };
  /** Takes one conversation off the list. */
  removeConversation: { targetId: string; type: ConvType };
  removeConversations: Empty;
  getTopConversations: Empty;
  loadConversationTopStatus: { targetId: string; type: ConvType };
  changeConversationTopStatus: { targetId: string; type: ConvType; top: boolean };
  recallMessage: { RCIMIWMessage: ImMessage; index: number };
  /** One row (`index`), or one of a multi-select batch (`showtoast` "1" on its last request, "2" before). */
  deleteMessages: { RCIMIWMessage: ImMessage; type: ConvType; targetId: string } & ({ index: number } | { showtoast: '1' | '2' });
  /** A friend application was answered (1 accepted, 2 refused), or a friend was added at once ({}). */
  addfriend: { status?: 1 | 2 };
  cleannotice: Empty;
  cleancycle: Empty;
}

/**
 * A message's own keys as the hub hands them on: the body of an IM message
 * (a custom message's fields normalised by the message record, the ids and
 * the type as integers; a text message's JSON object as it was), with the
 * sender keys the hub set from the IM layer (`uid`, `nickname`, `avatar`,
 * the `friend*` keys), or a page's request map. Read it through
 * `decodeImMessageMap` (src/common/records/chatMessage.ts).
 */
export type MessageBody = Fields;

/** The keys the hub adds to a message's map: where and when it is, its state, and the IM layer's object. */
export interface ImKeys {
  /** The conversation type. */
  readonly type: ConvType;
  /** Seconds. */
  readonly create_time: number;
  /** Milliseconds. */
  readonly sentTime: number;
  /** 0 sending, 1 failed, 2 sent, 3 received, 4 read, 5 destroyed, 6 cancelled. */
  readonly sentStatus: number;
  readonly messageUId: string;
  /** The IM layer's message object (for recall, delete, a file's name). */
  readonly RCIMIWMessage: ImMessage;
}

/** An arriving message (chat/getmsg). */
export type ReceivedMessage = MessageBody &
  ImKeys & {
    /** The sender's IM id (one-to-one) or the group's. */
    readonly targetId: string;
    /** 1 when it mentions everyone or the user. */
    readonly mentionedCount: 0 | 1;
  };

/** A stored message of a history page; the user's own carry the outbox's `clientId` they were sent with. */
export type StoredMessage = MessageBody & ImKeys & { readonly clientId?: string };

/** A recalled message of a history page: its centred notice line, by who recalled it. */
export interface RecalledLine {
  readonly msgtype: 101;
  readonly msg: string;
  readonly sentStatus: number;
  readonly messageUId: string;
  readonly create_time: number;
  readonly sentTime: number;
}

/** A message still in the outbox, at the end of the newest history page: an own row, sending or failed, at the time it was queued. */
export type OutboxMessage = MessageBody &
  ImKeys & {
    readonly sentStatus: 0 | 1;
    readonly messageUId: '';
    readonly clientId: string;
    readonly sending: 0 | 1;
  };

/** One entry of a history page (chat/onMessagesLoaded). */
export type HistoryMessage = StoredMessage | RecalledLine | OutboxMessage;

/**
 * One conversation of chat/onConversationsLoaded: the last message's map
 * (or, where no message names it, the getInfo record of its target with a
 * plain-text `msgtype` 1 and `msg`) with the conversation's keys. Read it
 * through `decodeConversation` (src/common/records/conversation.ts).
 */
export type ConversationMap = MessageBody &
  ConversationKeys & {
    readonly type: ConvType;
    readonly conversationType: ConvType;
    readonly isnotice: false;
  };

/**
 * The sent-message report (chat/sendmsgsuccess): the request's map with the
 * IM keys, once at the send (`sending` 1) and once settled (0). A message
 * that never reached the outbox (no engine, no message made) is reported
 * once, failed, without `clientId` and `sending`, and without the IM
 * layer's object (`RCIMIWMessage` '').
 */
export type SentReport = MessageBody & {
  readonly create_time: number;
  readonly sentTime: number;
  readonly type: ConvType;
  /** One-to-one: 0, 10 when the peer refused it; 1 failed; absent on a sent group message. */
  readonly sentStatus?: number;
  readonly RCIMIWMessage: ImMessage | '';
  /** The peer's IM id or the group's. */
  readonly targetId: string;
  /** '' until the IM service stored it. */
  readonly messageUId: string;
  readonly clientId?: string;
  readonly sending?: 0 | 1;
};

/** Hub (and the upload, the chat settings, the user card) → pages: `GlobalChatEvent('chat', method, data)`. */
export interface ChatBroadcasts {
  /** A message arrived. */
  getmsg: ReceivedMessage;
  onRemoteMessageRecalled: { message: ImMessage };
  getlastreadtime: { targetId: string; time: number };
  /** A notification's chat was opened and closed: its conversation is read. */
  cleanunread: { id: number; type: ConvType };
  sendmsgsuccess: SentReport;
  /** The upload queue's items (their request maps). */
  setlocalwidget: { list: readonly UploadItem[] };
  uploadfailed: { url: string; msgtype: unknown };
  /** A page of conversation records. */
  onConversationsLoaded: { list: readonly ConversationMap[] };
  /** A page of a conversation's history, ending with its outbox entries on the newest page. */
  onMessagesLoaded: { list: readonly HistoryMessage[]; targetId: string };
  /** The pinned conversations: "key" + type + target id → 1. */
  TopConversations: { toplist: Record<string, number> };
  /** `ishuoqu` 1: the state was read; 2: it was changed (with the request's keys). */
  onConversationTopStatus: { type: ConvType; targetId: string; top: boolean; ishuoqu: 1 | 2 };
  clearMessages: HubRequests['clearMessages'];
  deleteMessages: HubRequests['deleteMessages'];
  removeConversations: Empty;
  recallMessage: { message: ImMessage };
  /** A news post was published (socket "publish"). */
  addzixun: Empty;
  /** The socket's "group_mute" frame data, as the server sent it (a key may be missing). */
  groupmute: { readonly groupId?: number | string; readonly isMute?: number | string };
  /** The socket's "GroupManager" frame data, as the server sent it: the group record changed. */
  changeGroupManager: { readonly groupId?: number | string };
  changeProgress: UploadProgress;
  /** A chat upload started (the Messages tab's preview). */
  sendimage: { id: unknown; msgtype: unknown; status: 0; type: unknown };
  /** The chat settings switched the group-wide mute. */
  changegroupinfo: { is_mute: number; group_id: number | string };
  /** The user card added a friend. */
  addfriend: Empty;
}

/** The call engine → the call screen: `GlobalVoiceEvent('voice', method, data)`. */
export interface VoiceBroadcasts {
  /** The peer answered. */
  changestatus: { status: 2 };
  /** The call ended; `type` says how. */
  onDisconnect: { type: number };
}

/** Moments and notes: `FriendEvent(type, method, data)`, handled by `on_friend_<type>_<method>`. */
export interface FriendEvents {
  /** A post cell's taps: `index` the post's row, `result` the post. */
  click: {
    pinglun: { index: number; result: MomentsPost; hintTitle?: string; comment_id?: string };
    dianzan: { index: number; result: MomentsPost };
    delpinglun: { index: number; result: MomentsPost; comment_id: string; comment_index: number };
  };
  /** The unread moments notices: the count as the server sent it and the latest avatar. */
  change: { NoReadCycleComment: { num: unknown; avatar: string } };
  /** A moments or note upload's progress. */
  chat: { changeProgress: UploadProgress };
}

/**
 * Fired with no listener, on purpose: the user card's chat/addfriend
 * broadcast and the terms dialog's `AgreementEvent` are part of what the
 * app says; nothing in the app needs to act on them.
 */
export const noListener = { chat: ['addfriend'], agreement: true } as const satisfies { chat: readonly (keyof ChatBroadcasts)[]; agreement: true };

/** Handled by the hub with no page firing it, on purpose: taking one conversation off the list stays a hub operation. */
export const noSender = ['removeConversation'] as const satisfies readonly (keyof HubRequests)[];

/** Every hub request method, for checks at run time (the hub's handler table). */
export const hubRequestMethods = Object.keys({
  getTotalUnreadCount: 1,
  clearUnreadCount: 1,
  gettime: 1,
  sendPrivateReadReceiptMessage: 1,
  changenowchat: 1,
  changeshake: 1,
  sendmsg: 1,
  sendgroupmsg: 1,
  resendmsg: 1,
  uploadimage: 1,
  changeProgress: 1,
  getlocalwidget: 1,
  callaudio: 1,
  acceptaudio: 1,
  closeaudio: 1,
  microphoneSwitch: 1,
  speakerSwitch: 1,
  loadConversations: 1,
  loadMessages: 1,
  clearMessages: 1,
  removeConversation: 1,
  removeConversations: 1,
  getTopConversations: 1,
  loadConversationTopStatus: 1,
  changeConversationTopStatus: 1,
  recallMessage: 1,
  deleteMessages: 1,
  addfriend: 1,
  cleannotice: 1,
  cleancycle: 1,
} satisfies Record<keyof HubRequests, 1>) as (keyof HubRequests)[];
