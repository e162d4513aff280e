import { int, list, record, type Decoder } from '@/utils/decode';

/** One page of a server list: its rows and how many the server holds in all. */
export interface Paged<T> {
  readonly list: readonly T[];
  readonly total: number;
}

/**
 * `list` and `total` of a paged reply's `data`: the rows `item` takes (a
 * row it refuses is left out) and 0 for a missing total; null when `data`
 * holds no list at all (not a page: a caller that takes it as an empty
 * page, as the paged lists do today, writes `?? { list: [], total: 0 }`).
 */
export function decodePage<T>(data: unknown, item: Decoder<T>): Paged<T> | null {
  const m = record(data);
  if (!m || !Array.isArray(m.list)) return null;
  return { list: list(m.list, item), total: int(m.total) };
}
