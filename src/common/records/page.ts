import { int, list, record, type Decoder } from '@/utils/decode';

/** One page of a server list: its rows and how many the server holds in all. */
export interface Paged<T> {
  readonly list: readonly T[];
  readonly total: number;
}

/**
 * `list` and `total` of a paged reply's `data`: the rows `item` takes (a
 * row it refuses is left out), 0 for a missing total, an empty page for a
 * `data` of the wrong shape.
 */
export function decodePage<T>(data: unknown, item: Decoder<T>): Paged<T> {
  const m = record(data);
  return { list: list(m?.list, item), total: int(m?.total) };
}
