/**
 * Types of our IM engine: the operations, callbacks, message and
 * conversation objects and result codes the messaging hub relies on.
 *
 * Every object here is plain JSON (no class instances), so a message can
 * travel on the event bus, be kept in a page's rows and be handed back to
 * the engine for recall or delete.
 */

// ---------------------------------------------------------------- codes

/** Result codes of engine calls and callbacks. */
export const ImCode = {
  SUCCESS: 0,
  /** One-to-one send refused: the target is not (or no longer) a friend. */
  REJECTED_NOT_FRIEND: 405,
  /** Group send refused: the sender is not a member of the group. */
  NOT_IN_GROUP: 22406,
  /** Recall refused (not the sender's own message, or already recalled). */
  RECALL_REFUSED: 25101,
  /** The message named by the call is not known to the service. */
  MESSAGE_NOT_FOUND: 26002,
  /** The service had an internal error. */
  SERVER_ERROR: 30000,
  /** The engine has no live connection (send while offline, or before connect). */
  NOT_CONNECTED: 30001,
  /** The connection dropped before the service answered. */
  CONNECTION_LOST: 30002,
  /** The service did not answer in time. */
  REQUEST_TIMEOUT: 30003,
  /** The application key was refused. */
  APP_KEY_INVALID: 31002,
  /** The token was refused; the engine stops trying. */
  TOKEN_INCORRECT: 31004,
  /** An argument was missing or of the wrong kind. */
  INVALID_PARAMETER: 33003,
  /** The engine was destroyed. */
  ENGINE_DESTROYED: 34001,
  /** connect(): no connection within the time-out (the engine goes on trying). */
  CONNECT_TIMEOUT: 34006,
} as const;
export type ImCode = (typeof ImCode)[keyof typeof ImCode];

// ---------------------------------------------------------------- enums

export const ImConversationType = { PRIVATE: 1, GROUP: 2 } as const;
export type ImConversationType = (typeof ImConversationType)[keyof typeof ImConversationType];

/** Kind of a message object. */
export const ImMessageType = {
  CUSTOM: 'custom',
  TEXT: 'text',
  /** What a recalled message becomes, for both sides. */
  RECALL: 'recall',
} as const;
export type ImMessageType = (typeof ImMessageType)[keyof typeof ImMessageType];

/** Send state of a message (numbers as the hub hands them to pages). */
export const ImSentStatus = {
  SENDING: 0,
  FAILED: 1,
  SENT: 2,
  RECEIVED: 3,
  READ: 4,
  DESTROYED: 5,
  CANCELED: 6,
} as const;
export type ImSentStatus = (typeof ImSentStatus)[keyof typeof ImSentStatus];

export const ImMessageDirection = { SEND: 1, RECEIVE: 2 } as const;
export type ImMessageDirection = (typeof ImMessageDirection)[keyof typeof ImMessageDirection];

/** The first type mentions everyone, the second the users listed. */
export const ImMentionedType = { ALL: 1, PART: 2 } as const;
export type ImMentionedType = (typeof ImMentionedType)[keyof typeof ImMentionedType];

/** Storage policy of a custom message: normal messages are stored and counted as unread. */
export const ImCustomMessagePolicy = { NORMAL: 0 } as const;
export type ImCustomMessagePolicy = (typeof ImCustomMessagePolicy)[keyof typeof ImCustomMessagePolicy];

/** Direction of a history query from its sent time. */
export const ImTimeOrder = { BEFORE: 0, AFTER: 1 } as const;
export type ImTimeOrder = (typeof ImTimeOrder)[keyof typeof ImTimeOrder];

/** Where a query or a clear acts. The service is the only store, so all three act on it. */
export const ImMessageOperationPolicy = { LOCAL: 0, REMOTE: 1, LOCAL_REMOTE: 2 } as const;
export type ImMessageOperationPolicy = (typeof ImMessageOperationPolicy)[keyof typeof ImMessageOperationPolicy];

export const ImConnectionStatus = {
  CONNECTED: 0,
  CONNECTING: 1,
  /** Dropped; the engine is waiting to try again. */
  SUSPENDED: 2,
  /** disconnect() was called. */
  DISCONNECTED: 3,
  TOKEN_INCORRECT: 4,
  DESTROYED: 5,
} as const;
export type ImConnectionStatus = (typeof ImConnectionStatus)[keyof typeof ImConnectionStatus];

