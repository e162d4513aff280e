/** Two 32-bit FNV-1a hashes of a text as 16 hex digits: a stable file name for an address. */
export function hashKey(text: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ 0x5bd1e995;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193) >>> 0;
    b = Math.imul(b ^ c, 0x5bd1e995) >>> 0;
    b ^= b >>> 15;
  }
  return a.toString(16).padStart(8, '0') + (b >>> 0).toString(16).padStart(8, '0');
}

/**
 * The cache file name of an address: its hash, and the extension of its path
 * when the address has no query (a query such as a snapshot suffix changes
 * what the path's extension says).
 */
export function cacheName(url: string): string {
  const noHash = url.split('#')[0] ?? '';
  const [path, query] = noHash.split('?');
  const ext = query === undefined ? /\.([A-Za-z0-9]{1,5})$/.exec(path ?? '')?.[1] : undefined;
  return ext ? `${hashKey(url)}.${ext.toLowerCase()}` : hashKey(url);
}
