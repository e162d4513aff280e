import { PageState } from '@/common/PageState';
import type { CommunitiesApi } from '@/common/api/communities';
import type { GroupsApi } from '@/common/api/groups';
import type { MemberRow } from '@/common/records/friend';
import { PagedList, type PageOf } from '@/widgets/PagedList';
import { Confirmations, type Confirmation } from '@/widgets/dialogs/modals';
import { TextEditingController } from '@/widgets/TextEditingController';
import type { ShequPages } from './shequPages';

export interface ShequUserListProps {
  communityId: number;
  /** The community's group. */
  groupId: string;
}

/** What "成员管理" talks to. */
export interface ShequUserListDeps {
  communities: Pick<CommunitiesApi, 'getCommunityUserList' | 'forceQuiteCommunity'>;
  groups: Pick<GroupsApi, 'getGroupManagerList' | 'addGroupManager' | 'delGroupManager'>;
  /** The signed-in user's id (0 when none is stored). */
  ownUid(): number;
  toast(msg: string): void;
  confirm(...confirmation: Confirmation): Promise<boolean>;
  pages: Pick<ShequPages, 'openUserInfo'>;
}

/** The text form of a member's id, as the manager marks keep it. */
const idText = (row: MemberRow): string => String(row.uid);

/**
 * "成员管理": the community's members, 10 a page, the owner's row first,
 * searched by the text in the field when "搜索" is pressed; the owner
 * appoints and dismisses managers and removes members.
 */
export class _ShequUserListState extends PageState<ShequUserListProps> {
  readonly searchController = new TextEditingController();
  uid = 0;
  managerIds = new Set<string>();
  managers: readonly MemberRow[] = [];
  /** Rows whose manager change or removal is on its way. */
  readonly busy = new Set<MemberRow>();
  readonly members: PagedList<MemberRow>;

  constructor(
    props: ShequUserListProps,
    readonly deps: ShequUserListDeps,
  ) {
    super();
    this.props = props;
    this.members = PagedList.ofPages(
      async (page, limit) => {
        const reply = await this.deps.communities.getCommunityUserList({
          page,
          limit,
          community_id: this.props.communityId,
          title: this.searchController.text,
        });
        if (!reply) return null;
        // The owner's row goes first on page 1 and takes no place in the paging.
        const withOwner: PageOf<MemberRow> = { list: [...reply.list], total: reply.total, lead: reply.main ? [reply.main] : [] };
        return withOwner;
      },
      { limit: 10, onChange: () => this.setState() },
    );
  }

  get list(): MemberRow[] {
    return this.members.rows;
  }

  override init(): void {
    this.uid = this.deps.ownUid();
    void this.members.getlist();
    void this.getManagers();
  }

  resetpage(): Promise<void> {
    return this.members.resetpage();
  }

  loadMore(): Promise<void> {
    return this.members.loadMore();
  }

  async getManagers(): Promise<void> {
    const rows = await this.deps.groups.getGroupManagerList(this.props.groupId);
    if (!rows) return;
    this.setState(() => {
      this.managers = rows;
      this.managerIds = new Set(rows.map(idText));
    });
  }

  isOwn(row: MemberRow): boolean {
    return row.uid === this.uid;
  }

  isManager(row: MemberRow): boolean {
    return this.managerIds.has(idText(row));
  }

  tapRow(row: MemberRow): void {
    if (!this.isOwn(row)) this.deps.pages.openUserInfo('shequ', row.wire);
  }

  /** "设置管理员" or "移除管理员", by the marks at the time of the confirmation. */
  async tapManager(row: MemberRow): Promise<void> {
    const title = this.isManager(row) ? '移除管理员' : '设置管理员';
    if (!(await this.deps.confirm('确定', `是否确认${title}`, '温馨提示'))) return;
    const dismiss = this.isManager(row);
    const { groupId } = this.props;
    const ok = await this.send(row, () => (dismiss ? this.deps.groups.delGroupManager(row.uid, groupId) : this.deps.groups.addGroupManager(row.uid, groupId)));
    if (!ok) return;
    this.deps.toast(dismiss ? '取消成功' : '添加成功');
    await this.getManagers();
  }

  /** "移除": the member leaves the community. */
  async tapRemove(row: MemberRow): Promise<void> {
    if (!(await this.deps.confirm(...Confirmations.removeUser))) return;
    const ok = await this.send(row, () => this.deps.communities.forceQuiteCommunity(row.uid, this.props.communityId));
    if (!ok) return;
    this.deps.toast('移除成功');
    this.members.removeRow(row);
  }

  private async send(row: MemberRow, request: () => Promise<boolean>): Promise<boolean> {
    if (this.busy.has(row)) return false;
    this.setState(() => this.busy.add(row));
    try {
      return await request();
    } finally {
      this.setState(() => this.busy.delete(row));
    }
  }
}
