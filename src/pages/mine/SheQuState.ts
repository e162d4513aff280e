import { PageState } from '@/common/PageState';
import type { CommunitiesApi } from '@/common/api/communities';
import type { CommunityRecord } from '@/common/records/community';
import type { UserRecord } from '@/common/records/user';
import { PagedList } from '@/widgets/PagedList';
import { ShequRowActions, type ShequActionDeps } from './shequShared';

/** What "我的社区" talks to. */
export interface SheQuDeps extends ShequActionDeps {
  communities: Pick<CommunitiesApi, 'getMyCommunityList' | 'getActionCommunityList' | 'delActionCommunity'>;
  /** The own user record (the sharer of an invitation); null when it could not be loaded. */
  loadUser(): Promise<UserRecord | null>;
  /** The server's membership switch: creating needs `vip_info.is_vip` while it is on. */
  vipOpen(): boolean;
}

/**
 * "我的社区": the communities the user created and those the user follows,
 * 10 a page, in two tabs, with the actions of each row and "+" to create.
 * A tab switch or a pull-down starts the list again; replies of the list
 * shown before are dropped.
 */
export class _SheQuState extends PageState<object> {
  tab: 0 | 1 = 0;
  user: UserRecord | null = null;
  isVip = false;
  readonly communities: PagedList<CommunityRecord>;
  readonly actions: ShequRowActions;

  constructor(readonly deps: SheQuDeps) {
    super();
    this.communities = PagedList.ofPages(
      (page, limit) =>
        this.tab === 0 ? this.deps.communities.getMyCommunityList({ page, limit }) : this.deps.communities.getActionCommunityList({ page, limit }),
      { limit: 10, onChange: () => this.setState() },
    );
    this.actions = new ShequRowActions(
      deps,
      () => this.user,
      (row) => this.communities.removeRow(row),
      () => this.setState(),
    );
  }

  get list(): CommunityRecord[] {
    return this.communities.rows;
  }

  override async init(): Promise<void> {
    const user = await this.deps.loadUser();
    if (user) {
      this.setState(() => {
        this.user = user;
        this.isVip = user.isVip;
      });
    }
    await this.resetpage();
  }

  resetpage(): Promise<void> {
    return this.communities.resetpage();
  }

  loadMore(): Promise<void> {
    return this.communities.loadMore();
  }

  /** "我创建的社区" reloads even when shown; "我关注的社区" only switches. */
  tapTab(tab: 0 | 1): Promise<void> {
    if (tab === 1 && this.tab === 1) return Promise.resolve();
    this.setState(() => {
      this.tab = tab;
    });
    return this.resetpage();
  }

  /** "+": creating a community, for members only while membership is switched on. */
  tapAdd(): void {
    if (this.deps.vipOpen() && !this.isVip) {
      this.deps.toast('请先开通会员');
      return;
    }
    this.deps.pages.openCreateShequ(1);
  }
}
