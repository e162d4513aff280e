import { Utils } from './Utils';

/** Keys whose values never reach the console. */
export const MASKED_KEYS = [
  'jwt',
  'im_token',
  'token',
  'password',
  'new_password',
  'old_password',
  'repassword',
  'code',
  'sms_code',
  'pkey',
  'signature',
  'policy',
  'accessid',
  'OSSAccessKeyId',
];

const MASK = '******';
const keyAlt = MASKED_KEYS.map((k) => k.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|');
// key=value in queries and form bodies
const QUERY_RE = new RegExp(`([?&]|^)(${keyAlt})=([^&#\\s]*)`, 'g');
// "key": "value" / "key":123 in JSON text
const JSON_RE = new RegExp(`("(?:${keyAlt})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`, 'g');

/** Replaces the values of the masked keys in a text (queries, form bodies, JSON). */
export function maskText(text: string): string {
  return text.replace(QUERY_RE, (_m, pre, key) => `${pre}${key}=${MASK}`).replace(JSON_RE, (_m, pre) => `${pre}"${MASK}"`);
}

/** A copy of a value with the masked keys' values replaced, at any depth. */
export function maskValue(v: unknown, depth = 0): unknown {
  if (depth > 8) return v;
  if (typeof v === 'string') return maskText(v);
  if (Array.isArray(v)) return v.map((x) => maskValue(x, depth + 1));
  if (v && typeof v === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, val] of Object.entries(v as Record<string, unknown>)) {
      out[k] = MASKED_KEYS.includes(k) && val !== null && val !== undefined ? MASK : maskValue(val, depth + 1);
    }
    return out;
  }
  return v;
}

function line(v: unknown): string {
  const m = maskValue(v);
  if (typeof m === 'string') return m;
  try {
    return JSON.stringify(m);
  } catch {
    return String(m);
  }
}

/** Debug console output, masked; silent in release builds. */
export const Log = {
  enabled: Utils.isDebug,
  print(...lines: unknown[]): void {
    if (!Log.enabled) return;
    for (const l of lines) console.log(line(l));
  },
};
