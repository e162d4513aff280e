import type { GroupsApi } from '@/common/api/groups';
import type { NewsApi } from '@/common/api/news';
import type { SeatsApi } from '@/common/api/seats';
import type { Bus, ChatTable } from '@/common/bus';
import { msgPreview, MsgType } from '@/common/chatMessage';
import { PageState } from '@/common/PageState';
import type { ChatBroadcasts } from '@/common/protocol';
import { decodeImMessageMap } from '@/common/records/chatMessage';
import { decodeConversation, type ConversationRecord } from '@/common/records/conversation';
import type { FriendSettings } from '@/common/records/friend';
import { decodeSentReport } from '@/common/records/sentMessage';
import { int, present, record, text } from '@/utils/decode';
import { TextEditingController } from '@/widgets/TextEditingController';
import { ConversationOrder } from './conversationOrder';
import { conversationKey, peerOf, rowOfConversation, rowOfMessage, rowOfSent, type ConversationRow } from './conversationRow';

/** Added to the sort key of pinned rows: every pinned row sorts above every unpinned one. */
export const TOP_BOOST = 200000000000;

/** Rows asked for per page. */
export const PAGE_SIZE = 20;

/** The pages the Messages tab opens; `then` runs when the page closes. */
export interface HomePages {
  openChat(type: 1 | 2, chatId: number | string, then: () => void): void;
  openSearch(): void;
  openZixun(then: () => void): void;
  openSelectUser(): void;
  openAddfriend(): void;
  openSaoyisao(): void;
  openZuoxiguanli(): void;
  openCreateZuoxi(then: () => void): void;
}

/**
 * Incoming messages wait this long at least (about a frame) and at most
 * for the sort and redraw they share. A frame in which no message came
 * ends the wait, so the last message of a burst shows about a frame after
 * it came.
 */
const REDRAW_MIN_MS = 16;
const REDRAW_MAX_MS = 100;
/** Between two redraws of incoming messages the tab waits this many times as long as the last one took. */
const REDRAW_SPACING = 6;

/** What the tab talks to; tests pass fakes. */
export interface HomeDeps {
  bus: Pick<Bus, 'request' | 'onChat'>;
  groups: Pick<GroupsApi, 'getGroupUserNum'>;
  news: Pick<NewsApi, 'getNoReadPublishNum'>;
  seats: Pick<SeatsApi, 'getSeatInfo'>;
  store: { get(key: string): unknown };
  /** The user's settings for friend `uid` (remark, badges); null when there are none. */
  friendSettings(uid: number): FriendSettings | null;
  setTimeout(fn: () => void, ms: number): unknown;
  /** A clock in milliseconds (the read mark's time, and the redraws' timing). */
  now(): number;
  /** The camera permission (asks once more after a refusal). */
  getcamera(): Promise<boolean>;
  pages: HomePages;
}

/**
 * What one row of the list shows, under its conversation key. The state
 * keeps one per row and hands the list the same object while the row and
 * what it reads beside it (the friend's settings, the group's title) stay,
 * so only a row whose view is a new object redraws.
 */
export interface HomeRowView {
  /** The conversation key. */
  readonly key: string;
  /** The IM id of the peer or the group (the row's test id). */
  readonly target: string;
  readonly title: string;
  readonly avatar: string;
  /** The good-account and membership pictures, or null. */
  readonly you: string | null;
  readonly level: string | null;
  readonly unreadCount: number;
  readonly mentioned: boolean;
  /** The last message's time in seconds (0: none). */
  readonly time: number;
  readonly msg: string;
}

/** A row's view with what it was read from: the row, and the friend's settings or the group's title beside it. */
interface ViewSource {
  row: ConversationRow;
  beside: FriendSettings | string | null;
  view: HomeRowView;
}

function sameView(a: HomeRowView, b: HomeRowView): boolean {
  for (const key of Object.keys(a) as (keyof HomeRowView)[]) if (a[key] !== b[key]) return false;
  return true;
}

/** An incoming message that came before a page listed its conversation: its time and what it added to the counts. */
interface EarlyMessage {
  sentTime: number;
  unread: number;
  mentioned: number;
}

