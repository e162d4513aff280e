import type { FriendsApi } from '@/common/api/friends';
import type { GroupsApi } from '@/common/api/groups';
import type { Bus } from '@/common/bus';
import type { FriendBook } from '@/common/friendBook';
import { PageState } from '@/common/PageState';
import type { PeerMap } from '@/common/protocol';
import type { Paged } from '@/common/records/page';
import type { FriendRow, FriendSettings, GroupRole } from '@/common/records/friend';
import type { ProfileApi } from '@/common/api/profile';
import type { UserRecord } from '@/common/records/user';
import { OwnRecord } from '@/pages/mail/contacts/friendship';
import type { UserCardSubject } from '@/pages/mail/contacts/mailPages';
import { present } from '@/utils/decode';
import { PagedList } from '@/widgets/PagedList';
import { TextEditingController } from '@/widgets/TextEditingController';

/** The person a shared card shows (mode 2). */
export interface CardUser {
  readonly id: number | string;
  readonly nickname?: string;
  readonly headimgurl?: string;
  /** The special account number; empty: none. */
  readonly good_account_id?: number | string;
}

export interface SelectUserProps {
  /** 1 broadcast assistant, 2 share a card, 3 group members, 4 invite, 5 remove members, 6 new group chat. */
  mode: number;
  groupId?: number | string | null;
  myLevel?: number;
  cardUser?: CardUser | null;
}

/** What the picker opens. */
export interface SelectUserPages {
  /** The chat of a new group, on top of the picker. */
  openGroupChat(groupId: number | string): void;
  /** A member's user card. */
  openUserInfo(user: UserCardSubject): void;
  /** The broadcast composer with the chosen friends (each message's receiver map). */
  openQunfaContent(friends: readonly PeerMap[]): void;
}

/** What the friend and member picker talks to. */
export interface SelectUserDeps {
  friends: Pick<FriendsApi, 'getFriendList'>;
  groups: Pick<GroupsApi, 'getGroupUserList' | 'addUserToGroup' | 'forceQuiteGroup' | 'createGroup' | 'addGroupManager' | 'delGroupManager'>;
  profile: Pick<ProfileApi, 'loadUser'>;
  bus: Pick<Bus, 'request'>;
  /** The signed-in user's id (0 when none is stored). */
  uid(): number;
  /** The friend settings the rows are shown with. */
  friendBook: Pick<FriendBook, 'of'>;
  toast(msg: string): void;
  pages: SelectUserPages;
}

/** What each mode shows and does. */
export interface ModeSpec {
  title: string;
  /** The title bar's right button; empty: none. */
  right: string;
  /** True: the group's members; false: the user's friends. */
  members: boolean;
  search: boolean;
  checkMarks: boolean;
  /** The full-width button at the bottom; empty: none. */
  bottom: string;
}

export const MODES: Record<number, ModeSpec> = {
  1: { title: '群发助手', right: '全选', members: false, search: false, checkMarks: true, bottom: '下一步' },
  2: { title: '分享名片', right: '分享', members: false, search: false, checkMarks: true, bottom: '' },
  3: { title: '查看群成员', right: '', members: true, search: true, checkMarks: false, bottom: '' },
  4: { title: '邀请好友入群', right: '确定', members: false, search: false, checkMarks: true, bottom: '' },
  5: { title: '移出群聊', right: '移出', members: true, search: false, checkMarks: true, bottom: '' },
  6: { title: '发起群聊', right: '创建', members: false, search: false, checkMarks: true, bottom: '' },
};

const NO_MODE: ModeSpec = { title: '', right: '', members: false, search: false, checkMarks: false, bottom: '' };

/** The marks of a row: 0 not chosen, 1 chosen, 2 already a member (fixed). */
export const Select = { NONE: 0, CHOSEN: 1, FIXED: 2 } as const;
export type Mark = (typeof Select)[keyof typeof Select];

/** The mark a tap leaves: none and chosen swap; a fixed mark stays. */
export function toggled(mark: Mark): Mark {
  if (mark === Select.NONE) return Select.CHOSEN;
  if (mark === Select.CHOSEN) return Select.NONE;
  return mark;
}

