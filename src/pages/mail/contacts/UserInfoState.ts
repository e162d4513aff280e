import type { ChatSettingsApi } from '@/common/api/chatSettings';
import type { FriendsApi } from '@/common/api/friends';
import type { ProfileApi } from '@/common/api/profile';
import type { Bus } from '@/common/bus';
import type { FriendBook } from '@/common/friendBook';
import { PageState } from '@/common/PageState';
import type { PeerMap } from '@/common/protocol';
import type { UserPage } from '@/common/records/user';
import { text, type Fields } from '@/utils/decode';
import { OwnRecord, sendGreeting } from './friendship';
import type { UserId, UserInfoPages } from './mailPages';

export interface UserInfoProps {
  /** Where the card was opened from ("search", "group", "saoyisao", "zixun", "shequ"), or none. */
  type?: string;
  /** The user shown: at least `id`; from the add-friend search also `type` ("phone" or "account"). Other keys are not read. */
  user: Fields;
}

/** What the user card talks to. */
export interface UserInfoDeps {
  friends: Pick<FriendsApi, 'getUserPage' | 'delFriend' | 'createFriendApply'>;
  profile: Pick<ProfileApi, 'loadUser'>;
  chatSettings: Pick<ChatSettingsApi, 'getFriendMute' | 'setMute'>;
  bus: Pick<Bus, 'request' | 'broadcast'>;
  /** The friend settings the rest of the app reads (the new-message tone among them). */
  friendBook: Pick<FriendBook, 'setMute'>;
  toast(msg: string): void;
  /** The delete confirmation; true on "删除". */
  confirmDelete(): Promise<boolean>;
  pop(result?: unknown): void;
  pages: UserInfoPages;
}

/** An id as the opener gave it: a number stays one, anything else is read as text. */
const idOf = (v: unknown): UserId => (typeof v === 'number' ? v : text(v));

/** The application kinds by the card's source. */
const APPLY_TYPE: Record<string, number> = { group: 2, saoyisao: 4, zixun: 5, shequ: 6 };

/**
 * The `type` of a friend application from a card opened from `source`:
 * from the add-friend search by what the search matched (1 phone, 0
 * account ID); undefined when the application carries no type.
 */
export function applyType(source: unknown, profileType: unknown): number | undefined {
  if (source === 'search') {
    if (profileType === 'phone') return 1;
    if (profileType === 'account') return 0;
    return undefined;
  }
  return typeof source === 'string' && Object.prototype.hasOwnProperty.call(APPLY_TYPE, source) ? APPLY_TYPE[source] : undefined;
}

/** The account number a card shows: the special one unless it is empty or the number 0, else the account ID. */
export function shownAccount(page: Pick<UserPage, 'cardGoodAccount' | 'account_id'>): string {
  return page.cardGoodAccount !== '' ? page.cardGoodAccount : page.account_id;
}

/** The user-card message "分享名片" hands to the forward picker: the viewed user's own keys, as the page record holds them. */
export function cardMessage(page: UserPage): Fields {
  return {
    msgtype: 5,
    audioTimeLength: 0,
    msg: '',
    shareuid: page.wire.id,
    sharenickname: page.wire.nickname,
    shareavatar: page.wire.headimgurl,
    shareaccount_id: page.cardGoodAccount,
  };
}

/** The card of one user: what the two users share, and the friend actions. */
export class _UserInfoState extends PageState<UserInfoProps> {
  /** The profile page record; null until it arrives (the card then shows empty texts, no friend, nothing shared). */
  page: UserPage | null = null;
  /**
   * The page record as the card hands it on (the greeting's peer): the
   * server's map with `is_friend` as a truth value and, from a search, the
   * matched `type`.
   */
  peer: PeerMap = {};
  /** The remark shown ("好友备注"): the record's `back`, then what the remark form saved. */
  remark = '';
  /** Do-not-disturb: 1 on, 2 off. */
  is_mute: 1 | 2 = 2;
  readonly me: OwnRecord;
  private disposed = false;

