import { Data } from './Data';
import { isMap } from './Json';
import { isEmpty } from './isEmpty';

/*
 * The wire readers: what a decoder (src/common/records, src/common/api)
 * reads a loose value with. Every reader takes `unknown` and never throws;
 * numbers sent as texts read as numbers, and an odd value reads as the
 * fallback ('' or 0), exactly as `Data` reads it.
 */

/** Reads a loose value into a record, or refuses it (null: not this record). */
export type Decoder<T> = (raw: unknown) => T | null;

/** A loose map as it came, read only. */
export type Fields = Readonly<Record<string, unknown>>;

declare const wireBrand: unique symbol;
/**
 * A map kept as it came, to be handed on unchanged (a peer record in a
 * message, a forwarded message): writers send it as it is, never a map
 * rebuilt from the record, so what goes out keeps its keys and their order.
 */
export type WireMap = Fields & { readonly [wireBrand]: true };

/** The map, or null for anything else (null, a list, a text, a number). */
export const record = (v: unknown): Fields | null => (isMap(v) ? v : null);

/** A text: '' for an empty value, a number's or a map's text form otherwise (`Data.string`). */
export const text = (v: unknown): string => Data.string(v);

/** An integer: 0 for an empty value or a text that spells no number, the fraction dropped (`Data.ints`). */
export const int = (v: unknown): number => Data.ints(v);

/** A real number: 0 for an empty value or a text that spells no number (`Data.doubles`). */
export const real = (v: unknown): number => Data.doubles(v);

/** True for `true`, 1 or "1" (servers send flags either way); false for anything else. */
export const flag = (v: unknown): boolean => v === true || (typeof v !== 'boolean' && Data.ints(v) === 1);

/** A count as the server sent it, a whole number or its text ("12", " 3 "); null for anything else (a badge then stays as it was). */
export function count(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number.parseInt(v, 10);
  return null;
}

/** False for an empty value (null, absent, '', "null", false, [] and {}), else true. */
export const present = (v: unknown): boolean => !isEmpty(v);

/** The integer reading of `v` when it is one of `allowed`, else `fallback`. */
export function oneOf<T extends number>(v: unknown, allowed: readonly T[], fallback: T): T {
  const n = Data.ints(v);
  return (allowed as readonly number[]).includes(n) ? (n as T) : fallback;
}

/** Marks a map as handed on unchanged (see `WireMap`). */
export const wire = (m: Fields): WireMap => m as WireMap;

/** The items of a list that `item` takes, in order; [] for anything but a list. */
export function list<T>(v: unknown, item: Decoder<T>): T[] {
  if (!Array.isArray(v)) return [];
  const out: T[] = [];
  for (const x of v) {
    const decoded = item(x);
    if (decoded !== null) out.push(decoded);
  }
  return out;
}