// ---------------------------------------------------------------- options

/** Vendor push settings handed to the engine at creation. */
export interface ImAndroidPushOptions {
  idMI?: string;
  appKeyMI?: string;
  appIdMeizu?: string;
  appKeyMeizu?: string;
  appKeyOPPO?: string;
  appSecretOPPO?: string;
  enableHWPush?: boolean;
  enableVIVOPush?: boolean;
}

export interface ImEngineOptions {
  pushOptions?: ImAndroidPushOptions;
}

/** Push options of one message. */
export interface ImMessagePushOptions {
  disableNotification?: boolean;
  disablePushTitle?: boolean;
  pushTitle?: string;
  pushContent?: string;
  pushData?: string;
  iOSPushOptions?: Record<string, unknown>;
  androidPushOptions?: {
    channelIdMi?: string;
    categoryHW?: string;
    pushTypeVIVO?: 'system' | 'operate';
    importanceHW?: 'normal' | 'low';
    [key: string]: unknown;
  };
}

export interface ImMentionedInfo {
  type: ImMentionedType;
  /** IM user ids mentioned (type PART). */
  userIdList: string[];
  mentionedContent?: string;
}

// ---------------------------------------------------------------- objects

interface ImMessageBase {
  messageType: ImMessageType;
  conversationType: ImConversationType;
  /** The conversation's target as the holder sees it: the peer's IM id, or the group's IM id. */
  targetId: string;
  /** Message id, 0 until the service stored it. */
  messageId: number;
  /** Global message id, "" until the service stored it. */
  messageUId: string;
  /**
   * The sender's own id of the message, given before the first send; the
   * service takes a message once per id, so a resend never doubles it. Empty
   * (or absent) on received messages.
   */
  clientId?: string;
  /** IM id of the sender (set by the service from the authenticated connection). */
  senderUserId: string;
  /** Send time in milliseconds, by the service's clock. */
  sentTime: number;
  sentStatus: ImSentStatus;
  direction: ImMessageDirection;
  expansion: Record<string, string> | null;
  mentionedInfo: ImMentionedInfo | null;
  pushOptions: ImMessagePushOptions | null;
}

export interface ImCustomMessage extends ImMessageBase {
  messageType: 'custom';
  /** The message identifier given at creation. */
  identifier: string;
  policy: ImCustomMessagePolicy;
  fields: Record<string, unknown>;
}

export interface ImTextMessage extends ImMessageBase {
  messageType: 'text';
  text: string;
}

export interface ImRecallNotificationMessage extends ImMessageBase {
  messageType: 'recall';
  /** IM id of who recalled it. */
  operatorId: string;
  recallTime: number;
  /** Kind the message had before the recall. */
  originalMessageType: ImMessageType;
}

export type ImMessage = ImCustomMessage | ImTextMessage | ImRecallNotificationMessage;

export interface ImConversation {
  conversationType: ImConversationType;
  targetId: string;
  unreadCount: number;
  /** Unread messages that mention everyone or the holder. */
  mentionedCount: number;
  top: boolean;
  /** Last visible message, or null (cleared, or pinned before any message). */
  lastMessage: ImMessage | null;
  /** Time of the last message or change, in milliseconds; conversations are listed newest first by it. */
  operationTime: number;
}

// ---------------------------------------------------------------- callbacks

export interface ImConnectCallback {
  onDatabaseOpened?(code: number): void;
  /** Runs once per connect(): code 0 and the own IM id, or an error code. */
  onConnected?(code: number, userId: string): void;
}

/** A call's outcome: code 0 on success. */
export interface ImResultCallback {
  onResult?(code: number): void;
}

export interface ImValueCallback<T> {
  onSuccess?(value: T): void;
  onError?(code: number): void;
}

export interface ImSendMessageCallback {
  /** The message was handed to the connection (not called when the send fails at once). */
  onMessageSaved?(message: ImMessage): void;
  /** Runs once per send: code 0, 405, 22406 or another error, with the message as the service stored it when it did. */
  onMessageSent?(code: number, message: ImMessage | null): void;
}