/** A member's role in mode 3, by the viewer's level: the owner gets a button on every row but the owner's. */
export function roleOf(myLevel: number, level: number): { text: string } | { button: '设为管理员' | '取消管理员' } {
  if (myLevel >= 3) {
    if (level >= 3) return { text: '群主' };
    return { button: level === 1 ? '设为管理员' : '取消管理员' };
  }
  return { text: level === 1 ? '用户' : level === 2 ? '管理员' : '群主' };
}

/** The key a group's member and a friend row meet by. */
const memberKey = (id: number): string => `key${id}`;

/**
 * The friend and member picker: lists the user's friends or a group's
 * members, lets the user mark rows and runs the mode's action on the
 * marked ones (broadcast, share a card, manage administrators, invite,
 * remove, create a group).
 */
export class _SelectUserState extends PageState<SelectUserProps> {
  readonly list: PagedList<FriendRow>;
  readonly searchController = new TextEditingController();
  /** "key" + id of the group's current members (mode 4). */
  memberKeys = new Set<string>();
  uid = 0;
  readonly own: OwnRecord;
  /** The rows' marks; a reload brings fresh rows, unmarked. */
  private readonly marks = new WeakMap<FriendRow, Mark>();
  private creating = false;

  constructor(
    props: SelectUserProps,
    readonly deps: SelectUserDeps,
  ) {
    super();
    this.props = props;
    this.own = new OwnRecord(deps.profile, 'GET');
    this.list = PagedList.ofPages((page, limit) => this.fetch(page, limit), {
      limit: 20,
      onChange: () => this.setState(),
    });
  }

  get mode(): number {
    return this.props.mode;
  }

  get spec(): ModeSpec {
    return MODES[this.mode] ?? NO_MODE;
  }

  get myLevel(): number {
    return this.props.myLevel ?? 0;
  }

  get rows(): readonly FriendRow[] {
    return this.list.rows;
  }

  private get groupId(): number | string {
    return this.props.groupId ?? '';
  }

  override async init(): Promise<void> {
    this.uid = this.deps.uid();
    if (this.mode === 2) await this.getinfo();
    if (this.mode === 4) await this.getgroupuser();
    await this.getlist();
  }

  /** The own user record (mode 2 signs the cards with it). */
  getinfo(): Promise<UserRecord | null> {
    return this.own.load();
  }

  async getgroupuser(): Promise<void> {
    const members = await this.deps.groups.getGroupUserList({ page: 1, limit: 500, group_id: this.groupId });
    this.setState(() => {
      for (const m of members?.list ?? []) if (m.id > 0) this.memberKeys.add(memberKey(m.id));
    });
  }

  private async fetch(page: number, limit: number): Promise<Paged<FriendRow> | null> {
    if (!this.spec.members) {
      const friends = await this.deps.friends.getFriendList(page, limit);
      if (friends && this.mode === 4) {
        for (const row of friends.list) if (this.memberKeys.has(memberKey(row.id))) this.marks.set(row, Select.FIXED);
      }
      return friends;
    }
    const title = this.mode === 3 ? this.searchController.text : '';
    return this.deps.groups.getGroupUserList({ page, limit, group_id: this.groupId, title });
  }

  getlist(): Promise<void> {
    return this.list.getlist();
  }

  loadMore(): Promise<void> {
    return this.list.loadMore();
  }

  /** Pull-down, "搜索" and after a removal: page 1 again, marks gone. */
  resetpage(): Promise<void> {
    return this.list.resetpage();
  }

  markOf(row: FriendRow): Mark {
    return this.marks.get(row) ?? Select.NONE;
  }

  isChosen(row: FriendRow): boolean {
    return this.markOf(row) === Select.CHOSEN;
  }

  /** The user's settings for the row's person, when a friend. */
  settingsOf(row: FriendRow): FriendSettings | null {
    return this.deps.friendBook.of(row.uid);
  }

  /** The chosen rows' ids as texts joined by "," in list order. */
  chosenIds(): string {
    return this.chosen()
      .map((r) => (r.id > 0 ? String(r.id) : ''))
      .join(',');
  }

  private chosen(): FriendRow[] {
    return this.rows.filter((r) => this.isChosen(r));
  }

  tapRow(row: FriendRow): void {
    if (this.mode === 3) {
      if (row.id === this.uid) return;
      if (this.myLevel <= 1) {
        this.deps.toast('暂无权限查看用户信息');
        return;
      }
      this.deps.pages.openUserInfo({ id: row.id });
    }
    this.setState(() => this.marks.set(row, toggled(this.markOf(row))));
  }

