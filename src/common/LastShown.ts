import { Store } from '@/utils/Store';

const kept = new Map<string, unknown>();

/** The signed-in user's own shelf: another account never reads what this one kept. */
const shelf = (key: string) => `${String(Store.get('uid') ?? '')}/${key}`;

/**
 * What a page showed last, kept in memory for this run and this user. The
 * tab pages are built anew on every visit, so one whose loads fail (offline,
 * the server unreachable) shows what it showed before instead of nothing.
 * Nothing is written to storage; the end of the session forgets it all.
 */
export const LastShown = {
  keep<T>(key: string, value: T): void {
    kept.set(shelf(key), value);
  },
  get<T>(key: string): T | undefined {
    return kept.get(shelf(key)) as T | undefined;
  },
  clear(): void {
    kept.clear();
  },
};
