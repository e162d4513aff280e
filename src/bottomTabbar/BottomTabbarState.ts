import type { Bus, HubTable } from '@/common/bus';
import { dispatchRecord, type GlobalEvent, type HandlerTable } from '@/common/Event';
import type { FriendRow } from '@/common/records/friend';
import { PageState } from '@/common/PageState';
import type { ImEngine } from '@/platform/im/types';
import { int, text } from '@/utils/decode';
import { isEmpty } from '@/utils/isEmpty';
import { Log } from '@/utils/Log';
import { BadgesConcern } from './badges';
import { CallsConcern } from './calls';
import { ConversationsConcern } from './conversations';
import type { HubCore, UnreadCounter } from './hubCore';
import type { HubDeps } from './HubDeps';
import { ImConcern } from './im';
import { profilesOf, type SenderBook, type SenderProfile } from './identity';
import { MaintenanceConcern } from './maintenance';
import { SendingConcern } from './sending';
import { SocketConcern } from './socket';
import { UpdateConcern } from './update';
import { UploadsConcern } from './uploads';

export interface BottomTabbarProps {
  /** The initial tab as text; absent or empty opens the Messages tab. */
  index?: string;
}

/** The five settings of a friend that `Global.userconfig` keeps. */
const FRIEND_SETTINGS = ['nickname', 'friend_back', 'is_mute', 'vip_level', 'good_account_type'] as const;
type FriendSettingKey = (typeof FRIEND_SETTINGS)[number];

/** A friend's five settings, each as the server sent it (a missing one as null). */
function settingsAsSent(row: FriendRow): Record<FriendSettingKey, unknown> {
  const out = {} as Record<FriendSettingKey, unknown>;
  for (const key of FRIEND_SETTINGS) out[key] = row.wire[key] ?? null;
  return out;
}

/**
 * The tab shell's state and the messaging hub of the signed-in session.
 *
 * Pages fire `GlobalEvent` records; the hub runs the handler named
 * "on_room_" + type + "_" + method from its table and answers only by
 * broadcasts. The hub listens from the moment it is made and holds the
 * requests that arrive during start-up until its table is filled, so a
 * page's first requests are not lost.
 *
 * Each concern lives in its own module and is reached through the field of
 * its name (`im`, `sending`, `uploads`, `calls`, `conversations`,
 * `maintenance`, `socket`, `badges`, `update`). A concern sees the hub as
 * `HubCore` and the concerns it calls through their small interfaces
 * (./hubCore); the hub hands them over here.
 */
export class BottomTabbarState extends PageState<BottomTabbarProps> implements HubCore {
  readonly deps: HubDeps;
  readonly bus: Bus;

  // ---- tab shell
  currentTab = 0;

  // ---- sign-in values, copied from the store at start-up when an im_token is stored
  jwt = '';
  uid = 0;
  im_uid = '';
  im_token = '';

  // ---- hub state shared by the concerns
  /** The IM engine, once the IM concern has created it; null before, without an im_token, and after teardown. */
  engine: ImEngine | null = null;
  /** 1 plays the new-message tone, 2 is silent. */
  sound = 1;
  /** "key" + group_id -> 1 where all members are muted and the user is a plain member. */
  groupMuteMap: Record<string, unknown> = {};
  /** Tab badges: Messages (total unread), Contacts (friend applications), Discover (moments notices), Me (notices). */
  msgNum = 0;
  mailNum = 0;
  findNum = 0;
  mineNum = 0;
  /** Friend user id (text) -> the friend's IM id, from the friend list; checks who sent a message. */
  friendImUids: Record<string, string> = {};
  /** Friend IM id -> the friend's id, name and picture, from the friend list; names who sent a message. */
  friendProfiles: Record<string, SenderProfile> = {};
  /** Group id (text) -> the group's IM id, learned from the user's own group sends and group lists. */
  groupImIds: Record<string, string> = {};
  /** Set by the teardown; nothing is started afterwards. */
  disposed = false;

  // ---- dispatch
  /** The handler table, filled at the end of the start-up; empty before. */
  handlers: HubTable | Record<string, never> = {};
  private unsubscribe: (() => void) | null = null;
  /** Requests received before the handler table was filled, in arrival order; null once running. */
  private held: GlobalEvent[] | null = [];

  // ---- concerns
  readonly im: ImConcern;
  readonly sending: SendingConcern;
  readonly uploads: UploadsConcern;
  readonly calls: CallsConcern;
  readonly conversations: ConversationsConcern;
  readonly maintenance: MaintenanceConcern;
  readonly socket: SocketConcern;
  readonly badges: BadgesConcern;
  readonly update: UpdateConcern;
  readonly concerns: readonly { handlers(): Partial<HubTable>; dispose?(): void }[];

