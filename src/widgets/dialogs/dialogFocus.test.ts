/*
 * Pins the wrap-around arithmetic: Shift+Tab from the first of three stops gives (0 + 2) % 3 = 2,
 * the last.
 */
import { nextFocus } from './dialogFocus';

describe('nextFocus', () => {
  it.each([
    // count, at, back, expected
    [3, 0, false, 1],
    [3, 2, false, 0],
    [3, 0, true, 2],
    [3, 1, true, 0],
    [3, -1, false, 0],
    [3, -1, true, 2],
    [1, 0, false, 0],
    [0, -1, false, -1],
  ])('with %i stops, from %i (back %s) goes to %i', (count, at, back, expected) => {
    expect(nextFocus(count, at, back)).toBe(expected);
  });
});
