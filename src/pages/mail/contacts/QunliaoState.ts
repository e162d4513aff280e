import type { GroupsApi } from '@/common/api/groups';
import { PageState } from '@/common/PageState';
import { groupEntry, myGroupEntry, type GroupListEntry } from '@/common/records/group';
import { PagedList } from '@/widgets/PagedList';
import type { UserId, UserInfoPages } from './mailPages';

/** Mode 1 the user's groups; mode 2 the groups shared with `friendId`. */
export type QunliaoProps = { mode: 1 } | { mode: 2; friendId: UserId };

/** What the group list talks to. */
export interface QunliaoDeps {
  groups: Pick<GroupsApi, 'getMyGroupList' | 'getSameGroup'>;
  pages: Pick<UserInfoPages, 'openChat'>;
}

/** A list of groups: the user's own (mode 1), paged, or those shared with a friend (mode 2), which come whole as one page. */
export class _QunliaoState extends PageState<QunliaoProps> {
  readonly list: PagedList<GroupListEntry>;

  constructor(
    props: QunliaoProps,
    readonly deps: QunliaoDeps,
  ) {
    super();
    this.props = props;
    this.list = PagedList.ofPages(
      async (page, limit) => {
        if (props.mode === 2) {
          const shared = await this.deps.groups.getSameGroup({ page, limit, friend_id: props.friendId });
          return shared && { list: shared.list.map(groupEntry), total: shared.total };
        }
        const mine = await this.deps.groups.getMyGroupList({ page, limit });
        return mine && { list: mine.list.map(myGroupEntry), total: mine.total };
      },
      { limit: 10, onChange: () => this.setState() },
    );
  }

  get mode(): 1 | 2 {
    return this.props.mode;
  }

  get title(): string {
    return this.mode === 2 ? '共同群聊' : '群聊';
  }

  override init(): void {
    void this.list.getlist();
  }

  resetpage(): Promise<void> {
    return this.list.resetpage();
  }

  loadMore(): Promise<void> {
    return this.list.loadMore();
  }

  open(group: GroupListEntry): void {
    this.deps.pages.openChat(2, group.id);
  }
}
