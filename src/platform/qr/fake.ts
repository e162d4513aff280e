import type { QrDecode } from './types';

/** A decoder that reads the texts a test gives by address ("" for any other) and records each address. */
export function fakeQrDecode(texts: Record<string, string> = {}): QrDecode & { urls: string[] } {
  const urls: string[] = [];
  const decode = async (url: string) => {
    urls.push(url);
    return texts[url] ?? '';
  };
  return Object.assign(decode, { urls });
}