/**
 * The Messages tab: the recent conversations, pinned first and newest first,
 * one row per conversation, kept current by the hub's broadcasts; the
 * community-news entry with its unread count and the + menu.
 */
export class _HomeState extends PageState<object> {
  /** The signed-in user's id. */
  uid = 0;
  /** The conversations in display order; the tab's state alone changes it (its `on_room_chat_*` handlers and loading). */
  readonly order = new ConversationOrder<ConversationRow>();
  /** "key" + group_id -> the title shown for that group. */
  groupNameMap: Record<string, string> = {};
  /** Pinned conversations: "key" + type + targetId -> 1. */
  toplist: Readonly<Record<string, unknown>> = {};
  /**
   * The oldest own time (ms) of the conversations loaded since the last
   * reset: the next page continues before it, also when the last rows have
   * no message time (recalled, or no message at all).
   */
  oldestTime = 0;
  /** The search box's text (the box is never edited). */
  readonly searchController = new TextEditingController();
  /** Unread community news. */
  zixunNum = 0;
  /** The + menu is shown. */
  isShowTools = false;
  /** The user has a seat profile. */
  isSeat = false;
  private unsubscribe: (() => void) | null = null;
  /**
   * The incoming messages of conversations that a message listed before any
   * page did (after a start or a reset the first page is on its way while
   * messages come). A page's counts are the server's when it answered, so
   * when the page comes, the messages after its last one are added to them.
   * A read mark, a removal or a reset ends the wait.
   */
  private readonly early = new Map<string, EarlyMessage[]>();

  /** The view of each listed conversation, by key, with what it was read from. */
  private readonly views = new Map<string, ViewSource>();
  /** The views last handed to the list, for the rows they were made of. */
  private shown: { rows: readonly ConversationRow[]; views: readonly HomeRowView[] } = { rows: [], views: [] };

  private sortPending = false;
  /** When the redraw of incoming messages now drawing started (0: none is); how long the last one took. */
  private redrawStart = 0;
  private redrawMs = 0;
  /** When the pending redraw was asked for, and when the last incoming message came. */
  private sortAskedAt = 0;
  private lastArrival = 0;

  constructor(readonly deps: HomeDeps) {
    super();
  }

  /** The rows in display order. */
  get datalist(): readonly ConversationRow[] {
    return this.order.rows;
  }

  // ------------------------------------------------------------ derived values

  /** The other party of a one-to-one row. */
  peerUid(row: ConversationRow): number {
    return peerOf(row, this.uid);
  }

  topKey(row: ConversationRow): string {
    return `key${row.type}${row.targetId}`;
  }

  isTop(row: ConversationRow): boolean {
    return present(this.toplist[this.topKey(row)]);
  }

  sortKey(row: ConversationRow, top = this.isTop(row)): number {
    return row.create_time + (top ? TOP_BOOST : 0);
  }

  // ------------------------------------------------------------ the rows as drawn

  /**
   * The rows' views in display order. A row's view is made again only when
   * its row is a new object or what it reads beside it changed (the friend's
   * settings, the group's title), and stays the same object when it shows
   * the same; the array is the same while every view is.
   */
  get rowViews(): readonly HomeRowView[] {
    const rows = this.order.rows;
    let changed = rows !== this.shown.rows;
    const views = rows.map((row, i) => {
      const view = this.viewOf(row);
      if (view !== this.shown.views[i]) changed = true;
      return view;
    });
    if (changed) this.shown = { rows, views };
    return this.shown.views;
  }

  private viewOf(row: ConversationRow): HomeRowView {
    const beside = row.type === 2 ? (this.groupNameMap[`key${row.group_id}`] ?? null) : this.deps.friendSettings(this.peerUid(row));
    const last = this.views.get(row.key);
    if (last && last.row === row && last.beside === beside) return last.view;
    const made: HomeRowView = {
      key: row.key,
      target: row.targetId,
      title: this.getbackname(row),
      avatar: this.avatarOf(row),
      you: this.getyou(row),
      level: this.getlevel(row),
      unreadCount: row.unreadCount,
      mentioned: row.mentionedCount > 0,
      time: row.create_time,
      msg: this.getmsg(row),
    };
    const view = last && sameView(last.view, made) ? last.view : made;
    this.views.set(row.key, { row, beside, view });
    return view;
  }

