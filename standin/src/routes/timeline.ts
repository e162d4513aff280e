/**
 * A user's moments timeline as the app shows it: posts grouped by year and
 * then by day of their local creation time, in the order given (newest first).
 */

export interface DayGroup<T> {
  /** "今天" for today, else the date as yyyy-MM-dd. */
  title: string;
  /** Two-digit day of the month. */
  day: string;
  /** The month, as "5月". */
  month: string;
  list: T[];
}

export interface YearGroup<T> {
  /** "今年" for the current year, else "2024年". */
  title: string;
  list: DayGroup<T>[];
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Groups `posts` (creation time in seconds) by local year and day, seen at `nowMs`; consecutive posts of one day share a group. */
export function groupByDay<T extends { create_time: number }>(posts: T[], nowMs: number): YearGroup<T>[] {
  const now = new Date(nowMs);
  const years: YearGroup<T>[] = [];
  let yearKey = '';
  let dayKey = '';
  for (const post of posts) {
    const d = new Date(post.create_time * 1000);
    const y = d.getFullYear();
    const date = `${y}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
    if (String(y) !== yearKey) {
      yearKey = String(y);
      dayKey = '';
      years.push({ title: y === now.getFullYear() ? '今年' : `${y}年`, list: [] });
    }
    const year = years[years.length - 1];
    if (date !== dayKey) {
      dayKey = date;
      const today = y === now.getFullYear() && d.getMonth() === now.getMonth() && d.getDate() === now.getDate();
      year.list.push({ title: today ? '今天' : date, day: pad(d.getDate()), month: `${d.getMonth() + 1}月`, list: [] });
    }
    year.list[year.list.length - 1].list.push(post);
  }
  return years;
}

/** The own timeline's first entry: the camera tile (id 0) at the head of today, which is made when there is no post of today. */
export function withCameraTile(years: YearGroup<unknown>[], nowMs: number, tile: unknown): YearGroup<unknown>[] {
  const now = new Date(nowMs);
  const first = years[0];
  const today = first?.title === '今年' ? first.list[0] : undefined;
  if (today && today.title === '今天') {
    today.list.unshift(tile);
    return years;
  }
  const day: DayGroup<unknown> = { title: '今天', day: pad(now.getDate()), month: `${now.getMonth() + 1}月`, list: [tile] };
  if (first?.title === '今年') first.list.unshift(day);
  else years.unshift({ title: '今年', list: [day] });
  return years;
}
