import { PageState } from '@/common/PageState';
import { Confirmations } from '@/widgets/ShowModal';
import { Data } from '@/utils/Data';
import { isMap, type Json } from '@/utils/Json';
import { PagedList, readDataList } from '@/widgets/PagedList';
import { TextEditingController } from '@/widgets/TextEditingController';
import type { ShequDeps } from './SheQuState';

export interface ShequUserListProps {
  communityId: number;
  /** The community's group. */
  groupId: unknown;
}

export type ShequMemberDeps = Pick<ShequDeps, 'service' | 'store' | 'toast' | 'confirm' | 'pages'>;

/** The rows of a manager-list reply: `data` itself, or its `list`. */
export function managerRows(reply: Json | null): Json[] | null {
  const data = reply?.data;
  if (Array.isArray(data)) return data.filter(isMap);
  if (isMap(data) && Array.isArray(data.list)) return data.list.filter(isMap);
  return null;
}

/**
 * "成员管理": the community's members, 10 a page, the owner's row first,
 * searched by the text in the field when "搜索" is pressed; the owner
 * appoints and dismisses managers and removes members.
 */
export class _ShequUserListState extends PageState<ShequUserListProps> {
  readonly searchController = new TextEditingController();
  uid = 0;
  managerIds = new Set<string>();
  managers: Json[] = [];
  /** Rows whose manager change or removal is on its way. */
  readonly busy = new Set<Json>();
  readonly members: PagedList<Json>;

  constructor(
    props: ShequUserListProps,
    readonly deps: ShequMemberDeps,
  ) {
    super();
    this.props = props;
    this.members = new PagedList<Json>(
      (page, limit) =>
        this.deps.service.get('/server/group/getCommunityUserList', { page, limit, community_id: this.props.communityId, title: this.searchController.text }),
      {
        limit: 10,
        read: (reply) => ({ ...readDataList<Json>(reply), lead: isMap(reply?.data?.main) ? [reply.data.main] : [] }),
        onChange: () => this.setState(),
      },
    );
  }

  get list(): Json[] {
    return this.members.rows;
  }

  override init(): void {
    this.uid = Data.ints(this.deps.store.get('uid'));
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
    const rows = managerRows(await this.deps.service.get('/server/group/getGroupManagerList', { group_id: this.props.groupId }));
    if (!rows) return;
    this.setState(() => {
      this.managers = rows;
      this.managerIds = new Set(rows.map((m) => Data.string(m.id)));
    });
  }

  isOwn(row: Json): boolean {
    return Data.ints(row.id) === this.uid;
  }

  isManager(row: Json): boolean {
    return this.managerIds.has(Data.string(row.id));
  }

  tapRow(row: Json): void {
    if (!this.isOwn(row)) this.deps.pages.openUserInfo('shequ', row);
  }

  /** "设置管理员" or "移除管理员", by the marks at the time of the confirmation. */
  async tapManager(row: Json): Promise<void> {
    const title = this.isManager(row) ? '移除管理员' : '设置管理员';
    if (!(await this.deps.confirm('确定', `是否确认${title}`, '温馨提示'))) return;
    const dismiss = this.isManager(row);
    const ok = await this.send(row, () =>
      dismiss
        ? this.deps.service.post('/server/group/delGroupManager', { del_uid: row.id, group_id: this.props.groupId })
        : this.deps.service.post('/server/group/addGroupManager', { add_uid: row.id, group_id: this.props.groupId }),
    );
    if (!ok) return;
    this.deps.toast(dismiss ? '取消成功' : '添加成功');
    await this.getManagers();
  }

  /** "移除": the member leaves the community. */
  async tapRemove(row: Json): Promise<void> {
    if (!(await this.deps.confirm(...Confirmations.removeUser))) return;
    const ok = await this.send(row, () =>
      this.deps.service.post('/server/group/forceQuiteCommunity', { quite_uid: row.id, community_id: this.props.communityId }),
    );
    if (!ok) return;
    this.deps.toast('移除成功');
    this.members.removeRow(row);
  }

  private async send(row: Json, request: () => Promise<Json | null>): Promise<boolean> {
    if (this.busy.has(row)) return false;
    this.setState(() => this.busy.add(row));
    try {
      return !!(await request());
    } finally {
      this.setState(() => this.busy.delete(row));
    }
  }
}
