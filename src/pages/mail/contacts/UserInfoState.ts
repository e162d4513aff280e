import { Event, GlobalChatEvent, GlobalEvent, type EventBus } from '@/common/Event';
import { Global } from '@/common/Global';
import { PageState } from '@/common/PageState';
import { defaultProfile } from '@/common/UserRecord';
import { Confirmations, confirmShowdialog } from '@/widgets/ShowModal';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import { Data } from '@/utils/Data';
import { isEmpty } from '@/utils/isEmpty';
import { isMap, type Json } from '@/utils/Json';
import { Service } from '@/utils/Service';
import { ToastUtil } from '@/utils/ToastUtil';
import { OwnRecord, sendGreeting, type ContactService } from './friendship';

export interface UserInfoProps {
  /** Where the card was opened from ("search", "group", "saoyisao", "zixun", "shequ"), or none. */
  type?: string;
  /** The user shown: at least `id`; from the add-friend search also `type` ("phone" or "account"). */
  user: Json;
}

/** The pages the card opens. */
export interface UserInfoPages {
  openQunliao(friendId: unknown): void;
  openGongtongShequ(id: unknown): void;
  /** The remark form; completes with what it pops. */
  openQunname(subjectId: unknown, initialText: string): Promise<unknown>;
  openQunfaItem(payload: Json, userinfo: Json, type: 1): void;
  openFriendCircle(id: unknown): void;
  openJuBao(reportUid: unknown): void;
  openChat(type: 1 | 2, chatId: number | string, then?: (result: unknown) => void): void;
}

export interface UserInfoDeps {
  service: ContactService;
  bus: EventBus;
  toast(msg: string): void;
  /** The delete confirmation; true on "删除". */
  confirmDelete(): Promise<boolean>;
  pop(result?: unknown): void;
  pages: UserInfoPages;
}

export function defaultUserInfoDeps(pages: UserInfoPages): UserInfoDeps {
  return {
    service: new Service(),
    bus: Event.eventBus,
    toast: (m) => ToastUtil.show(m),
    confirmDelete: () => confirmShowdialog(...Confirmations.deleteFriend),
    pop: (r) => NavigatorUtil.pop(r),
    pages,
  };
}

/** An id as the chat page takes it. */
const chatId = (id: unknown): number | string => (typeof id === 'number' ? id : Data.string(id));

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

/** The account number a card shows: the good one unless it is empty or the number 0 (the text "0" is a number the user holds). */
export function shownAccount(profile: Json): string {
  const good = profile.good_account_id;
  return isEmpty(good) || good === 0 ? Data.string(profile.account_id) : Data.string(good);
}

/** The user-card message "分享名片" hands to the forward picker. */
export function cardMessage(profile: Json): Json {
  const good = profile.good_account_id;
  return {
    msgtype: 5,
    audioTimeLength: 0,
    msg: '',
    shareuid: profile.id,
    sharenickname: profile.nickname,
    shareavatar: profile.headimgurl,
    shareaccount_id: isEmpty(good) || good === 0 ? '' : Data.string(good),
  };
}

/** The card of one user: what the two users share, and the friend actions. */
export class _UserInfoState extends PageState<UserInfoProps> {
  readonly deps: UserInfoDeps;
  profile: Json = defaultProfile();
  /** True once the profile record has arrived. */
  profileLoaded = false;
  /** Do-not-disturb: 1 on, 2 off. */
  is_mute = 2;
  readonly me: OwnRecord;
  private disposed = false;

  constructor(props: UserInfoProps, deps: UserInfoDeps) {
    super();
    this.props = props;
    this.deps = deps;
    this.me = new OwnRecord(deps.service, 'GET', () => this.setState());
  }

  get isFriend(): boolean {
    return this.profile.is_friend === true;
  }

  private get userId(): unknown {
    return isMap(this.props.user) ? this.props.user.id : undefined;
  }

