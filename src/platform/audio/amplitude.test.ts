/*
 * Pins the loudness scale at its ends, beyond them and for NaN, and the decibels of empty, silent
 * and sounding samples.
 */
import { levelOfDb, rmsDb } from './amplitude';

describe('loudness', () => {
  it.each([
    [-160, 0],
    [-60, 0],
    [-30, 0.5],
    [0, 1],
    [6, 1],
    [NaN, 0],
  ])('%p dB -> %p', (db, level) => {
    expect(levelOfDb(db)).toBeCloseTo(level);
  });

  it('measures samples in decibels', () => {
    expect(rmsDb([])).toBe(-160);
    expect(rmsDb([0, 0, 0])).toBe(-160);
    expect(rmsDb([1, -1, 1, -1])).toBeCloseTo(0);
    // An RMS of 0.1 gives 20 * log10(0.1) = -20.
    expect(rmsDb([0.1, -0.1])).toBeCloseTo(-20);
  });
});
