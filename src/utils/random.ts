import * as Crypto from 'expo-crypto';

/** `n` random bytes from the platform's secure generator. */
function randomBytes(n: number): Uint8Array {
  return Crypto.getRandomValues(new Uint8Array(n));
}

/**
 * A random version-4 UUID. The platform's own, or where it has none (a web
 * page served over plain http is no secure context) one built from random bytes.
 */
export function randomUUID(): string {
  try {
    const id = Crypto.randomUUID();
    if (typeof id === 'string' && id) return id;
  } catch {
    // no randomUUID here: build one below
  }
  const b = randomBytes(16);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (v) => v.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** `count` characters drawn evenly at random from `alphabet` (at most 256 characters). */
export function randomChars(count: number, alphabet: string): string {
  // Bytes past the last whole multiple of the alphabet's length are skipped, so no character is likelier.
  const limit = 256 - (256 % alphabet.length);
  let out = '';
  while (out.length < count) {
    for (const v of randomBytes(count * 2)) {
      if (v < limit && out.length < count) out += alphabet.charAt(v % alphabet.length);
    }
  }
  return out;
}
