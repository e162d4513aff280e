import type { ChatSettingsApi } from '@/common/api/chatSettings';
import type { FriendsApi } from '@/common/api/friends';
import type { GroupsApi } from '@/common/api/groups';
import type { HttpService } from '@/common/api/http';
import type { ProfileApi } from '@/common/api/profile';
import type { SeatsApi } from '@/common/api/seats';
import type { Bus } from '@/common/bus';
import type { GroupRecord } from '@/common/records/group';
import type { ObjectStoreUploads } from '@/common/upload_to_oss';
import type { AudioPlayerService } from '@/platform/audio/types';
import type { StatusBarService } from '@/platform/statusbar/statusBar';
import type { ActionDeps } from './actions/actionDeps';
import type { BubblePages } from './bubbles/bubbleEnv';
import type { ChatDevice } from './chatDevice';
import type { ChatPages } from './chatPages';
import type { ComposerModel } from './composerModel';
import type { ConversationInfo } from './conversationInfo';
import type { ChatMediaDevice } from './mediaDevice';
import type { MessageList } from './messageList';
import type { ChatRow } from './messageRows';
import type { AutoScrollController } from './scrollctr';

/** Everything outside the page that it talks to; tests pass fakes. */
export interface ChatDeps {
  /** The user's own record. */
  profile: Pick<ProfileApi, 'loadUser'>;
  /** The friend's profile, and a group owner's. */
  friends: Pick<FriendsApi, 'getUserPage'>;
  /** The group's record and its administrators. */
  groups: Pick<GroupsApi, 'getGroupInfo' | 'getGroupManagerList'>;
  /** The seat profile, whose picture a seat group shows. */
  seats: Pick<SeatsApi, 'getSeatInfo'>;
  /** The friend's read time, and a recalled message's media record. */
  chatSettings: Pick<ChatSettingsApi, 'getTime' | 'setTime' | 'delimage'>;
  /** The app server, for the requests of no module yet (the seat profile, favourites, invitations). */
  service: HttpService;
  /** Requests to the hub, and the hub's broadcasts. */
  bus: Pick<Bus, 'request' | 'onChat'>;
  store: { get(key: string): unknown };
  createPlayer(): AudioPlayerService;
  /** The object store's base address: base + object key = the object's address. */
  objectStoreBase: string;
  os: string;
  toast(msg: string): void;
  /** The clock, in whole seconds. */
  nowSeconds(): number;
  /** Closes this page with a result. */
  pop(result?: unknown): void;
  pages: ChatPages;
  /** The pages the bubbles open (the card and the call screen go through `pages`). */
  bubbles: BubblePages;
  /** The message actions' device services and pages. */
  actions: ActionDeps;
  /** The confirmation dialog: true when confirmed. */
  confirm(confirm: string, message: string, title: string): Promise<boolean>;
  device: ChatDevice;
  /** The pickers of pictures, videos and files sent from the chat. */
  media: ChatMediaDevice;
  /** The voice clip's upload to the object store. */
  uploads: Pick<ObjectStoreUploads, 'uploadfilebypath'>;
  /** The status bar, set back as the app draws it when the page closes (Android). */
  statusBar: StatusBarService;
}

/**
 * What the chat page's helpers (its hub handlers, media sending, message
 * actions, mentions and controls) work on: the page's models, what it
 * knows of its conversation, and the few page operations they start. The
 * chat state is one; the helpers change the page only through its models
 * and these operations, never by writing the state's fields.
 */
export interface ChatContext {
  readonly deps: ChatDeps;
  /** 1 one-to-one, 2 group. */
  readonly type: 1 | 2;
  readonly isPrivate: boolean;
  /** The friend's user id (type 1) or the group's id (type 2). */
  readonly chatId: number | string;
  /** The IM target: the friend's IM id or the group's; "" until loaded. */
  readonly targetId: string;
  /** The conversation's record has come: chat settings may open. */
  readonly settingsReady: boolean;
  /** The user's own id. */
  readonly uid: number;
  readonly objectStoreBase: string;
  /** The page has begun to close. */
  readonly disposed: boolean;
  readonly mounted: boolean;
  readonly messages: MessageList;
  readonly composer: ComposerModel;
  readonly conversation: ConversationInfo;
  readonly scrollctr: AutoScrollController;
  /** A change of what the page draws (the message list included). */
  setState(fn?: () => void): void;
  /** A change of the composer and its panels only. */
  setComposerState(fn?: () => void): void;
  /** A plain redraw after a change. */
  scrollControBottom(): void;
  /** A redraw for an incoming message, held to the next frame with every other that comes meanwhile. */
  redrawSoon(): void;
  /** A group's row as the page shows it (a notice line only from those who may write one). */
  groupRow(row: ChatRow): ChatRow;
  /** The group's record (the seat-group title in `name`), or null when it cannot be loaded. */
  loadGroupRecord(): Promise<GroupRecord | null>;
  getGroupInfo(): Promise<void>;
  getGroupRoles(): Promise<void>;
  /** Tells the app server that a recalled message's media record goes. */
  delimage(messageUId: unknown): void;
  /** Sends one message; false when nothing was sent. */
  _sendmsg(msg: string, msgtype: number, audioTimeLength: number): boolean;
  /** Toggles a row's multi-select mark. */
  selectcheckbox(row: ChatRow): void;
  /** Leaves multi-select, else closes the page. */
  closeRoom(): void;
  setQuote(row: ChatRow): void;
}
