import type { CommunitiesApi } from '@/common/api/communities';
import type { CommunityRecord } from '@/common/records/community';
import { RangePageState, type RangeDeps } from './newsRange';

/** What "选择社区" talks to. */
export interface SelectShequDeps extends RangeDeps {
  communities: Pick<CommunitiesApi, 'getUserCommunityList'>;
}

/** "选择社区": the communities of the user's news range, from the first 30 of the user's communities. */
export class _SelectShequState extends RangePageState {
  readonly rangeType = 0;
  page = 0;
  communityList: CommunityRecord[] = [];

  constructor(override readonly deps: SelectShequDeps) {
    super(deps);
  }

  /** The saved range first, then the list. */
  override async init(): Promise<void> {
    await this.getCommunityNoticeRange();
    await this.getlist();
  }

  async getlist(): Promise<void> {
    this.page += 1;
    const rows = await this.deps.communities.getUserCommunityList({ page: this.page, limit: 30 });
    if (rows) this.setState(() => (this.communityList = rows));
  }
}