  constructor(deps: HubDeps, props: BottomTabbarProps = {}) {
    super();
    this.deps = deps;
    this.props = props;
    this.bus = deps.bus;
    this.currentTab = isEmpty(props.index) ? 0 : int(props.index);
    // The recount is the IM concern's, made after the conversations concern that calls it.
    const unread: UnreadCounter = { getTotalUnreadCount: () => this.im.getTotalUnreadCount() };
    this.sending = new SendingConcern(this);
    this.calls = new CallsConcern(this);
    this.badges = new BadgesConcern(this);
    this.conversations = new ConversationsConcern(this, { unread, outbox: this.sending });
    this.im = new ImConcern(this, { calls: this.calls, conversations: this.conversations, outbox: this.sending });
    this.uploads = new UploadsConcern(this, this.sending);
    this.maintenance = new MaintenanceConcern(this, { unread: this.im, conversations: this.conversations });
    this.socket = new SocketConcern(this, this.badges);
    this.update = new UpdateConcern(this);
    // Teardown order: IM engine, socket, step timer, then the rest.
    this.concerns = [this.im, this.socket, this.uploads, this.sending, this.calls, this.conversations, this.maintenance, this.badges, this.update];
    this.unsubscribe = this.bus.onRequest((record) => this.receive(record));
  }

  /** Start-up, after the shell's first frame. */
  override async init(): Promise<void> {
    if (this.disposed) return;
    const { deps } = this;
    if (deps.os === 'ios') this.im.installPushHandler();
    if (deps.os === 'android') void this.update.ckeckUpdate();
    void this.getConfig();
    const sound = deps.store.get('sound');
    Log.print('sound', sound);
    this.sound = isEmpty(sound) || int(sound) === 1 ? 1 : 2;

    const imToken = deps.store.get('im_token');
    if (!isEmpty(imToken)) {
      this.jwt = text(deps.store.get('jwt'));
      this.uid = int(deps.store.get('uid'));
      this.im_token = text(imToken);
      this.im_uid = text(deps.store.get('im_uid'));
      await this.getAllFriendList();
      if (this.disposed) return;
      await this.im.initrongyunsocket();
      if (this.disposed) return;
      await this.socket.initwebsocket();
      if (this.disposed) return;
      this.badges.startLoads();
    }
    if (this.disposed) return;
    this.uploads.startLoop();
    this.fillHandlers();
    this.release();
  }

  /** Fills the handler table from every concern: an entry for every request of the protocol. */
  private fillHandlers(): void {
    this.handlers = {
      ...this.im.handlers(),
      ...this.sending.handlers(),
      ...this.uploads.handlers(),
      ...this.calls.handlers(),
      ...this.conversations.handlers(),
      ...this.maintenance.handlers(),
      ...this.badges.handlers(),
    } satisfies HubTable;
  }

  private receive(record: GlobalEvent): void {
    if (this.disposed) return;
    if (this.held !== null) {
      this.held.push(record);
      return;
    }
    this.dispatch(record);
  }

  /** Runs the requests held during start-up, in order. */
  private release(): void {
    const held = this.held ?? [];
    this.held = null;
    for (const record of held) {
      if (this.disposed) return;
      this.dispatch(record);
    }
  }

  /** Runs the handler "on_room_" + type + "_" + method; names the table lacks are ignored. */
  dispatch(record: GlobalEvent): void {
    // Each entry takes its request's data by the name rule (common/protocol).
    dispatchRecord(this.handlers as HandlerTable, record);
  }

  /** Broadcasts a chat result to the pages. */
  readonly broadcast: Bus['broadcast'] = (method, data) => this.bus.broadcast(method, data);

  /** Redraws the shell. */
  redraw(): void {
    this.setState();
  }

  /** Sets the membership gate from the server configuration; a reply without its record keeps it. */
  async getConfig(): Promise<void> {
    const config = await this.deps.api.config.getConfig('GET');
    if (config === null || config.vipOpen === null) return;
    this.deps.globals.setVipOpen(config.vipOpen);
  }

  /** What the hub knows to tell who sent a message (see ./identity). */
  senderBook(extra: Record<string, SenderProfile> = {}): SenderBook {
    return {
      ownImUid: this.im_uid,
      ownUid: this.uid,
      // The friend list's own map when nothing is added: it is only read, and copying it per message costs.
      profiles: Object.keys(extra).length === 0 ? this.friendProfiles : { ...extra, ...this.friendProfiles },
      friendImUids: this.friendImUids,
      groupImIds: this.groupImIds,
    };
  }

  /** Replaces `Global.userconfig` by the friend list's settings. */
  async getAllFriendList(): Promise<void> {
    const rows = await this.deps.api.friends.getAllFriendList();
    if (rows === null) return;
    const config: Record<string, Record<FriendSettingKey, unknown>> = {};
    const imUids: Record<string, string> = {};
    for (const row of rows) {
      const id = String(row.uid);
      config[id] = settingsAsSent(row);
      if (row.im_uid !== '') imUids[id] = row.im_uid;
    }
    this.deps.globals.setFriendSettings(config);
    this.friendImUids = imUids;
    this.friendProfiles = profilesOf(rows);
    this.redraw();
  }

  /** Teardown when the shell is removed (sign-out, expired sign-in). */
  override dispose(): void {
    if (this.disposed) return;
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.held = null;
    for (const c of this.concerns) {
      try {
        c.dispose?.();
      } catch (e) {
        Log.print('hub teardown failed', String(e));
      }
    }
    this.disposed = true;
  }
}
