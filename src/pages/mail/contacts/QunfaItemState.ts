import { Event, GlobalChatEvent, GlobalEvent, type EventBus, type HandlerTable } from '@/common/Event';
import { Global } from '@/common/Global';
import { PageState } from '@/common/PageState';
import { Store } from '@/utils/Store';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import { Data } from '@/utils/Data';
import { isEmpty } from '@/utils/isEmpty';
import { isMap, type Json } from '@/utils/Json';
import { Service } from '@/utils/Service';
import { ToastUtil } from '@/utils/ToastUtil';
import { TextEditingController } from '@/widgets/TextEditingController';
import { friendsApi, type FriendsApi } from '@/common/api/friends';
import { SearchRowType, typedSearchRows, type SearchRow } from './searchRows';

export interface QunfaItemProps {
  /** One message map (`type` 1) or a list of message maps (`type` 2). */
  payload: Json | Json[];
  /** The signed-in user's record. */
  userinfo: Json;
  /** 1: the payload is one message; 2: a list of messages. */
  type: number;
}

export interface QunfaDeps {
  bus: EventBus;
  friends: Pick<FriendsApi, 'indexSearchFriend'>;
  store: { get(key: string): unknown };
  /** The server's membership switch: member-only actions need `vip_info.is_vip` while it is on. */
  vipOpen(): boolean;
  toast(msg: string): void;
  /** Closes the page. */
  pop(): void;
}

export function defaultQunfaDeps(): QunfaDeps {
  return {
    bus: Event.eventBus,
    friends: friendsApi(new Service()),
    store: Store,
    vipOpen: () => Global.vipOpen,
    toast: (m) => ToastUtil.show(m),
    pop: () => NavigatorUtil.pop(),
  };
}

/** The most chats one forward goes to. */
export const MAX_CHATS = 9;
/** Conversations asked for per page. */
const PAGE = 10;

export { SearchRowType } from './searchRows';

/** A chat to send to: one-to-one with the peer's record, or a group. */
export type Target = { kind: 1; friendinfo: Json } | { kind: 2; group_id: unknown; im_id: unknown; group_name: unknown; group_img: unknown };

/** The key of a chat, the same from either list: "user_" + the friend's IM id or "group_" + the group's. */
export function conversationKey(record: Json): string {
  return `${Data.string(record.conversationType) === '1' ? 'user_' : 'group_'}${Data.string(record.targetId)}`;
}

export function searchRowKey(row: SearchRow): string {
  if (row.type === SearchRowType.FRIEND) return `user_${row.friend.im_uid}`;
  return row.type === SearchRowType.GROUP ? `group_${row.group.im_id}` : '';
}

/** The peer of a one-to-one conversation record: the receiver of a message the user sent, else its sender. */
export function peerOf(record: Json, ownUid: number): { id: unknown; nickname: unknown; avatar: unknown } {
  if (Data.ints(record.uid) === ownUid) return { id: record.frienduid, nickname: record.friendnickname, avatar: record.friendavatar };
  return { id: record.uid, nickname: record.nickname, avatar: record.avatar };
}

/** The chosen-chat entry of a conversation record. */
export function conversationEntry(record: Json, ownUid: number): Json {
  if (Data.string(record.conversationType) === '1') {
    const peer = peerOf(record, ownUid);
    return { nickname: peer.nickname, im_uid: record.targetId, headimgurl: peer.avatar, id: peer.id, type: 1 };
  }
  return { group_id: record.group_id, targetId: record.targetId, group_name: record.group_name, group_img: record.group_img, type: 2 };
}

/** The chosen-chat entry of a friend or group search row: its keys as the server sent them. */
export function searchEntry(row: SearchRow): Json {
  if (row.type === SearchRowType.FRIEND) {
    const f = row.friend.wire;
    return { nickname: f.nickname, im_uid: f.im_uid, headimgurl: f.headimgurl, id: f.uid, type: 1 };
  }
  const g: Json = row.type === SearchRowType.GROUP ? row.group.wire : {};
  return { group_id: g.id, targetId: g.im_id, group_name: g.name, group_img: g.img, type: 2 };
}

/**
 * The send target of a chosen-chat entry. In multi mode a one-to-one entry
 * is sent as the peer's record itself; a single tap sends the peer's
 * {nickname, im_uid, headimgurl, id}.
 */
export function entryTarget(entry: Json, single = false): Target {
  if (Data.string(entry.type) === '1') {
    const friendinfo = single ? { nickname: entry.nickname, im_uid: entry.im_uid, headimgurl: entry.headimgurl, id: entry.id } : entry;
    return { kind: 1, friendinfo };
  }
  return { kind: 2, group_id: entry.group_id, im_id: entry.targetId, group_name: entry.group_name, group_img: entry.group_img };
}

