import { PageState } from '@/common/PageState';
import type { GroupsApi } from '@/common/api/groups';
import type { MemberRow } from '@/common/records/friend';
import type { ShequPages } from './shequPages';

export interface ShequManageListProps {
  /** The community's group. */
  groupId: string;
}

/** What "管理员列表" talks to. */
export interface ShequManageListDeps {
  groups: Pick<GroupsApi, 'getGroupManagerList'>;
  /** The signed-in user's id (0 when none is stored). */
  ownUid(): number;
  pages: Pick<ShequPages, 'openUserInfo'>;
}

/** "管理员列表": the managers of a community, loaded once. */
export class _ShequManageListState extends PageState<ShequManageListProps> {
  list: readonly MemberRow[] = [];
  uid = 0;

  constructor(
    props: ShequManageListProps,
    readonly deps: ShequManageListDeps,
  ) {
    super();
    this.props = props;
  }

  override async init(): Promise<void> {
    this.uid = this.deps.ownUid();
    const rows = await this.deps.groups.getGroupManagerList(this.props.groupId);
    if (!rows) return;
    this.setState(() => {
      this.list = rows;
    });
  }

  tapRow(row: MemberRow): void {
    if (row.uid !== this.uid) this.deps.pages.openUserInfo('shequ', row.wire);
  }
}
