/*
 * Feeds the same loose values to several readers side by side, so a row shows where they differ:
 * 7.9 is 7 as an integer and 7.9 as a real. The later tests cover counts, records, sets and lists.
 */
import { count, flag, int, list, oneOf, present, real, record, text } from './decode';

describe('wire readers', () => {
  it.each([
    // value, text, int, real, flag, present
    ['7', '7', 7, 7, false, true],
    [7.9, '7.9', 7, 7.9, false, true],
    [' 12 ', ' 12 ', 12, 12, false, true],
    ['abc', 'abc', 0, 0, false, true],
    ['null', '', 0, 0, false, false],
    [null, '', 0, 0, false, false],
    [undefined, '', 0, 0, false, false],
    ['', '', 0, 0, false, false],
    [true, 'true', 0, 0, true, true],
    [false, '', 0, 0, false, false],
    [1, '1', 1, 1, true, true],
    ['1', '1', 1, 1, true, true],
    [{ a: 1 }, '{"a":1}', 0, 0, false, true],
    [[], '', 0, 0, false, false],
  ])('%p reads as %p / %p / %p / %p / %p', (v, t, i, r, f, p) => {
    expect([text(v), int(v), real(v), flag(v), present(v)]).toEqual([t, i, r, f, p]);
  });

  it.each([
    [12, 12],
    [' 3 ', 3],
    ['-1', -1],
    [2.5, null],
    ['2.5', null],
    ['', null],
    [null, null],
    [true, null],
  ])('reads the count %p as %p', (v, want) => {
    expect(count(v)).toBe(want);
  });

  it('takes only maps as records', () => {
    const m = { a: 1 };
    // `toBe` checks identity: the map itself comes back, not a copy.
    expect(record(m)).toBe(m);
    expect([record(null), record([m]), record('x'), record(3)]).toEqual([null, null, null, null]);
  });

  it('reads one of a set, else the fallback', () => {
    // '2' reads as 2, 3 is outside the set and gives 1, and 'x' reads as 0, which this set allows.
    expect([oneOf('2', [1, 2] as const, 1), oneOf(3, [1, 2] as const, 1), oneOf('x', [0, 1, 2, 3] as const, 0)]).toEqual([2, 1, 0]);
  });

  it('keeps the list items a decoder takes, in order', () => {
    // 0 and 'x' both read as 0, so the decoder refuses them and the list drops them.
    const positive = (v: unknown) => (int(v) > 0 ? int(v) : null);
    expect(list(['3', 0, 'x', 1], positive)).toEqual([3, 1]);
    expect([list(null, positive), list({ 0: 1 }, positive)]).toEqual([[], []]);
  });
});