  /** The id requests and opened pages use: the profile's once loaded, else the one the opener passed. */
  get id(): unknown {
    return isEmpty(this.profile.id) ? this.userId : this.profile.id;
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
    const res = await this.deps.service.get('/server/friend/getUserPage', { search_uid: this.userId });
    if (!isMap(res?.data) || this.disposed) return;
    const data: Json = { ...res.data };
    data.is_friend = Data.ints(data.is_friend) > 0;
    if (this.props.type === 'search') data.type = isMap(this.props.user) ? this.props.user.type : undefined;
    this.setState(() => {
      this.profile = data;
      this.profileLoaded = true;
    });
  }

  async getMute(): Promise<void> {
    const res = await this.deps.service.get('/server/index/getMute', { param_id: this.userId, type: 1 });
    if (!isMap(res?.data) || this.disposed) return;
    const value = Data.string(res.data.is_mute) === '1' ? 1 : 2;
    this.setState(() => (this.is_mute = value));
  }

  /** "消息免打扰": flips at once; a failed request puts the switch back. */
  async toggleMute(): Promise<void> {
    const before = this.is_mute;
    const next = before === 1 ? 2 : 1;
    this.setState(() => (this.is_mute = next));
    const res = await this.deps.service.post('/server/index/setMute', { param_id: this.id, type: 1, is_mute: next });
    if (this.disposed) return;
    if (!res) {
      if (this.is_mute === next) this.setState(() => (this.is_mute = before));
      this.deps.toast('设置失败');
      return;
    }
    this.deps.toast('设置成功');
    const key = Data.string(this.id);
    const entry = Global.userconfig[key];
    if (isMap(entry)) Global.userconfig[key] = { ...entry, is_mute: next };
  }

  /** "好友备注": the remark form; a text it hands back (even an empty one) becomes the remark. */
  async editRemark(): Promise<void> {
    const result = await this.deps.pages.openQunname(this.id, Data.string(this.profile.back));
    if (this.disposed || !isMap(result) || typeof result.name !== 'string') return;
    const name = result.name;
    this.setState(() => (this.profile = { ...this.profile, back: name }));
  }

  /** "分享名片": the forward picker with this user's card. */
  async share(): Promise<void> {
    const me = await this.me.load();
    if (!me || this.disposed) return;
    this.deps.pages.openQunfaItem(cardMessage(this.profile), me, 1);
  }

  /** "删除好友": after the confirmation; the card closes with {reload: true}. */
  async deleteFriend(): Promise<void> {
    if (!(await this.deps.confirmDelete())) return;
    const res = await this.deps.service.post('/server/friend/delFriend', { uid1: this.id });
    if (!res || this.disposed) return;
    this.deps.toast('删除成功');
    this.deps.pop({ reload: true });
  }

  /** "添加好友": applies; a user who accepts everyone becomes a friend at once and is greeted. */
  async apply(): Promise<void> {
    const data: Json = { apply_uid: this.id };
    const type = applyType(this.props.type, this.profile.type);
    if (type !== undefined) data.type = type;
    const res = await this.deps.service.post('/server/friend/createFriendApply', data);
    if (!res || this.disposed) return;
    if (Data.string(isMap(res.data) ? res.data.is_private : undefined) !== '1') {
      this.deps.toast('申请成功');
      return;
    }
    this.deps.toast('添加成功');
    await this.getUserPage();
    const me = await this.me.load();
    if (this.disposed) return;
    if (me) sendGreeting(this.deps.bus, me, this.profile);
    this.deps.bus.fire(new GlobalEvent('chat', 'addfriend', {}));
    this.deps.bus.fire(new GlobalChatEvent('chat', 'addfriend', {}));
  }

  /** "发消息": the one-to-one chat, once the user's own record is there. */
  async sendMessage(): Promise<void> {
    const me = await this.me.load();
    if (!me || this.disposed) return;
    this.deps.pages.openChat(1, chatId(this.id));
  }
}
