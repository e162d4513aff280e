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

/** Reads a form or query value as an integer (the fallback when absent or not a number). */
export function int(v: unknown, fallback = 0): number {
  const n = Number.parseInt(str(v), 10);
  return Number.isFinite(n) ? n : fallback;
}

/** The {page, limit} of a paged request, page counted from 1. */
export function paging(q: Record<string, unknown>, defLimit = 20): { limit: number; offset: number } {
  const page = Math.max(1, int(q.page, 1));
  const limit = Math.min(100, Math.max(1, int(q.limit, defLimit)));
  return { limit, offset: (page - 1) * limit };
}
