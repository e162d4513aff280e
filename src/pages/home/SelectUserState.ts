import { Event, GlobalEvent, type EventBus } from '@/common/Event';
import { PageState } from '@/common/PageState';
import { Store } from '@/utils/Store';
import { OwnUserRecord, type UserRecord } from '@/common/UserRecord';
import { Data } from '@/utils/Data';
import { isEmpty } from '@/utils/isEmpty';
import type { Json } from '@/utils/Json';
import type { PeerMap } from '@/common/protocol';
import { Service } from '@/utils/Service';
import { ToastUtil } from '@/utils/ToastUtil';
import { PagedList } from '@/widgets/PagedList';
import { TextEditingController } from '@/widgets/TextEditingController';

export interface SelectUserProps {
  /** 1 broadcast assistant, 2 share a card, 3 group members, 4 invite, 5 remove members, 6 new group chat. */
  mode: number;
  groupId?: number | string | null;
  myLevel?: number;
  cardUser?: Json | null;
}

/** What the picker opens. */
export interface SelectUserPages {
  /** The chat of a new group, on top of the picker. */
  openGroupChat(groupId: number | string): void;
  /** A member's user card. */
  openUserInfo(user: Json): void;
  /** The broadcast composer with the chosen friends (each message's receiver map). */
  openQunfaContent(friends: readonly PeerMap[]): void;
}

export interface SelectUserDeps {
  bus: EventBus;
  service: { get(path: string, query?: Json): Promise<Json | null>; post(path: string, data?: Json): Promise<Json | null> };
  store: { get(key: string): unknown };
  toast(msg: string): void;
  pages: SelectUserPages;
}

