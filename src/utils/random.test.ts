/*
 * Replaces the platform's random functions with fixed or throwing ones to make the results
 * predictable. The UUID test covers both the platform's own id and the one built from bytes.
 */
import * as Crypto from 'expo-crypto';
import { getonlystring } from './onlyString';
import { randomChars, randomUUID } from './random';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

// Without this, the throwing `randomUUID` would stay in place for later tests.
afterEach(() => jest.restoreAllMocks());

describe('secure random ids', () => {
  it('gives a v4 UUID also where the platform has no randomUUID (plain-http web page)', () => {
    jest.spyOn(Crypto, 'randomUUID').mockReturnValue('6f1c1c1e-8a0e-4c57-9d0e-2b7f1a3c4d5e');
    expect(randomUUID()).toBe('6f1c1c1e-8a0e-4c57-9d0e-2b7f1a3c4d5e');
    jest.spyOn(Crypto, 'randomUUID').mockImplementation(() => {
      throw new TypeError('crypto.randomUUID is not a function');
    });
    const ids = new Set(Array.from({ length: 50 }, randomUUID));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(V4);
  });

  it('draws characters from the secure generator, skipping bytes that would favour the first letters', () => {
    // Four characters ask for eight bytes, so these six are used up and two 1s follow.
    const bytes = [255, 248, 0, 61, 62, 247];
    jest.spyOn(Crypto, 'getRandomValues').mockImplementation(<T>(a: T) => {
      const out = a as unknown as Uint8Array;
      out.forEach((_, i) => (out[i] = bytes.shift() ?? 1));
      return a;
    });
    // 62 letters: 248 and above are skipped, 62 -> 0 and 247 -> 61.
    expect(randomChars(4, 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789')).toBe('A9A9');
    // The prepared bytes are gone, so every byte is 1, which picks 'B' ten times.
    expect(getonlystring(7)).toMatch(/^\d{13}B{10}7$/);
  });
});