  constructor(
    props: UserInfoProps,
    readonly deps: UserInfoDeps,
  ) {
    super();
    this.props = props;
    this.me = new OwnRecord(deps.profile, 'GET', () => this.setState());
  }

  get isFriend(): boolean {
    return this.page?.is_friend === true;
  }

  /** The id the opener passed. */
  private get userId(): UserId {
    return idOf(this.props.user.id);
  }

  /** The id requests and opened pages use: the profile's once loaded, else the one the opener passed. */
  get id(): UserId {
    return this.page && this.page.id > 0 ? this.page.id : this.userId;
  }

  override async init(): Promise<void> {
    await this.me.load();
    if (this.disposed) return;
    await this.getUserPage();
    if (this.disposed) return;
    await this.getMute();
  }

  override dispose(): void {
    this.disposed = true;
  }

  async getUserPage(): Promise<void> {
    const page = await this.deps.friends.getUserPage(this.userId);
    if (!page || this.disposed) return;
    const peer: Record<string, unknown> = { ...page.wire, is_friend: page.is_friend };
    if (this.props.type === 'search') peer.type = this.props.user.type;
    this.setState(() => {
      this.page = page;
      this.peer = peer;
      this.remark = page.back;
    });
  }

  async getMute(): Promise<void> {
    const is_mute = await this.deps.chatSettings.getFriendMute(this.userId);
    if (is_mute === null || this.disposed) return;
    this.setState(() => (this.is_mute = is_mute));
  }

  /** "消息免打扰": flips at once; a failed request puts the switch back. */
  async toggleMute(): Promise<void> {
    const before = this.is_mute;
    const next = before === 1 ? 2 : 1;
    this.setState(() => (this.is_mute = next));
    const id = this.id;
    const saved = await this.deps.chatSettings.setMute(id, 1, next);
    if (this.disposed) return;
    if (!saved) {
      if (this.is_mute === next) this.setState(() => (this.is_mute = before));
      this.deps.toast('设置失败');
      return;
    }
    this.deps.toast('设置成功');
    this.deps.friendBook.setMute(id, next);
  }

  /** "好友备注": the remark form; a text it hands back (even an empty one) becomes the remark. */
  async editRemark(): Promise<void> {
    const result = await this.deps.pages.openQunname(this.id, this.remark);
    if (this.disposed || !result) return;
    this.setState(() => (this.remark = result.name));
  }

  /** "分享名片": the forward picker with this user's card. */
  async share(): Promise<void> {
    const me = await this.me.load();
    if (!me || !this.page || this.disposed) return;
    this.deps.pages.openQunfaItem(cardMessage(this.page), me.wire, 1);
  }

  /** "删除好友": after the confirmation; the card closes with {reload: true}. */
  async deleteFriend(): Promise<void> {
    if (!(await this.deps.confirmDelete())) return;
    const deleted = await this.deps.friends.delFriend(this.id);
    if (!deleted || this.disposed) return;
    this.deps.toast('删除成功');
    this.deps.pop({ reload: true });
  }

  /** "添加好友": applies; a user who accepts everyone becomes a friend at once and is greeted. */
  async apply(): Promise<void> {
    // The kind of a search's application is what the search matched, known once the page record is there.
    const type = applyType(this.props.type, this.page ? this.props.user.type : '');
    const reply = await this.deps.friends.createFriendApply(this.id, type);
    if (!reply || this.disposed) return;
    if (!reply.is_private) {
      this.deps.toast('申请成功');
      return;
    }
    this.deps.toast('添加成功');
    await this.getUserPage();
    const me = await this.me.load();
    if (this.disposed) return;
    if (me) sendGreeting(this.deps.bus, me.wire, this.peer);
    this.deps.bus.request('addfriend', {});
    this.deps.bus.broadcast('addfriend', {});
  }

  /** "发消息": the one-to-one chat, once the user's own record is there. */
  async sendMessage(): Promise<void> {
    const me = await this.me.load();
    if (!me || this.disposed) return;
    this.deps.pages.openChat(1, this.id);
  }
}
