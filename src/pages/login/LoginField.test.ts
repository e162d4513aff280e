/*
 * Checks that filterInput drops non-digits before cutting to the limit, and returns text unchanged
 * without either rule.
 */
import { filterInput } from './LoginField';

describe('sign-in form fields', () => {
  // The first row depends on that order: cutting "138a000-0000 1" to 11 characters first would
  // leave "138a000-000", which holds only 9 digits.
  it.each([
    ['138a000-0000 1', true, 11, '13800000001'],
    ['1380000000123', true, 11, '13800000001'],
    ['abc', false, undefined, 'abc'],
  ])('"%s" (digits only: %s, at most %s) keeps "%s"', (text, digits, max, kept) => {
    expect(filterInput(text, digits, max)).toBe(kept);
  });
});
