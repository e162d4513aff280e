import { Event, GlobalChatEvent, GlobalEvent, type EventBus, type HandlerTable } from '@/common/Event';
import { Global } from '@/common/Global';
import { isMsgType, msgPreview, MsgType } from '@/common/chatMessage';
import { PageState } from '@/common/PageState';
import { Store } from '@/utils/Store';
import { Data } from '@/utils/Data';
import { isEmpty } from '@/utils/isEmpty';
import { isMap, type Json } from '@/utils/Json';
import { Service } from '@/utils/Service';
import { TextEditingController } from '@/widgets/TextEditingController';
import { ConversationOrder } from './conversationOrder';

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
  bus: EventBus;
  service: {
    get(path: string, query?: Json): Promise<Json | null>;
    post(path: string, data?: Json): Promise<Json | null>;
  };
  store: { get(key: string): unknown };
  setTimeout(fn: () => void, ms: number): unknown;
  /** A clock in milliseconds (times the redraws). */
  now(): number;
  /** The camera permission (asks once more after a refusal). */
  getcamera(): Promise<boolean>;
  pages: HomePages;
}

/** A row of the list: a conversation record, an incoming or a sent message map, plus `sort`. */
export type HomeRow = Json;

const isGroup = (row: Json): boolean => Data.string(row.type) === '2';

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
  readonly order = new ConversationOrder<HomeRow>();
  /** "key" + group_id -> the title shown for that group. */
  groupNameMap: Record<string, string> = {};
  /** Pinned conversations: "key" + type + targetId -> 1. */
  toplist: Record<string, unknown> = {};
  /**
   * The oldest own time (ms) of the conversations loaded since the last
   * reset: the next page continues before it, also when the last rows have
   * no message time (recalled, or no message at all).
   */
  oldestTime = 0;
  handlers: HandlerTable = {};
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
  get datalist(): readonly HomeRow[] {
    return this.order.rows;
  }

  /** Conversation key ("user" + peer uid, "group" + group_id) -> the row that first claimed it. */
  get keyMap(): Readonly<Record<string, HomeRow>> {
    return this.order.keyMap;
  }

  // ------------------------------------------------------------ derived values

  /** The other party of a one-to-one row. */
  peerUid(row: Json): number {
    return Data.ints(row.uid) === this.uid ? Data.ints(row.frienduid) : Data.ints(row.uid);
  }

  /** "user" + peer uid or "group" + group_id; null when the row names neither. */
  convKey(row: Json): string | null {
    if (isGroup(row)) return isEmpty(row.group_id) ? null : `group${Data.string(row.group_id)}`;
    const peer = this.peerUid(row);
    return peer === 0 ? null : `user${peer}`;
  }

  topKey(row: Json): string {
    return `key${Data.string(row.type)}${Data.string(row.targetId)}`;
  }

  isTop(row: Json): boolean {
    return !isEmpty(this.toplist[this.topKey(row)]);
  }

  sortKey(row: Json, top = this.isTop(row)): number {
    return Data.ints(row.create_time) + (top ? TOP_BOOST : 0);
  }

  /** The first row of a one-to-one conversation with `peer`. */
  private userRow(peer: number): number {
    return this.datalist.findIndex((r) => Data.string(r.type) === '1' && this.peerUid(r) === peer);
  }

  /** The first row of a group. */
  private groupRow(groupId: unknown): number {
    const id = Data.string(groupId);
    return this.datalist.findIndex((r) => Data.string(r.group_id) === id);
  }

  // ------------------------------------------------------------ start-up

  override init(): void {
    this.uid = Data.ints(this.deps.store.get('uid'));
    this.handlers = {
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
    };
    this.unsubscribe = this.deps.bus.subscribe(GlobalChatEvent, () => this.handlers);
    this.resetpage();
    void this.getNoReadPublishNum();
    void this.getSeatInfo();
    this.deps.setTimeout(() => this.fire('getTopConversations', {}), 1000);
  }

  override dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private fire(method: string, data: Json): void {
    this.deps.bus.fire(new GlobalEvent('chat', method, data));
  }

  // ------------------------------------------------------------ loading

  resetpage(): void {
    this.order.reset();
    this.early.clear();
    this.oldestTime = 0;
    this.getlist();
  }

  /** Asks the hub for the next page (the first when the list is empty). */
  getlist(): void {
    let time = 0;
    if (this.datalist.length > 0) time = this.oldestTime > 0 ? this.oldestTime : Data.ints(this.datalist[this.datalist.length - 1].sentTime);
    this.fire('loadConversations', { time, count: PAGE_SIZE });
  }

  /** Push-up at the end of the list: more only when there is a list to continue. */
  loadMore(): void {
    if (this.datalist.length > 0) this.getlist();
  }

  private noteTime(record: Json): void {
    const t = Data.ints(record.operationTime) || Data.ints(record.sentTime);
    if (t > 0 && (this.oldestTime === 0 || t < this.oldestTime)) this.oldestTime = t;
  }

  /** A page of conversation records: the conversations the list lacks are appended in order. */
  on_room_chat_onConversationsLoaded(data: Json): void {
    const list = Array.isArray(data.list) ? data.list : [];
    const fresh: HomeRow[] = [];
    const ids: string[] = [];
    const counted: [Json, EarlyMessage[]][] = [];
    for (const item of list) {
      if (!isMap(item)) continue;
      this.noteTime(item);
      const key = this.convKey(item);
      if (key === null) continue;
      if (this.order.claimed(key)) {
        const early = this.early.get(key);
        this.early.delete(key);
        if (early) counted.push([item, early]);
        continue;
      }
      const row = { ...item };
      this.order.claim(key, row);
      fresh.push(row);
      if (isGroup(row)) ids.push(Data.string(row.group_id));
    }
    if (fresh.length > 0 || counted.length > 0) {
      this.setState(() => {
        for (const [item, early] of counted) this.countEarly(item, early);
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
  private countEarly(item: Json, early: EarlyMessage[]): void {
    const row = this.datalist[isGroup(item) ? this.groupRow(item.group_id) : this.userRow(this.peerUid(item))];
    if (!row) return;
    const after = early.filter((m) => m.sentTime > Data.ints(item.sentTime));
    const shown = after.length > 0 ? row : { ...item };
    shown.unreadCount = Data.ints(item.unreadCount) + after.reduce((n, m) => n + m.unread, 0);
    if ('mentionedCount' in item) shown.mentionedCount = Data.ints(item.mentionedCount) + after.reduce((n, m) => n + m.mentioned, 0);
    if (shown !== row) this.order.replace(row, shown);
  }

  /** The row's counts are known now (read, removed, recalled): a page that lists it later changes nothing. */
  private settled(row: Json): void {
    const key = this.convKey(row);
    if (key !== null) this.early.delete(key);
  }

  /** Titles of groups: the name, with the member count for groups that are not seat groups. */
  async getGroupUserNum(ids: string): Promise<void> {
    const res = await this.deps.service.post('/server/group/getGroupUserNum', { id_list: ids });
    if (!res) return;
    const list = Array.isArray(res.data) ? res.data : [];
    this.setState(() => {
      for (const item of list) {
        if (!isMap(item) || isEmpty(item.group_id)) continue;
        const name = Data.string(item.group_name);
        this.groupNameMap[`key${Data.string(item.group_id)}`] = Data.string(item.type) === '2' ? name : `${name}(${Data.string(item.num)})`;
      }
    });
  }

  sortdatalist(): void {
    this.setState(() => this.order.sort((row) => this.sortKey(row)));
  }

  // ------------------------------------------------------------ broadcasts

  /** An incoming message becomes its conversation's row, with the unread count raised. */
  on_room_chat_getmsg(data: Json): void {
    const m: HomeRow = { ...data };
    // The user's own message (a notice the server wrote for the user's action) is not unread.
    const unread = this.uid !== 0 && Data.ints(m.uid) === this.uid ? 0 : 1;
    const group = isGroup(m);
    const key = group ? `group${Data.string(m.group_id)}` : this.convKey(m);
    if (key === null) return;
    const claimed = this.order.claimed(key);
    const i = !claimed ? -1 : group ? this.groupRow(m.group_id) : this.userRow(this.peerUid(m));
    const row = this.order.take(i);
    const mentioned = Data.ints(m.mentionedCount);
    if (row) {
      m.unreadCount = Data.ints(row.unreadCount) + unread;
      if (group && 'mentionedCount' in m && 'mentionedCount' in row) m.mentionedCount = Data.ints(row.mentionedCount) + mentioned;
    } else {
      if (group && !isEmpty(m.group_id)) void this.getGroupUserNum(Data.string(m.group_id));
      m.unreadCount = unread;
      this.order.claim(key, m);
      if (!claimed) this.early.set(key, []);
    }
    this.early.get(key)?.push({ sentTime: Data.ints(m.sentTime), unread, mentioned: group ? mentioned : 0 });
    if (group && !isEmpty(m.im_id)) m.targetId = m.im_id;
    this.order.putFirst(m);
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
  on_room_chat_sendmsgsuccess(data: Json): void {
    if (isGroup(data)) {
      const s: HomeRow = { ...data };
      if (!isEmpty(s.im_id)) s.targetId = s.im_id;
      const key = `group${Data.string(s.group_id)}`;
      this.early.delete(key);
      if (this.order.claimed(key)) {
        this.order.take(this.groupRow(s.group_id));
      } else {
        if (!isEmpty(s.group_id)) void this.getGroupUserNum(Data.string(s.group_id));
        this.order.claim(key, s);
      }
      this.order.putFirst(s);
    } else {
      const user = isMap(data.userinfo) ? data.userinfo : {};
      const friend = isMap(data.friendinfo) ? data.friendinfo : {};
      const peer = Data.ints(friend.id);
      if (peer === 0) return;
      const row: HomeRow = {
        msg: data.msg,
        audioTimeLength: data.audioTimeLength,
        msgtype: data.msgtype,
        shareaccount_id: data.shareaccount_id,
        sharenickname: data.sharenickname,
        shareavatar: data.shareavatar,
        shareuid: data.shareuid,
        uid: user.id,
        nickname: user.nickname,
        avatar: user.headimgurl,
        frienduid: friend.id,
        friendnickname: friend.nickname,
        friendavatar: friend.headimgurl,
        type: data.type,
        unreadCount: 0,
        create_time: data.create_time,
        sentTime: data.sentTime,
        targetId: data.targetId,
        conversationType: data.conversationType,
        messageUId: data.messageUId,
        isnotice: false,
      };
      const key = `user${peer}`;
      this.early.delete(key);
      if (this.order.claimed(key)) {
        this.order.take(this.userRow(peer));
      } else {
        this.order.claim(key, row);
      }
      this.order.putFirst(row);
    }
    this.sortdatalist();
  }

  /** A chat picture or video started uploading: its conversation's summary says so until it is sent. */
  on_room_chat_sendimage(data: Json): void {
    let i = -1;
    if (Data.string(data.type) === '2') {
      if (this.order.claimed(`group${Data.string(data.id)}`)) i = this.groupRow(data.id);
    } else if (this.order.claimed(`user${Data.ints(data.id)}`)) {
      i = this.userRow(Data.ints(data.id));
    }
    const row = this.order.take(i);
    if (row) {
      row.msgtype = 1;
      row.msg = `<---${isMsgType(data, MsgType.VIDEO) ? '[视频]' : '[图片]'}`;
      this.order.putFirst(row);
    }
    this.sortdatalist();
  }

  on_room_chat_TopConversations(data: Json): void {
    this.toplist = isMap(data.toplist) ? { ...data.toplist } : {};
  }

  /** A pin change (ishuoqu 2): the changed conversation sorts by its new state, the others by the top list. */
  on_room_chat_onConversationTopStatus(data: Json): void {
    if (Data.ints(data.ishuoqu) === 1) return;
    const type = Data.string(data.type);
    const target = Data.string(data.targetId);
    const top = data.top === true;
    const key = `key${type}${target}`;
    if (top) this.toplist = { ...this.toplist, [key]: 1 };
    else if (key in this.toplist) {
      const { [key]: _gone, ...rest } = this.toplist;
      this.toplist = rest;
    }
    const changed = (row: HomeRow) => Data.string(row.type) === type && Data.string(row.targetId) === target;
    this.setState(() => this.order.sort((row) => (changed(row) ? this.sortKey(row, top) : this.sortKey(row))));
  }

  /** Whether a recalled message is the row's last message. */
  private isLast(row: Json, message: Json): boolean {
    if (!isEmpty(row.messageUId)) return Data.string(row.messageUId) === Data.string(message.messageUId);
    return Data.ints(row.sentTime) > 0 && Data.ints(row.sentTime) === Data.ints(message.sentTime);
  }

  /** A recall changes the row only when it took the row's last message; the unread count drops only for the peer's unread one. */
  private recalled(data: Json, own: boolean): void {
    const message = isMap(data.message) ? data.message : null;
    if (!message) return;
    const target = Data.string(message.targetId);
    const row = this.datalist.find((r) => Data.string(r.targetId) === target);
    if (!row || !this.isLast(row, message)) return;
    this.settled(row);
    this.setState(() => {
      if (!own && Data.ints(row.unreadCount) > 0) row.unreadCount = Data.ints(row.unreadCount) - 1;
      Object.assign(row, {
        isnotice: false,
        create_time: 0,
        sentTime: 0,
        msgtype: MsgType.TEXT,
        msg: own ? '[你已撤回了该条消息]' : '[对方撤回了该条消息]',
        targetId: message.targetId,
        conversationType: message.conversationType,
      });
    });
  }

  on_room_chat_recallMessage(data: Json): void {
    this.recalled(data, true);
  }

  on_room_chat_onRemoteMessageRecalled(data: Json): void {
    this.recalled(data, false);
  }

  on_room_chat_removeConversations(): void {
    this.setState(() => {
      this.order.reset();
      this.early.clear();
      this.oldestTime = 0;
    });
  }

  /** {id, type}: every row of that conversation reads as read. */
  on_room_chat_cleanunread(data: Json): void {
    const id = Data.string(data.id);
    const group = Data.string(data.type) === '2';
    this.setState(() => {
      for (const row of this.datalist) {
        const match = group ? isGroup(row) && Data.string(row.group_id) === id : Data.string(row.type) === '1' && String(this.peerUid(row)) === id;
        if (!match) continue;
        row.unreadCount = 0;
        this.settled(row);
      }
    });
  }

  // ------------------------------------------------------------ the page's own reads

  async getNoReadPublishNum(): Promise<void> {
    const res = await this.deps.service.get('/server/group/getNoReadPublishNum', {});
    if (!res) return;
    const data = isMap(res.data) ? res.data : {};
    this.setState(() => (this.zixunNum = Data.ints(data.num)));
  }

  async getSeatInfo(): Promise<void> {
    const res = await this.deps.service.get('/server/group/getSeatInfo', {});
    if (!res) return;
    const data = isMap(res.data) ? res.data : {};
    this.setState(() => (this.isSeat = !isEmpty(data.name)));
  }

  // ------------------------------------------------------------ what a row shows

  /** The row's title: the friend's remark, else the peer's nickname; a group's title with its member count once known. */
  getbackname(row: Json): string {
    if (isGroup(row)) {
      const key = `key${Data.string(row.group_id)}`;
      return key in this.groupNameMap ? this.groupNameMap[key] : Data.string(row.group_name);
    }
    const settings = Global.getuserinfo(this.peerUid(row));
    if (!isEmpty(settings) && !isEmpty(settings.friend_back)) return Data.string(settings.friend_back);
    return Data.string(Data.ints(row.uid) === this.uid ? row.friendnickname : row.nickname);
  }

  /** The row's summary line. */
  getmsg(row: Json): string {
    return msgPreview(row, { image15: false });
  }

  avatarOf(row: Json): string {
    if (Data.ints(row.type) !== 1) return Data.string(row.group_img);
    return Data.string(Data.ints(row.uid) === this.uid ? row.friendavatar : row.avatar);
  }

  /** A one-to-one peer's setting above 0 (good-account type, membership level), else 0. */
  private peerSetting(row: Json, key: 'good_account_type' | 'vip_level'): number {
    if (Data.ints(row.type) !== 1) return 0;
    const settings = Global.getuserinfo(this.peerUid(row));
    return isEmpty(settings) ? 0 : Math.max(0, Data.ints(settings[key]));
  }

  /** The good-account picture of a one-to-one row, or null. */
  getyou(row: Json): string | null {
    const n = this.peerSetting(row, 'good_account_type');
    return n > 0 ? `assets/mine/ic_you${n}.png` : null;
  }

  /** The membership picture of a one-to-one row, or null. */
  getlevel(row: Json): string | null {
    const n = this.peerSetting(row, 'vip_level');
    return n > 0 ? `assets/mine/ic_dj${n}.png` : null;
  }

  // ------------------------------------------------------------ actions

  /** Opens the row's chat; on return the badge is recounted and the conversation reads as read. */
  openChat(row: Json): void {
    const one = Data.ints(row.type) === 1;
    const key = this.convKey(row);
    const chatId = one ? this.peerUid(row) : Data.string(row.group_id);
    if (key === null) return;
    this.deps.pages.openChat(one ? 1 : 2, chatId, () => {
      this.fire('getTotalUnreadCount', {});
      this.early.delete(key);
      const now = this.datalist.find((r) => this.convKey(r) === key);
      if (!now) return;
      this.setState(() => {
        now.unreadCount = 0;
        if (!one) now.mentionedCount = 0;
      });
    });
  }

  /**
   * Swipe "已读": the conversation's unread count goes to 0 (the mention mark stays until it is opened).
   * The clock reads whole seconds, so the mark is taken no earlier than the row's last message:
   * one that arrived within the current second stays read after a reload too.
   */
  markRead(row: Json): void {
    const time = Math.max(Global.currentTimeMillis() * 1000, Data.ints(row.sentTime));
    this.fire('clearUnreadCount', { targetId: row.targetId, type: Data.ints(row.type), time });
    this.settled(row);
    this.setState(() => (row.unreadCount = 0));
  }

  /** Swipe "删除": clears and removes the conversation; the row goes at once. */
  deleteRow(row: Json): void {
    this.fire('clearMessages', { targetId: row.targetId, type: Data.ints(row.type), isdel: true });
    const key = this.convKey(row);
    this.settled(row);
    this.setState(() => {
      this.order.remove(row, key);
    });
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

/** The tab's dependencies in the app. */
export function defaultHomeDeps(pages: HomePages, getcamera: () => Promise<boolean>): HomeDeps {
  return {
    bus: Event.eventBus,
    service: new Service(),
    store: Store,
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    now: () => Date.now(),
    getcamera,
    pages,
  };
}
