import type { FriendsApi } from '@/common/api/friends';
import type { Bus } from '@/common/bus';
import type { FriendBook } from '@/common/friendBook';
import { PageState } from '@/common/PageState';
import type { ChatBroadcasts, GroupSenderKeys, HubRequests, PeerMap } from '@/common/protocol';
import { decodeConversation, type ConversationRecord } from '@/common/records/conversation';
import { decodeForwarded, wireId, type ForwardedMessage } from '@/common/records/forward';
import type { FriendSettings } from '@/common/records/friend';
import { int, list, record, text, type Fields } from '@/utils/decode';
import { isEmpty } from '@/utils/isEmpty';
import { TextEditingController } from '@/widgets/TextEditingController';
import { SearchRowType, typedSearchRows, type SearchRow } from './searchRows';

export interface QunfaItemProps {
  /** One message map (`type` 1) or a list of message maps (`type` 2), as the opener holds them. */
  payload: object | readonly object[];
  /** The signed-in user's record, as the opener holds it. */
  userinfo: Fields;
  /** 1: the payload is one message; 2: a list of messages. */
  type: number;
}

/** What the forward picker talks to. */
export interface QunfaDeps {
  bus: Pick<Bus, 'request' | 'onChat'>;
  friends: Pick<FriendsApi, 'indexSearchFriend'>;
  /** The signed-in user's id (0 when none is stored). */
  uid(): number;
  /** The friend settings the one-to-one rows are shown with. */
  friendBook: Pick<FriendBook, 'of'>;
  /** The server's membership switch: member-only actions need `vip_info.is_vip` while it is on. */
  vipOpen(): boolean;
  toast(msg: string): void;
  /** Closes the page. */
  pop(): void;
}

/** The most chats one forward goes to. */
export const MAX_CHATS = 9;
/** Conversations asked for per page. */
const PAGE = 10;

export { SearchRowType } from './searchRows';

/** The group keys of a group message. */
type GroupKeys = Pick<GroupSenderKeys, 'group_id' | 'im_id' | 'group_name' | 'group_img'>;

/**
 * A chosen chat: a friend by the map a send names the friend with (its
 * keys as the list gave them, `type` 1), or a group by its keys; `name` and
 * `img` are what the chosen strip shows.
 */
export type Choice =
  | { readonly type: 1; readonly friend: PeerMap; readonly name: string; readonly img: string }
  | { readonly type: 2; readonly group: GroupKeys; readonly name: string; readonly img: string };

/** A chat to send to: one-to-one with the peer's map, or a group. */
export type Target = { kind: 1; friendinfo: PeerMap } | ({ kind: 2 } & GroupKeys);

/** The key of a chat, the same from either list: "user_" + the friend's IM id or "group_" + the group's. */
export function conversationKey(c: ConversationRecord): string {
  return `${c.conversationType === 1 ? 'user_' : 'group_'}${c.targetId}`;
}

export function searchRowKey(row: SearchRow): string {
  if (row.type === SearchRowType.FRIEND) return `user_${row.friend.im_uid}`;
  return row.type === SearchRowType.GROUP ? `group_${row.group.im_id}` : '';
}

/** The peer of a one-to-one conversation: the receiver of a message the user sent, else its sender; its keys as the record holds them. */
export function peerOf(
  c: ConversationRecord,
  ownUid: number,
): { id: number; nickname: string; avatar: string; wire: { id: unknown; nickname: unknown; avatar: unknown } } {
  const w = c.wire;
  if (c.uid === ownUid)
    return {
      id: c.frienduid,
      nickname: c.friendnickname,
      avatar: c.friendavatar,
      wire: { id: w.frienduid, nickname: w.friendnickname, avatar: w.friendavatar },
    };
  return { id: c.uid, nickname: c.nickname, avatar: c.avatar, wire: { id: w.uid, nickname: w.nickname, avatar: w.avatar } };
}

/** The choice of a conversation. */
export function conversationChoice(c: ConversationRecord, ownUid: number): Choice {
  if (c.conversationType === 1) {
    const peer = peerOf(c, ownUid);
    const friend = { nickname: peer.wire.nickname, im_uid: c.wire.targetId, headimgurl: peer.wire.avatar, id: peer.wire.id, type: 1 };
    return { type: 1, friend, name: peer.nickname, img: peer.avatar };
  }
  const w = c.wire;
  const group = { group_id: wireId(w.group_id), im_id: c.targetId, group_name: c.group_name, group_img: c.group_img };
  return { type: 2, group, name: c.group_name, img: c.group_img };
}

/** The choice of a friend or group search row; null for a header. */
export function searchChoice(row: SearchRow): Choice | null {
  if (row.type === SearchRowType.FRIEND) {
    const f = row.friend;
    const friend = { nickname: f.wire.nickname, im_uid: f.wire.im_uid, headimgurl: f.wire.headimgurl, id: f.wire.uid, type: 1 };
    return { type: 1, friend, name: f.nickname, img: f.headimgurl };
  }
  if (row.type !== SearchRowType.GROUP) return null;
  const g = row.group;
  return { type: 2, group: { group_id: wireId(g.wire.id), im_id: g.im_id, group_name: g.name, group_img: g.img }, name: g.name, img: g.img };
}

/**
 * The send target of a choice. In multi mode a one-to-one choice is sent
 * as its map itself; a single tap sends the peer's {nickname, im_uid,
 * headimgurl, id}.
 */
export function choiceTarget(choice: Choice, single = false): Target {
  if (choice.type === 1) {
    const f = choice.friend;
    return { kind: 1, friendinfo: single ? { nickname: f.nickname, im_uid: f.im_uid, headimgurl: f.headimgurl, id: f.id } : f };
  }
  return { kind: 2, ...choice.group };
}

