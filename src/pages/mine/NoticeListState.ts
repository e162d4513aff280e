/*
 * Holds the notices page's list and leaves the paging to `PagedList`, which fetches through
 * `getNoticeList`. The page reads `noticeList` and calls the three loading methods, and all of
 * them act on that one list.
 */
import { PageState } from '@/common/PageState';
import type { NoticeRow, ProfileApi } from '@/common/api/profile';
import { PagedList } from '@/widgets/PagedList';

export const NOTICE_LIMIT = 30;

/** What the notices page talks to. */
export interface NoticeListDeps {
  profile: Pick<ProfileApi, 'getNoticeList'>;
}

export class _NoticeListState extends PageState<object> {
  readonly list: PagedList<NoticeRow>;

  constructor(readonly deps: NoticeListDeps) {
    super();
    this.list = PagedList.ofPages((page, limit) => this.deps.profile.getNoticeList(page, limit), {
      limit: NOTICE_LIMIT,
      // The rows change inside `list`, not in a field of this state, so without this call new rows
      // would not be drawn.
      onChange: () => this.setState(),
    });
  }

  get noticeList(): readonly NoticeRow[] {
    return this.list.rows;
  }

  override init(): Promise<void> {
    return this.list.getlist();
  }

  resetpage(): Promise<void> {
    return this.list.resetpage();
  }

  loadMore(): Promise<void> {
    return this.list.loadMore();
  }
}