  // ------------------------------------------------------------ start-up

  override init(): void {
    this.uid = int(this.deps.store.get('uid'));
    const handlers = {
      on_room_chat_cleanunread: (d) => this.on_room_chat_cleanunread(d),
      on_room_chat_onConversationTopStatus: (d) => this.on_room_chat_onConversationTopStatus(d),
      on_room_chat_recallMessage: (d) => this.on_room_chat_recallMessage(d),
      on_room_chat_onRemoteMessageRecalled: (d) => this.on_room_chat_onRemoteMessageRecalled(d),
      on_room_chat_TopConversations: (d) => this.on_room_chat_TopConversations(d),
      on_room_chat_sendimage: (d) => this.on_room_chat_sendimage(d),
      on_room_chat_addzixun: () => this.getNoReadPublishNum(),
      on_room_chat_onConversationsLoaded: (d) => this.on_room_chat_onConversationsLoaded(d),
      on_room_chat_clearMessages: () => this.resetpage(),
      on_room_chat_removeConversations: () => this.on_room_chat_removeConversations(),
      on_room_chat_getmsg: (d) => this.on_room_chat_getmsg(d),
      on_room_chat_sendmsgsuccess: (d) => this.on_room_chat_sendmsgsuccess(d),
    } satisfies ChatTable;
    this.unsubscribe = this.deps.bus.onChat(() => handlers);
    this.resetpage();
    void this.getNoReadPublishNum();
    void this.getSeatInfo();
    this.deps.setTimeout(() => this.deps.bus.request('getTopConversations', {}), 1000);
  }

  override dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  // ------------------------------------------------------------ loading

  resetpage(): void {
    this.order.reset();
    this.views.clear();
    this.early.clear();
    this.oldestTime = 0;
    this.getlist();
  }

  /** Asks the hub for the next page (the first when the list is empty). */
  getlist(): void {
    let time = 0;
    if (this.datalist.length > 0) time = this.oldestTime > 0 ? this.oldestTime : this.datalist[this.datalist.length - 1].sentTime;
    this.deps.bus.request('loadConversations', { time, count: PAGE_SIZE });
  }

  /** Push-up at the end of the list: more only when there is a list to continue. */
  loadMore(): void {
    if (this.datalist.length > 0) this.getlist();
  }

  private noteTime(t: number): void {
    if (t > 0 && (this.oldestTime === 0 || t < this.oldestTime)) this.oldestTime = t;
  }

  /** A page of conversation records: the conversations the list lacks are appended in order. */
  on_room_chat_onConversationsLoaded(data: ChatBroadcasts['onConversationsLoaded']): void {
    const fresh: ConversationRow[] = [];
    const added = new Set<string>();
    const ids: string[] = [];
    const counted: [string, ConversationRecord, EarlyMessage[]][] = [];
    for (const item of Array.isArray(data.list) ? data.list : []) {
      const c = decodeConversation(item);
      if (!c) continue;
      this.noteTime(c.operationTime || c.sentTime);
      const key = conversationKey(c, this.uid);
      if (key === null) continue;
      if (this.order.has(key) || added.has(key)) {
        const early = this.early.get(key);
        this.early.delete(key);
        if (early) counted.push([key, c, early]);
        continue;
      }
      const row = rowOfConversation(key, c);
      added.add(key);
      fresh.push(row);
      if (row.type === 2) ids.push(row.group_id);
    }
    if (fresh.length > 0 || counted.length > 0) {
      this.setState(() => {
        for (const [key, c, early] of counted) this.countEarly(key, c, early);
        this.order.appendPage(fresh);
      });
    }
    if (ids.length > 0) void this.getGroupUserNum(ids.join(','));
  }

  /**
   * A page lists a conversation whose row incoming messages made: the row
   * counts the page's unread messages and mentions and those of the
   * messages after the page's last one; it shows the newer of the two.
   */
  private countEarly(key: string, c: ConversationRecord, early: EarlyMessage[]): void {
    const row = this.order.get(key);
    if (!row) return;
    const after = early.filter((m) => m.sentTime > c.sentTime);
    const shown = after.length > 0 ? row : rowOfConversation(key, c);
    this.order.replace({
      ...shown,
      unreadCount: c.unreadCount + after.reduce((n, m) => n + m.unread, 0),
      mentionedCount: c.mentionedCount + after.reduce((n, m) => n + m.mentioned, 0),
    });
  }

