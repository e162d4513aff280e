/** The app server's reply envelope. */
export interface Envelope {
  errcode: number;
  errmsg: string;
  data: unknown;
  [extra: string]: unknown;
}

export function ok(data: unknown = {}, extra: Record<string, unknown> = {}): Envelope {
  return { errcode: 0, errmsg: 'ok', data, ...extra };
}

export function fail(errcode: number, errmsg: string, data: unknown = {}): Envelope {
  return { errcode, errmsg, data };
}

/** Reads a form or query value as text ("" when absent). */
export function str(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (Array.isArray(v)) return str(v[0]);
  return String(v);
}

/** Reads a form or query value as an integer (the fallback when absent or not a number), held within the safe integers. */
export function int(v: unknown, fallback = 0): number {
  const n = Number.parseInt(str(v), 10);
  return Number.isNaN(n) ? fallback : Math.max(Number.MIN_SAFE_INTEGER, Math.min(Number.MAX_SAFE_INTEGER, n));
}

/** The highest page number a paged request may ask for. */
export const MAX_PAGE = 1_000_000;

/** The {page, limit} of a paged request, page counted from 1; both clamped so the offset stays a plain number. */
export function paging(q: Record<string, unknown>, defLimit = 20, maxLimit = 100): { page: number; limit: number; offset: number } {
  const page = Math.min(MAX_PAGE, Math.max(1, int(q.page, 1)));
  const limit = Math.min(maxLimit, Math.max(1, int(q.limit, defLimit)));
  return { page, limit, offset: (page - 1) * limit };
}