/** The hub request that sends `message` to `target` as the user `me` (the record as the opener holds it). */
export function sendRequest(
  message: ForwardedMessage,
  target: Target,
  me: Fields,
): { method: 'sendmsg'; data: HubRequests['sendmsg'] } | { method: 'sendgroupmsg'; data: HubRequests['sendgroupmsg'] } {
  const { msgtype, msg, audioTimeLength, carried } = message;
  if (target.kind === 1) {
    return { method: 'sendmsg', data: { msgtype, msg, audioTimeLength, userinfo: me, friendinfo: target.friendinfo, ...carried } };
  }
  return {
    method: 'sendgroupmsg',
    data: {
      msgtype,
      audioTimeLength,
      msg,
      uid: wireId(me.id),
      nickname: text(me.nickname),
      avatar: text(me.headimgurl),
      group_id: target.group_id,
      im_id: target.im_id,
      group_name: target.group_name,
      group_img: target.group_img,
      ...carried,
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
  /** 1 single, 2 multi. */
  mode: 1 | 2 = 1;
  uid = 0;
  isVip = false;
  /** Recent conversations, one row per chat, in arrival order. */
  conversations: ConversationRecord[] = [];
  searchRows: SearchRow[] = [];
  searching = false;
  /** Chat key -> choice, in choice order. */
  chosen = new Map<string, Choice>();
  readonly searchController = new TextEditingController();
  private unsubscribe: (() => void) | null = null;
  private releaseSearch: (() => void) | null = null;
  private closed = false;

  constructor(
    props: QunfaItemProps,
    readonly deps: QunfaDeps,
  ) {
    super();
    this.props = props;
  }

  get messages(): ForwardedMessage[] {
    const p = this.props.payload;
    if (this.props.type === 2) return list(p, decodeForwarded);
    const one = Array.isArray(p) ? null : decodeForwarded(p);
    return one ? [one] : [];
  }

  get me(): Fields {
    return record(this.props.userinfo) ?? {};
  }

  override init(): void {
    if (this.closed) return;
    const vip = record(this.me.vip_info)?.is_vip ?? false;
    this.isVip = vip === true || text(vip) === 'true' || int(vip) === 1;
    this.uid = this.deps.uid();
    this.unsubscribe = this.deps.bus.onChat(() =>
      this.closed ? {} : { on_room_chat_onConversationsLoaded: (d) => this.on_room_chat_onConversationsLoaded(d) },
    );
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

  /** The user's settings for a one-to-one row's peer. */
  settingsOf(peerId: number): FriendSettings | null {
    return this.deps.friendBook.of(peerId);
  }

  // ------------------------------------------------------------ conversations

  /** Pull-down: the first page again. */
  resetpage(): void {
    this.setState(() => (this.conversations = []));
    this.deps.bus.request('loadConversations', { time: 0, count: PAGE });
  }

  /** Push-up: the page after the last row; nothing before the first row arrived. */
  loadMore(): void {
    const last = this.conversations[this.conversations.length - 1];
    if (!last) return;
    // A conversation shown by its server record has no message time: its own time pages on.
    const time = last.create_time > 0 ? last.create_time * 1000 : last.operationTime;
    if (time <= 0) return;
    this.deps.bus.request('loadConversations', { time, count: PAGE });
  }

  /**
   * A page of conversations, whoever asked for it. A chat already listed
   * keeps its place and takes the newer record, so pages asked for by other
   * lists at the same time never show a chat twice.
   */
  on_room_chat_onConversationsLoaded(data: ChatBroadcasts['onConversationsLoaded']): void {
    const page = list(data.list, decodeConversation);
    if (page.length === 0) return;
    this.setState(() => {
      const at = new Map(this.conversations.map((r, i) => [conversationKey(r), i]));
      for (const c of page) {
        const key = conversationKey(c);
        const i = at.get(key);
        if (i === undefined) {
          at.set(key, this.conversations.length);
          this.conversations.push(c);
        } else if (c.sentTime >= this.conversations[i].sentTime) {
          this.conversations[i] = c;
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
    const targets = [...this.chosen.values()].map((choice) => choiceTarget(choice));
    this.sendAll(targets);
    this.deps.toast(this.props.type === 2 ? '发送成功' : '转发成功');
    this.close();
  }

  // ------------------------------------------------------------ rows

  isChosen(key: string): boolean {
    return this.chosen.has(key);
  }

  tapConversation(c: ConversationRecord): void {
    if (this.mode === 1) {
      this.sendOne(choiceTarget(conversationChoice(c, this.uid), true));
      return;
    }
    this.toggle(conversationKey(c), () => conversationChoice(c, this.uid));
  }

  tapSearchRow(row: SearchRow): void {
    const choice = searchChoice(row);
    if (!choice) return;
    if (this.mode === 1) {
      this.sendOne(choiceTarget(choice, true));
      return;
    }
    this.toggle(searchRowKey(row), () => choice);
  }

  /** A tap on the chosen strip: that chat is no longer chosen. */
  removeChosen(key: string): void {
    this.setState(() => this.chosen.delete(key));
  }

  private toggle(key: string, choice: () => Choice): void {
    if (this.chosen.has(key)) {
      this.removeChosen(key);
      return;
    }
    if (this.chosen.size >= MAX_CHATS) {
      this.deps.toast('一次只可选择9个好友');
      return;
    }
    this.setState(() => this.chosen.set(key, choice()));
  }

  // ------------------------------------------------------------ sending

  private sendAll(targets: Target[]): void {
    const me = this.me;
    for (const target of targets) {
      for (const message of this.messages) {
        const r = sendRequest(message, target, me);
        if (r.method === 'sendmsg') this.deps.bus.request('sendmsg', r.data);
        else this.deps.bus.request('sendgroupmsg', r.data);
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