  /** Titles of groups: the name, with the member count for groups that are not seat groups. */
  async getGroupUserNum(ids: string): Promise<void> {
    const counts = await this.deps.groups.getGroupUserNum(ids);
    if (!counts) return;
    this.setState(() => {
      for (const item of counts) {
        this.groupNameMap[`key${item.group_id}`] = item.type === '2' ? item.group_name : `${item.group_name}(${item.num})`;
      }
    });
  }

  sortdatalist(): void {
    this.setState(() => this.order.sort((row) => this.sortKey(row)));
  }

  // ------------------------------------------------------------ broadcasts

  /** An incoming message becomes its conversation's row, with the unread count raised. */
  on_room_chat_getmsg(data: ChatBroadcasts['getmsg']): void {
    const m = decodeImMessageMap(data);
    if (!m) return;
    const key = conversationKey(m, this.uid);
    if (key === null) return;
    // The user's own message (a notice the server wrote for the user's action) is not unread.
    const unread = this.uid !== 0 && m.uid === this.uid ? 0 : 1;
    const group = m.type === 2;
    const row = this.order.get(key);
    let next = rowOfMessage(key, m, unread);
    if (row) {
      next = { ...next, unreadCount: row.unreadCount + unread, mentionedCount: group ? row.mentionedCount + m.mentionedCount : m.mentionedCount };
    } else {
      if (group) void this.getGroupUserNum(m.group_id);
      this.early.set(key, []);
    }
    this.early.get(key)?.push({ sentTime: m.sentTime, unread, mentioned: group ? m.mentionedCount : 0 });
    this.order.putFirst(next);
    this.sortSoon();
  }

  /**
   * Sorts and redraws once for all the messages of a short moment: a burst
   * of incoming messages costs one redraw per moment, not one per message,
   * so a tap meanwhile is answered at once. The moment is a frame while
   * redrawing is cheap and grows with what the last redraw cost (many rows
   * changing at once), so redrawing never takes most of the time, while
   * messages keep coming; once a frame passes without one, it draws.
   */
  sortSoon(): void {
    this.lastArrival = this.deps.now();
    if (this.sortPending) return;
    this.sortPending = true;
    this.sortAskedAt = this.lastArrival;
    const wait = Math.min(REDRAW_MAX_MS, Math.max(REDRAW_MIN_MS, this.redrawMs * REDRAW_SPACING));
    const tick = () => {
      const now = this.deps.now();
      // Held back while messages keep coming, up to the wait; a quiet frame draws at once.
      if (now - this.sortAskedAt < wait && now - this.lastArrival < REDRAW_MIN_MS) {
        this.deps.setTimeout(tick, REDRAW_MIN_MS);
        return;
      }
      this.sortPending = false;
      this.redrawStart = this.deps.now();
      this.sortdatalist();
      // Not shown (the view is gone): nothing to time.
      if (!this.mounted) this.redrawStart = 0;
    };
    this.deps.setTimeout(tick, REDRAW_MIN_MS);
  }

  /** The view has drawn; after a redraw of incoming messages, notes how long it took. */
  drawn(): void {
    if (this.redrawStart === 0) return;
    this.redrawMs = Math.max(0, this.deps.now() - this.redrawStart);
    this.redrawStart = 0;
  }

  /** A sent message becomes its conversation's row, without an unread count. */
  on_room_chat_sendmsgsuccess(data: ChatBroadcasts['sendmsgsuccess']): void {
    const s = decodeSentReport(data);
    if (!s) return;
    let row: ConversationRow;
    if (s.type === 2) {
      if (!present(s.group_id)) return;
      row = rowOfMessage(`group${s.group_id}`, s, 0);
      if (!this.order.has(row.key)) void this.getGroupUserNum(s.group_id);
    } else {
      if (s.friendinfo.id === 0) return;
      row = rowOfSent(`user${s.friendinfo.id}`, s);
    }
    this.early.delete(row.key);
    this.order.putFirst(row);
    this.sortdatalist();
  }

