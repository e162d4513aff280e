/*
 * Pins down how loose server values are read as emptiness, integers, texts and real numbers. Every
 * table row holds an input and its exact result, and the readers share one notion of empty: null,
 * false, "" and the text "null" give 0 or "".
 */
import { Data } from './Data';
import { global } from './globalHelpers';

describe('global.isEmpty', () => {
  it.each([
    [null, true],
    [undefined, true],
    ['null', true],
    [false, true],
    ['', true],
    [[], true],
    [{}, true],
    [new Map(), true],
    [0, false],
    [' ', false],
    ['NULL', false],
    [true, false],
    [[0], false],
    [{ a: null }, false],
    [new Date(0), false],
  ])('%p -> %p', (value, expected) => {
    expect(global.isEmpty(value)).toBe(expected);
  });
});

describe('Data readers', () => {
  // The row 1700000000123 lies beyond 32 bits: truncating with a bitwise operator would change it,
  // while Math.trunc keeps it.
  it.each([
    [null, 0],
    ['', 0],
    ['null', 0],
    [false, 0],
    ['12', 12],
    [12, 12],
    [' 7 ', 7],
    ['-3', -3],
    ['1.5', 1],
    [1.9, 1],
    ['-1.5', -1],
    ['abc', 0],
    ['12abc', 0],
    [true, 0],
    [{ a: 1 }, 0],
    [1700000000123, 1700000000123],
  ])('ints(%p) = %p', (value, expected) => {
    expect(Data.ints(value)).toBe(expected);
  });

  it.each([
    [null, ''],
    ['null', ''],
    [false, ''],
    [5, '5'],
    [0, '0'],
    ['x', 'x'],
    [true, 'true'],
    [{ a: 1 }, '{"a":1}'],
    [[1, 'b'], '[1,"b"]'],
  ])('string(%p) = %p', (value, expected) => {
    expect(Data.string(value)).toBe(expected);
  });

  it.each([
    [null, 0],
    ['', 0],
    ['3.25', 3.25],
    [2.5, 2.5],
    ['7', 7],
    ['x1', 0],
  ])('doubles(%p) = %p', (value, expected) => {
    expect(Data.doubles(value)).toBe(expected);
  });
});