export interface ImRecallMessageCallback {
  /** Code 0 and the message in its recalled form, or an error code and null. */
  onMessageRecalled?(code: number, message: ImMessage | null): void;
}

// ---------------------------------------------------------------- engine

/**
 * The IM engine. Every call returns the call's own result code (0 when it was
 * accepted; an error code when its arguments are invalid or the engine is
 * destroyed) and reports the outcome, later, through its callback, which runs
 * exactly once whatever happens (connection lost, time-out, destroy).
 */
export interface ImEngine {
  /** Starts the connection; the engine reconnects by itself after a drop until disconnect() or destroy(). */
  connect(token: string, timeout: number, callback?: ImConnectCallback): Promise<number>;
  /** Closes the connection. With receivePush the service keeps queuing for the user (it always does). */
  disconnect(receivePush: boolean): Promise<number>;
  /** Disconnects and releases the engine; every later call answers ENGINE_DESTROYED. */
  destroy(): Promise<number>;

  onMessageReceived?: ((message: ImMessage, left: number, offline: boolean, hasPackage: boolean) => void) | null;
  onPrivateReadReceiptReceived?: ((targetId: string, channelId: string, timestamp: number) => void) | null;
  onRemoteMessageRecalled?: ((message: ImMessage) => void) | null;
  onConnectionStatusChanged?: ((status: ImConnectionStatus) => void) | null;

  getTotalUnreadCount(callback?: ImValueCallback<number>): Promise<number>;
  clearUnreadCount(type: ImConversationType, targetId: string, timestamp: number, callback?: ImResultCallback): Promise<number>;
  sendPrivateReadReceiptMessage(targetId: string, timestamp: number, callback?: ImResultCallback): Promise<number>;

  /** Builds an unsent custom message (no service call); null for invalid arguments. */
  createCustomMessage(
    type: ImConversationType,
    targetId: string,
    policy: ImCustomMessagePolicy,
    messageIdentifier: string,
    fields: Record<string, unknown>,
  ): Promise<ImCustomMessage | null>;
  /** Builds an unsent text message; null for invalid arguments. */
  createTextMessage(type: ImConversationType, targetId: string, text: string): Promise<ImTextMessage | null>;
  sendMessage(message: ImMessage, callback?: ImSendMessageCallback): Promise<number>;

  /** Conversations of the given types whose operation time is before startTime (0: the newest), newest first. */
  getConversations(types: ImConversationType[], startTime: number, count: number, callback?: ImValueCallback<ImConversation[]>): Promise<number>;
  /** Up to count messages sent before (or after) sentTime (0: from the newest); BEFORE gives newest first, AFTER oldest first. */
  getMessages(
    type: ImConversationType,
    targetId: string,
    sentTime: number,
    order: ImTimeOrder,
    policy: ImMessageOperationPolicy,
    count: number,
    callback?: ImValueCallback<ImMessage[]>,
  ): Promise<number>;
  /** Hides the conversation's messages sent up to timestamp (0: all) from the holder's history. */
  clearMessages(type: ImConversationType, targetId: string, timestamp: number, policy: ImMessageOperationPolicy, callback?: ImResultCallback): Promise<number>;
  removeConversation(type: ImConversationType, targetId: string, callback?: ImResultCallback): Promise<number>;
  removeConversations(types: ImConversationType[], callback?: ImResultCallback): Promise<number>;
  getTopConversations(types: ImConversationType[], callback?: ImValueCallback<ImConversation[]>): Promise<number>;
  getConversationTopStatus(type: ImConversationType, targetId: string, callback?: ImValueCallback<boolean>): Promise<number>;
  changeConversationTopStatus(type: ImConversationType, targetId: string, top: boolean, callback?: ImResultCallback): Promise<number>;
  recallMessage(message: ImMessage, callback?: ImRecallMessageCallback): Promise<number>;
  /** Deletes the messages (by messageUId) from the holder's history. */
  deleteMessages(type: ImConversationType, targetId: string, messages: ImMessage[], callback?: ImResultCallback): Promise<number>;
}

/** Makes an engine for an application key; resolves null when none can be made (empty key). */
export type ImEngineFactory = (appKey: string, options: ImEngineOptions) => Promise<ImEngine | null>;