  /** A chat picture or video started uploading: its conversation's summary says so until it is sent. */
  on_room_chat_sendimage(data: ChatBroadcasts['sendimage']): void {
    const row = this.order.get(text(data.type) === '2' ? `group${text(data.id)}` : `user${int(data.id)}`);
    if (row) this.order.putFirst({ ...row, msgtype: MsgType.TEXT, msg: `<---${text(data.msgtype) === String(MsgType.VIDEO) ? '[视频]' : '[图片]'}` });
    this.sortdatalist();
  }

  on_room_chat_TopConversations(data: ChatBroadcasts['TopConversations']): void {
    this.toplist = { ...record(data.toplist) };
  }

  /** A pin change (ishuoqu 2): the changed conversation sorts by its new state, the others by the top list. */
  on_room_chat_onConversationTopStatus(data: ChatBroadcasts['onConversationTopStatus']): void {
    if (int(data.ishuoqu) === 1) return;
    const type = text(data.type);
    const target = text(data.targetId);
    const top = data.top === true;
    const key = `key${type}${target}`;
    if (top) this.toplist = { ...this.toplist, [key]: 1 };
    else if (key in this.toplist) {
      const { [key]: _gone, ...rest } = this.toplist;
      this.toplist = rest;
    }
    const changed = (row: ConversationRow) => String(row.type) === type && row.targetId === target;
    this.setState(() => this.order.sort((row) => (changed(row) ? this.sortKey(row, top) : this.sortKey(row))));
  }

  /** A recall changes the row only when it took the row's last message; the unread count drops only for the peer's unread one. */
  private recalled(data: ChatBroadcasts['recallMessage'], own: boolean): void {
    const message = record(data.message);
    if (!message) return;
    const target = text(message.targetId);
    const row = this.datalist.find((r) => r.targetId === target);
    if (!row) return;
    const last = present(row.messageUId) ? row.messageUId === text(message.messageUId) : row.sentTime > 0 && row.sentTime === int(message.sentTime);
    if (!last) return;
    this.early.delete(row.key);
    const conversationType = int(message.conversationType);
    this.setState(() =>
      this.order.replace({
        ...row,
        unreadCount: !own && row.unreadCount > 0 ? row.unreadCount - 1 : row.unreadCount,
        create_time: 0,
        sentTime: 0,
        msgtype: MsgType.TEXT,
        msg: own ? '[你已撤回了该条消息]' : '[对方撤回了该条消息]',
        targetId: target,
        conversationType: conversationType === 1 || conversationType === 2 ? conversationType : 0,
      }),
    );
  }

  on_room_chat_recallMessage(data: ChatBroadcasts['recallMessage']): void {
    this.recalled(data, true);
  }

  on_room_chat_onRemoteMessageRecalled(data: ChatBroadcasts['onRemoteMessageRecalled']): void {
    this.recalled(data, false);
  }

  on_room_chat_removeConversations(): void {
    this.setState(() => {
      this.order.reset();
      this.views.clear();
      this.early.clear();
      this.oldestTime = 0;
    });
  }

  /** {id, type}: the conversation reads as read. */
  on_room_chat_cleanunread(data: ChatBroadcasts['cleanunread']): void {
    const key = `${text(data.type) === '2' ? 'group' : 'user'}${text(data.id)}`;
    this.early.delete(key);
    this.setState(() => this.zeroed(key, false));
  }

  /** The conversation's row with its unread count (and, with `mentions`, its mention count) at 0. */
  private zeroed(key: string, mentions: boolean): void {
    const row = this.order.get(key);
    if (row) this.order.replace({ ...row, unreadCount: 0, mentionedCount: mentions ? 0 : row.mentionedCount });
  }

  // ------------------------------------------------------------ the page's own reads

  async getNoReadPublishNum(): Promise<void> {
    const num = await this.deps.news.getNoReadPublishNum();
    if (num === null) return;
    this.setState(() => (this.zixunNum = num));
  }

  async getSeatInfo(): Promise<void> {
    const seat = await this.deps.seats.getSeatInfo();
    if (!seat) return;
    this.setState(() => (this.isSeat = seat.name !== ''));
  }

