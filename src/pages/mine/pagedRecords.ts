import type { Paged } from '@/common/records/page';
import { PagedList, type PagedListOptions } from '@/widgets/PagedList';

/** A decoded page; `lead` rows go before the first page's rows (an owner's row) and take no place in the paging. */
export interface RecordPage<T> extends Paged<T> {
  readonly lead?: readonly T[];
}

/**
 * A `PagedList` over a request that gives decoded pages (null when it
 * failed), for the community, news and seat lists.
 */
export function pagedRecords<T>(
  fetch: (page: number, limit: number) => Promise<RecordPage<T> | null>,
  options: Omit<PagedListOptions<T>, 'read'>,
): PagedList<T> {
  return new PagedList<T>(fetch, {
    ...options,
    read: (reply) => {
      const page = reply as RecordPage<T>;
      return { list: [...page.list], total: page.total, lead: page.lead && [...page.lead] };
    },
  });
}
