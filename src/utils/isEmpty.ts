/**
 * The app's notion of an empty server value: null or absent, the text
 * "null", false, the empty text, an empty list or an empty map.
 * 0 and a text of blanks are not empty.
 */
export function isEmpty(value: unknown): boolean {
  if (value === null || value === undefined || value === false) return true;
  if (typeof value === 'string') return value === '' || value === 'null';
  if (Array.isArray(value)) return value.length === 0;
  if (value instanceof Map || value instanceof Set) return value.size === 0;
  if (typeof value === 'object') {
    const proto = Object.getPrototypeOf(value);
    if (proto === Object.prototype || proto === null) return Object.keys(value as object).length === 0;
  }
  return false;
}
