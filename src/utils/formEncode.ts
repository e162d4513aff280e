import type { Json } from './Json';

function enc(s: string): string {
  return encodeURIComponent(s).replace(/%20/g, '+');
}

function scalar(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return JSON.stringify(v);
}

function add(out: string[], key: string, value: unknown): void {
  if (value === null || value === undefined) {
    out.push(enc(key));
    return;
  }
  if (Array.isArray(value)) {
    value.forEach((el, i) => {
      if (el !== null && typeof el === 'object') add(out, `${key}[${i}]`, el);
      else add(out, key, el);
    });
    return;
  }
  if (typeof value === 'object') {
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) add(out, `${key}[${k}]`, v);
    return;
  }
  out.push(`${enc(key)}=${enc(scalar(value))}`);
}

/**
 * Form-urlencodes a body. A list of plain values repeats its key; a list of
 * maps or lists gets indices and keys in brackets (value[0][id]); an empty
 * list adds nothing; null is the bare key.
 */
export function formEncode(data: Json | null | undefined): string {
  const out: string[] = [];
  for (const [k, v] of Object.entries(data ?? {})) add(out, k, v);
  return out.join('&');
}

/** Query string for a GET: same rules; a null value is the bare key. */
export const queryEncode = formEncode;
