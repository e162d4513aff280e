/** A loose map decoded from a server reply or an event. */
export type Json = Record<string, any>;

/** True for a plain map (not null, not a list). */
export const isMap = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The JSON object a text holds, or null when it holds none (bad JSON, a list, a number). */
export function jsonObject(text: unknown): Json | null {
  if (typeof text !== 'string') return null;
  try {
    const v: unknown = JSON.parse(text);
    return isMap(v) ? v : null;
  } catch {
    return null;
  }
}
