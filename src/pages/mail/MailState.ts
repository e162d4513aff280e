import type { FriendsApi } from '@/common/api/friends';
import type { ProfileApi } from '@/common/api/profile';
import { Global } from '@/common/Global';
import { PageState } from '@/common/PageState';
import type { FriendRow } from '@/common/records/friend';
import { present } from '@/utils/decode';
import { PagedList } from '@/widgets/PagedList';
import type { MailPages } from './contacts/mailPages';

/** What the Contacts tab talks to. */
export interface MailDeps {
  friends: Pick<FriendsApi, 'getFriendList'>;
  profile: Pick<ProfileApi, 'loadUser'>;
  toast(msg: string): void;
  /** The server's membership switch: while it is on, only members open the broadcast assistant. */
  vipOpen(): boolean;
  pages: MailPages;
}

/** A friend who went offline less than this many seconds ago still reads "在线". */
export const ONLINE_GRACE_S = 1200;

/** The three entries above the friend list. */
export const FIXED_ROWS = [
  { key: 'newfriend', headimgurl: 'assets/home/ic_xdpy.png', nickname: '新的朋友' },
  { key: 'qunfa', headimgurl: 'assets/home/ic_qfzs.png', nickname: '群发助手' },
  { key: 'qunliao', headimgurl: 'assets/home/ic_ql.png', nickname: '群聊' },
] as const;

/** The presence line of a friend row. */
export function getonline(row: Pick<FriendRow, 'online_status' | 'offline_time'>, nowSeconds: number = Global.currentTimeMillis()): string {
  // A row that does not say reads as the number 0 would: online.
  if ((row.online_status ?? 0) === 0) return '在线';
  const offline = row.offline_time;
  if (offline > 0 && nowSeconds - offline >= ONLINE_GRACE_S) return `上次在线时间:${Global.formateDate(offline)}`;
  return '在线';
}

/** The name a friend row shows: the remark, else the nickname. */
export function displayName(row: Pick<FriendRow, 'friend_back' | 'nickname'>): string {
  return present(row.friend_back) ? row.friend_back : row.nickname;
}

/** The Contacts tab: entries to the friend pages, then the friends page by page. */
export class _MailState extends PageState<object> {
  /** `data.user.vip_info.is_vip` of the own record. */
  is_vip = false;
  readonly friends: PagedList<FriendRow>;

  constructor(readonly deps: MailDeps) {
    super();
    this.friends = PagedList.ofPages((page, limit) => this.deps.friends.getFriendList(page, limit), {
      limit: 20,
      onChange: () => this.setState(),
      keepAs: 'mail/friends',
    });
  }

  override init(): void {
    void this.getlist();
    void this.getinfo();
  }

  getlist(): Promise<void> {
    return this.friends.getlist();
  }

  resetpage(): Promise<void> {
    return this.friends.resetpage();
  }

  /** Push-up at the end: the next page while friends are missing. */
  loadMore(): Promise<void> {
    return this.friends.loadMore();
  }

  async getinfo(): Promise<void> {
    const user = await this.deps.profile.loadUser('GET');
    if (!user) return;
    this.setState(() => {
      this.is_vip = user.isVip;
    });
  }

  openNewFriend(): void {
    void this.deps.pages.openNewFriend().then(() => this.resetpage());
  }

  /** The broadcast assistant is for members while membership is switched on. */
  openQunfa(): void {
    if (this.deps.vipOpen() && !this.is_vip) {
      this.deps.toast('请先开通会员');
      return;
    }
    this.deps.pages.openQunfaZhushou();
  }

  openQunliao(): void {
    this.deps.pages.openGroupList();
  }

  /** A friend's card; a result (the friend was deleted there) reloads the list from page 1. */
  openUser(row: FriendRow): void {
    void this.deps.pages.openUserInfo(undefined, { id: row.id, is_friend: true }).then((result) => {
      if (present(result)) void this.resetpage();
    });
  }

  tapFixed(key: (typeof FIXED_ROWS)[number]['key']): void {
    if (key === 'newfriend') this.openNewFriend();
    else if (key === 'qunfa') this.openQunfa();
    else this.openQunliao();
  }
}