export function defaultSelectUserDeps(pages: SelectUserPages): SelectUserDeps {
  return { bus: Event.eventBus, service: new Service(), store: Store, toast: (m) => ToastUtil.show(m), pages };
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

/** Marks kept in a row under `select`: 0 not chosen, 1 chosen, 2 already a member (fixed). */
export const Select = { NONE: 0, CHOSEN: 1, FIXED: 2 } as const;

export const isChosen = (row: Json): boolean => Data.ints(row.select) === Select.CHOSEN;

/** The mark a tap leaves: none and chosen swap; a fixed mark stays. */
export function toggled(select: unknown): number {
  const v = Data.ints(select);
  if (v === Select.NONE) return Select.CHOSEN;
  if (v === Select.CHOSEN) return Select.NONE;
  return v;
}

/** The chosen rows' ids as texts joined by "," in list order. */
export function idList(rows: Json[]): string {
  return rows
    .filter(isChosen)
    .map((r) => (isEmpty(r.id) ? '' : Data.string(r.id)))
    .join(',');
}

/** A member's role in mode 3, by the viewer's level: the owner gets a button on every row but the owner's. */
export function roleOf(myLevel: number, level: unknown): { text: string } | { button: '设为管理员' | '取消管理员' } {
  const l = Data.ints(level);
  if (myLevel >= 3) {
    if (l >= 3) return { text: '群主' };
    return { button: l === 1 ? '设为管理员' : '取消管理员' };
  }
  return { text: l === 1 ? '用户' : l === 2 ? '管理员' : '群主' };
}

/**
 * The friend and member picker: lists the user's friends or a group's
 * members, lets the user mark rows and runs the mode's action on the
 * marked ones (broadcast, share a card, manage administrators, invite,
 * remove, create a group).
 */
export class _SelectUserState extends PageState<SelectUserProps> {
  readonly deps: SelectUserDeps;
  readonly list: PagedList<Json>;
  readonly searchController = new TextEditingController();
  /** "key" + id of the group's current members (mode 4). */
  memberKeys = new Set<string>();
  uid = 0;
  readonly own: OwnUserRecord;
  private creating = false;

  constructor(props: SelectUserProps, deps: SelectUserDeps) {
    super();
    this.props = props;
    this.deps = deps;
    this.own = new OwnUserRecord(deps.service, 'GET');
    this.list = new PagedList<Json>((page, limit) => this.fetch(page, limit), {
      limit: 20,
      onChange: () => this.setState(),
    });
  }

  get mode(): number {
    return Data.ints(this.props.mode);
  }

  get spec(): ModeSpec {
    return MODES[this.mode] ?? NO_MODE;
  }

  get myLevel(): number {
    return Data.ints(this.props.myLevel);
  }

  get rows(): Json[] {
    return this.list.rows;
  }

  override async init(): Promise<void> {
    this.uid = Data.ints(this.deps.store.get('uid'));
    if (this.mode === 2) await this.getinfo();
    if (this.mode === 4) await this.getgroupuser();
    await this.getlist();
  }

  /** The own user record (mode 2 signs the cards with it). */
  getinfo(): Promise<UserRecord | null> {
    return this.own.get();
  }

  async getgroupuser(): Promise<void> {
    const res = await this.deps.service.get('/server/group/getGroupUserList', { page: 1, limit: 500, group_id: this.props.groupId });
    const list = Array.isArray(res?.data?.list) ? (res.data.list as Json[]) : [];
    this.setState(() => {
      for (const m of list) this.memberKeys.add(`key${Data.string(m?.id)}`);
    });
  }

  private async fetch(page: number, limit: number): Promise<Json | null> {
    if (!this.spec.members) {
      const res = await this.deps.service.get('/server/friend/getFriendList', { page, limit });
      if (res && this.mode === 4 && Array.isArray(res.data?.list)) {
        for (const row of res.data.list as Json[]) if (this.memberKeys.has(`key${Data.string(row?.id)}`)) row.select = Select.FIXED;
      }
      return res;
    }
    const title = this.mode === 3 ? this.searchController.text : '';
    return this.deps.service.get('/server/group/getGroupUserList', { page, limit, group_id: this.props.groupId, title });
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

  tapRow(row: Json): void {
    if (this.mode === 3) {
      if (Data.string(row.id) === Data.string(this.uid)) return;
      if (this.myLevel <= 1) {
        this.deps.toast('暂无权限查看用户信息');
        return;
      }
      this.deps.pages.openUserInfo({ id: row.id });
    }
    this.setState(() => (row.select = toggled(row.select)));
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
    const all = this.rows.length > 0 && this.rows.every(isChosen);
    this.setState(() => {
      for (const row of this.rows) row.select = all ? Select.NONE : Select.CHOSEN;
    });
  }

  /** "下一步": the chosen friends go on to the broadcast composer. */
  qunfa(): void {
    const chosen = this.rows.filter(isChosen);
    if (chosen.length === 0) {
      this.deps.toast('请选择好友');
      return;
    }
    this.deps.pages.openQunfaContent(chosen);
  }

  /** Sends the card to every chosen friend, once the own record is there to sign it. */
  async share(): Promise<void> {
    const chosen = this.rows.filter(isChosen);
    if (chosen.length === 0) {
      this.deps.toast('请选择好友');
      return;
    }
    const me = await this.getinfo();
    if (!me) return;
    const card = this.props.cardUser ?? {};
    for (const row of chosen) {
      this.deps.bus.fire(
        new GlobalEvent('chat', 'sendmsg', {
          msgtype: 5,
          msg: '',
          audioTimeLength: 0,
          userinfo: me,
          friendinfo: row,
          shareuid: card.id,
          sharenickname: card.nickname,
          shareavatar: card.headimgurl,
          shareaccount_id: isEmpty(card.good_account_id) ? '' : Data.string(card.good_account_id),
        }),
      );
    }
    this.deps.toast('分享成功');
  }

  async addUserToGroup(): Promise<void> {
    const ids = idList(this.rows);
    if (ids === '') {
      this.deps.toast('请选择好友');
      return;
    }
    const res = await this.deps.service.post('/server/group/addUserToGroup', { add_uid: ids, group_id: this.props.groupId });
    if (res) this.deps.toast('添加成功');
  }

  async forceQuiteGroup(): Promise<void> {
    const ids = idList(this.rows);
    if (ids === '') {
      this.deps.toast('请选择用户');
      return;
    }
    const res = await this.deps.service.post('/server/group/forceQuiteGroup', { quite_uid: ids, group_id: this.props.groupId });
    if (!res) return;
    this.deps.toast('移除成功');
    await this.resetpage();
  }

  /** A new group of the chosen friends and the user (last); its chat opens on top. One request at a time. */
  async createGroup(): Promise<void> {
    const ids = idList(this.rows);
    if (ids === '') {
      this.deps.toast('请选择好友');
      return;
    }
    if (this.creating) return;
    this.creating = true;
    try {
      const uid = Data.string(this.deps.store.get('uid'));
      const res = await this.deps.service.post('/server/group/createGroup', { user_list: `${ids},${uid}`, group_name: '' });
      if (!res) return;
      this.deps.toast('创建成功');
      // The chosen friends are in the group now: the picker under its chat shows no choice of it.
      this.setState(() => {
        for (const row of this.rows) if (isChosen(row)) row.select = Select.NONE;
      });
      const groupId = res.data?.group_id;
      if (!isEmpty(groupId)) this.deps.pages.openGroupChat(groupId);
    } finally {
      this.creating = false;
    }
  }

  async addGroupManager(row: Json): Promise<void> {
    const res = await this.deps.service.post('/server/group/addGroupManager', { add_uid: row.id, isgroup: 1, group_id: this.props.groupId });
    if (!res) return;
    this.deps.toast('设置成功');
    this.setState(() => (row.level = 2));
  }

  async delGroupManager(row: Json): Promise<void> {
    const res = await this.deps.service.post('/server/group/delGroupManager', { del_uid: row.id, group_id: this.props.groupId, isgroup: 1 });
    if (!res) return;
    this.deps.toast('取消成功');
    this.setState(() => (row.level = 1));
  }

  /** The owner's button on a member row. */
  managerButton(row: Json): Promise<void> {
    return Data.ints(row.level) === 1 ? this.addGroupManager(row) : this.delGroupManager(row);
  }
}