  // ------------------------------------------------------------ what a row shows

  /** The row's title: the friend's remark, else the peer's nickname; a group's title with its member count once known. */
  getbackname(row: ConversationRow): string {
    if (row.type === 2) {
      const key = `key${row.group_id}`;
      return key in this.groupNameMap ? this.groupNameMap[key] : row.group_name;
    }
    const remark = this.deps.friendSettings(this.peerUid(row))?.friend_back ?? '';
    if (remark !== '') return remark;
    return row.uid === this.uid ? row.friendnickname : row.nickname;
  }

  /** The row's summary line. */
  getmsg(row: ConversationRow): string {
    return msgPreview({ msgtype: row.msgtype, msg: row.msg }, { image15: false });
  }

  avatarOf(row: ConversationRow): string {
    if (row.type === 2) return row.group_img;
    return row.uid === this.uid ? row.friendavatar : row.avatar;
  }

  /** A one-to-one peer's setting above 0 (good-account type, membership level), else 0. */
  private peerSetting(row: ConversationRow, key: 'good_account_type' | 'vip_level'): number {
    if (row.type === 2) return 0;
    return Math.max(0, this.deps.friendSettings(this.peerUid(row))?.[key] ?? 0);
  }

  /** The good-account picture of a one-to-one row, or null. */
  getyou(row: ConversationRow): string | null {
    const n = this.peerSetting(row, 'good_account_type');
    return n > 0 ? `assets/mine/ic_you${n}.png` : null;
  }

  /** The membership picture of a one-to-one row, or null. */
  getlevel(row: ConversationRow): string | null {
    const n = this.peerSetting(row, 'vip_level');
    return n > 0 ? `assets/mine/ic_dj${n}.png` : null;
  }

  // ------------------------------------------------------------ actions

  /** Opens the conversation's chat; on return the badge is recounted and the conversation reads as read. */
  openChat(key: string): void {
    const row = this.order.get(key);
    if (!row) return;
    const one = row.type === 1;
    this.deps.pages.openChat(one ? 1 : 2, one ? this.peerUid(row) : row.group_id, () => {
      this.deps.bus.request('getTotalUnreadCount', {});
      this.early.delete(key);
      this.setState(() => this.zeroed(key, !one));
    });
  }

  /**
   * Swipe "已读": the conversation's unread count goes to 0 (the mention mark stays until it is opened).
   * The clock reads whole seconds, so the mark is taken no earlier than the row's last message:
   * one that arrived within the current second stays read after a reload too.
   */
  markRead(key: string): void {
    const row = this.order.get(key);
    if (!row) return;
    const time = Math.max(Math.floor(this.deps.now() / 1000) * 1000, row.sentTime);
    this.deps.bus.request('clearUnreadCount', { targetId: row.targetId, type: row.type, time });
    this.early.delete(key);
    this.setState(() => this.zeroed(key, false));
  }

  /** Swipe "删除": clears and removes the conversation; the row goes at once. */
  deleteRow(key: string): void {
    const row = this.order.get(key);
    if (!row) return;
    this.deps.bus.request('clearMessages', { targetId: row.targetId, type: row.type, isdel: true });
    this.early.delete(key);
    this.views.delete(key);
    this.setState(() => this.order.remove(key));
  }

  openZixun(): void {
    this.deps.pages.openZixun(() => void this.getNoReadPublishNum());
  }

  openSearch(): void {
    this.deps.pages.openSearch();
  }

  showTools(show: boolean): void {
    this.setState(() => (this.isShowTools = show));
  }

  /** The + menu's entries; choosing one leaves the menu open under the page it opens. */
  async tool(name: '发起群聊' | '添加朋友' | '扫一扫' | '坐席会话'): Promise<void> {
    const { pages } = this.deps;
    if (name === '发起群聊') pages.openSelectUser();
    else if (name === '添加朋友') pages.openAddfriend();
    else if (name === '扫一扫') {
      if (await this.deps.getcamera()) pages.openSaoyisao();
    } else if (this.isSeat) pages.openZuoxiguanli();
    else pages.openCreateZuoxi(() => void this.getSeatInfo());
  }
}