const SHARE_KEYS = ['shareuid', 'sharenickname', 'shareavatar', 'shareaccount_id'] as const;

/** The file name of a message: its own key, else the one its IM message carries (custom fields, then expansion). */
function fileNameOf(message: Json): { has: boolean; value?: unknown } {
  if (Object.prototype.hasOwnProperty.call(message, 'fileName')) return { has: true, value: message.fileName };
  const im = isMap(message.RCIMIWMessage) ? message.RCIMIWMessage : {};
  for (const part of [im.fields, im.expansion]) {
    if (isMap(part) && !isEmpty(part.fileName)) return { has: true, value: part.fileName };
  }
  return { has: false };
}

/** The share keys and file name a forwarded message carries on. */
function carried(message: Json): Json {
  const out: Json = {};
  for (const k of SHARE_KEYS) if (Object.prototype.hasOwnProperty.call(message, k)) out[k] = message[k];
  const file = fileNameOf(message);
  if (file.has) out.fileName = file.value;
  return out;
}

/** The hub request that sends `message` to `target` as the user `me`. */
export function sendRequest(message: Json, target: Target, me: Json): { method: 'sendmsg' | 'sendgroupmsg'; data: Json } {
  const audioTimeLength = Data.ints(message.audioTimeLength);
  if (target.kind === 1) {
    return {
      method: 'sendmsg',
      data: { msgtype: message.msgtype, msg: message.msg, audioTimeLength, userinfo: me, friendinfo: target.friendinfo, ...carried(message) },
    };
  }
  return {
    method: 'sendgroupmsg',
    data: {
      msgtype: message.msgtype,
      audioTimeLength,
      msg: message.msg,
      uid: me.id,
      nickname: me.nickname,
      avatar: me.headimgurl,
      group_id: target.group_id,
      im_id: target.im_id,
      group_name: target.group_name,
      group_img: target.group_img,
      ...carried(message),
    },
  };
}

/**
 * The forward picker: sends one message, or a list of messages one by one,
 * to one chat (a tap in single mode) or up to nine (multi mode), chosen
 * among the recent conversations or the search results. Every send is a
 * hub request; the page closes right after asking.
 */
export class _QunfaItemState extends PageState<QunfaItemProps> {
  readonly deps: QunfaDeps;
  /** 1 single, 2 multi. */
  mode: 1 | 2 = 1;
  uid = 0;
  isVip = false;
  /** Recent conversations, one row per chat, in arrival order. */
  conversations: Json[] = [];
  searchRows: SearchRow[] = [];
  searching = false;
  /** Chat key -> chosen-chat entry, in choice order. */
  chosen = new Map<string, Json>();
  readonly searchController = new TextEditingController();
  handlers: HandlerTable = {};
  private unsubscribe: (() => void) | null = null;
  private releaseSearch: (() => void) | null = null;
  private closed = false;

  constructor(props: QunfaItemProps, deps: QunfaDeps = defaultQunfaDeps()) {
    super();
    this.props = props;
    this.deps = deps;
  }

  get messages(): Json[] {
    const p = this.props.payload;
    if (Data.ints(this.props.type) === 2) return Array.isArray(p) ? p.filter(isMap) : [];
    return isMap(p) ? [p] : [];
  }

  get me(): Json {
    return isMap(this.props.userinfo) ? this.props.userinfo : {};
  }

  override init(): void {
    if (this.closed) return;
    const vip = isMap(this.me.vip_info) ? this.me.vip_info.is_vip : false;
    this.isVip = vip === true || Data.string(vip) === 'true' || Data.ints(vip) === 1;
    this.uid = Data.ints(this.deps.store.get('uid'));
    this.handlers = { on_room_chat_onConversationsLoaded: (d) => this.on_room_chat_onConversationsLoaded(d) };
    this.unsubscribe = this.deps.bus.subscribe(GlobalChatEvent, () => (this.closed ? {} : this.handlers));
    this.releaseSearch = this.searchController.addListener(() => this.onSearchText());
    this.resetpage();
  }

  override dispose(): void {
    this.closed = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.releaseSearch?.();
    this.releaseSearch = null;
  }

  private fire(method: string, data: Json): void {
    this.deps.bus.fire(new GlobalEvent('chat', method, data));
  }

  // ------------------------------------------------------------ conversations

  /** Pull-down: the first page again. */
  resetpage(): void {
    this.setState(() => (this.conversations = []));
    this.fire('loadConversations', { time: 0, count: PAGE });
  }

