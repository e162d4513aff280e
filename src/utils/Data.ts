import { isEmpty } from './isEmpty';

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object') {
    try {
      return JSON.stringify(value instanceof Map ? Object.fromEntries(value) : value) ?? '';
    } catch {
      return String(value);
    }
  }
  return String(value);
}

function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  const text = textOf(value).trim();
  if (text === '') return NaN;
  return Number(text);
}

/** Tolerant readers of loose server values: numbers may arrive as texts. */
export class Data {
  /**
   * An integer: 0 for an empty value; an integer as it is; otherwise the
   * number its text form spells, without its fraction. A text that spells
   * no number ("abc") reads as 0, so one odd value never breaks a page.
   */
  static ints(value: unknown): number {
    if (isEmpty(value)) return 0;
    const n = numberOf(value);
    if (!Number.isFinite(n)) return 0;
    const t = Math.trunc(n);
    return t === 0 ? 0 : t;
  }

  /** A text: "" for an empty value; a text as it is; otherwise its text form. */
  static string(value: unknown): string {
    if (isEmpty(value)) return '';
    return textOf(value);
  }

  /** A real number: 0 for an empty value or a text that spells no number. */
  static doubles(value: unknown): number {
    if (isEmpty(value)) return 0;
    const n = numberOf(value);
    return Number.isFinite(n) ? n : 0;
  }
}