  /** The title bar's right button. */
  right(): Promise<void> | void {
    switch (this.mode) {
      case 1:
        return this.selectAll();
      case 2:
        return this.share();
      case 4:
        return this.addUserToGroup();
      case 5:
        return this.forceQuiteGroup();
      case 6:
        return this.createGroup();
      default:
    }
  }

  /** "全选": every loaded row, unless all of them are chosen already: then none. */
  selectAll(): void {
    const all = this.rows.length > 0 && this.rows.every((r) => this.isChosen(r));
    this.setState(() => {
      for (const row of this.rows) this.marks.set(row, all ? Select.NONE : Select.CHOSEN);
    });
  }

  /** "下一步": the chosen friends go on to the broadcast composer. */
  qunfa(): void {
    const chosen = this.chosen();
    if (chosen.length === 0) {
      this.deps.toast('请选择好友');
      return;
    }
    this.deps.pages.openQunfaContent(chosen.map((r) => r.wire));
  }

  /** Sends the card to every chosen friend, once the own record is there to sign it. */
  async share(): Promise<void> {
    const chosen = this.chosen();
    if (chosen.length === 0) {
      this.deps.toast('请选择好友');
      return;
    }
    const me = await this.getinfo();
    if (!me) return;
    const card: Partial<CardUser> = this.props.cardUser ?? {};
    for (const row of chosen) {
      this.deps.bus.request('sendmsg', {
        msgtype: 5,
        msg: '',
        audioTimeLength: 0,
        userinfo: me.wire,
        friendinfo: row.wire,
        shareuid: card.id,
        sharenickname: card.nickname,
        shareavatar: card.headimgurl,
        shareaccount_id: present(card.good_account_id) ? String(card.good_account_id) : '',
      });
    }
    this.deps.toast('分享成功');
  }

  async addUserToGroup(): Promise<void> {
    const ids = this.chosenIds();
    if (ids === '') {
      this.deps.toast('请选择好友');
      return;
    }
    if (await this.deps.groups.addUserToGroup(ids, this.groupId)) this.deps.toast('添加成功');
  }

  async forceQuiteGroup(): Promise<void> {
    const ids = this.chosenIds();
    if (ids === '') {
      this.deps.toast('请选择用户');
      return;
    }
    if (!(await this.deps.groups.forceQuiteGroup(ids, this.groupId))) return;
    this.deps.toast('移除成功');
    await this.resetpage();
  }

  /** A new group of the chosen friends and the user (last); its chat opens on top. One request at a time. */
  async createGroup(): Promise<void> {
    const ids = this.chosenIds();
    if (ids === '') {
      this.deps.toast('请选择好友');
      return;
    }
    if (this.creating) return;
    this.creating = true;
    try {
      const created = await this.deps.groups.createGroup(`${ids},${this.deps.uid()}`, '');
      if (!created) return;
      this.deps.toast('创建成功');
      // The chosen friends are in the group now: the picker under its chat shows no choice of it.
      this.setState(() => {
        for (const row of this.chosen()) this.marks.set(row, Select.NONE);
      });
      if (created.group_id > 0) this.deps.pages.openGroupChat(created.group_id);
    } finally {
      this.creating = false;
    }
  }

  /** A member's role changed here: the row is drawn with it, the list not reloaded. */
  private setLevel(row: FriendRow, level: GroupRole): void {
    this.list.update((rows) => rows.map((r) => (r === row ? { ...r, level } : r)));
  }

  async addGroupManager(row: FriendRow): Promise<void> {
    if (!(await this.deps.groups.addGroupManager(row.id, this.groupId, { isgroup: true }))) return;
    this.deps.toast('设置成功');
    this.setLevel(row, 2);
  }

  async delGroupManager(row: FriendRow): Promise<void> {
    if (!(await this.deps.groups.delGroupManager(row.id, this.groupId, { isgroup: true }))) return;
    this.deps.toast('取消成功');
    this.setLevel(row, 1);
  }

  /** The owner's button on a member row. */
  managerButton(row: FriendRow): Promise<void> {
    return row.level === 1 ? this.addGroupManager(row) : this.delGroupManager(row);
  }
}