  /** Push-up: the page after the last row; nothing before the first row arrived. */
  loadMore(): void {
    const last = this.conversations[this.conversations.length - 1];
    if (!last) return;
    // A conversation shown by its server record has no message time: its own time pages on.
    const time = Data.ints(last.create_time) > 0 ? Data.ints(last.create_time) * 1000 : Data.ints(last.operationTime);
    if (time <= 0) return;
    this.fire('loadConversations', { time, count: PAGE });
  }

  /**
   * A page of conversations, whoever asked for it. A chat already listed
   * keeps its place and takes the newer record, so pages asked for by other
   * lists at the same time never show a chat twice.
   */
  on_room_chat_onConversationsLoaded(data: Json): void {
    const list = Array.isArray(data.list) ? data.list.filter(isMap) : [];
    if (list.length === 0) return;
    this.setState(() => {
      const at = new Map(this.conversations.map((r, i) => [conversationKey(r), i]));
      for (const record of list) {
        const key = conversationKey(record);
        const i = at.get(key);
        if (i === undefined) {
          at.set(key, this.conversations.length);
          this.conversations.push(record);
        } else if (Data.ints(record.sentTime) >= Data.ints(this.conversations[i].sentTime)) {
          this.conversations[i] = record;
        }
      }
    });
  }

  // ------------------------------------------------------------ search

  async search(text: string = this.searchController.text): Promise<void> {
    if (isEmpty(text)) {
      this.deps.toast('请输入搜索关键词');
      return;
    }
    const found = await this.deps.friends.indexSearchFriend(text);
    if (!found || this.closed) return;
    const rows = typedSearchRows(found);
    this.setState(() => {
      this.searchRows = rows;
      this.searching = true;
    });
  }

  /** An emptied search field brings the conversations back. */
  private onSearchText(): void {
    if (this.searchController.text !== '' || !this.searching) return;
    this.setState(() => (this.searching = false));
  }

  // ------------------------------------------------------------ title bar

  get title(): string {
    return this.mode === 1 ? '选择一个聊天' : '选择多个聊天';
  }

  get leftLabel(): string {
    return this.mode === 1 ? '关闭' : '取消';
  }

  get rightLabel(): string {
    return this.mode === 2 && this.chosen.size > 0 ? '完成' : '多选';
  }

  /** "关闭" closes; "取消" leaves multi mode and forgets the choice. */
  leftButton(): void {
    if (this.mode === 1) {
      this.close();
      return;
    }
    this.setState(() => {
      this.mode = 1;
      this.chosen.clear();
    });
  }

  /** "多选" enters multi mode (members only while the switch is on); "完成" sends to every chosen chat. */
  rightButton(): void {
    if (this.deps.vipOpen() && !this.isVip) {
      this.deps.toast('请先开通会员');
      return;
    }
    this.setState(() => (this.mode = 2));
    if (this.chosen.size === 0) return;
    const targets = [...this.chosen.values()].map((entry) => entryTarget(entry));
    this.sendAll(targets);
    this.deps.toast(Data.ints(this.props.type) === 2 ? '发送成功' : '转发成功');
    this.close();
  }

  // ------------------------------------------------------------ rows

  isChosen(key: string): boolean {
    return this.chosen.has(key);
  }

  tapConversation(record: Json): void {
    if (this.mode === 1) {
      this.sendOne(entryTarget(conversationEntry(record, this.uid), true));
      return;
    }
    this.toggle(conversationKey(record), () => conversationEntry(record, this.uid));
  }

  tapSearchRow(row: SearchRow): void {
    if (row.type !== SearchRowType.FRIEND && row.type !== SearchRowType.GROUP) return;
    if (this.mode === 1) {
      this.sendOne(entryTarget(searchEntry(row), true));
      return;
    }
    this.toggle(searchRowKey(row), () => searchEntry(row));
  }

  /** A tap on the chosen strip: that chat is no longer chosen. */
  removeChosen(key: string): void {
    this.setState(() => this.chosen.delete(key));
  }

  private toggle(key: string, entry: () => Json): void {
    if (this.chosen.has(key)) {
      this.removeChosen(key);
      return;
    }
    if (this.chosen.size >= MAX_CHATS) {
      this.deps.toast('一次只可选择9个好友');
      return;
    }
    this.setState(() => this.chosen.set(key, entry()));
  }

  // ------------------------------------------------------------ sending

  private sendAll(targets: Target[]): void {
    const me = this.me;
    for (const target of targets) {
      for (const message of this.messages) {
        const { method, data } = sendRequest(message, target, me);
        this.fire(method, data);
      }
    }
  }

  private sendOne(target: Target): void {
    this.sendAll([target]);
    this.deps.toast('发送成功');
    this.close();
  }

  private close(): void {
    if (this.closed) return;
    this.closed = true;
    this.deps.pop();
  }
}
