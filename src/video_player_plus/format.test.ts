/*
 * Runs one table of seconds through formatDuration, covering the minute and hour boundaries, a
 * dropped fraction, and negative and non-finite input.
 */
import { formatDuration } from './format';

describe('formatDuration', () => {
  it.each([
    [-3, '00:00'],
    [0, '00:00'],
    [5, '00:05'],
    [59, '00:59'],
    [60, '01:00'],
    [65, '01:05'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3605, '1:00:05'],
    [36000 + 61, '10:01:01'],
    [65.9, '01:05'],
    [NaN, '00:00'],
    [Infinity, '00:00'],
  ])('%p -> %p', (s, text) => {
    expect(formatDuration(s)).toBe(text);
  });
});
