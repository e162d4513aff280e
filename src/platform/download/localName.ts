import { hashKey } from '@/platform/cache/key';

/** The folder of the app's downloaded files. */
export const DOWNLOAD_FOLDER = 'quennabrix';

const MAX_NAME = 100;

/** An http(s) address, or null. */
function httpAddress(url: string): URL | null {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u : null;
  } catch {
    return null;
  }
}

/** A file name as it may be written: without separators and control characters, at most 100 characters; null when nothing usable is left. */
export function cleanFileName(text: string): string | null {
  let name = text.replace(/[/\\\u0000-\u001f\u007f-\u009f]/g, '').trim();
  name = Array.from(name).slice(0, MAX_NAME).join('');
  return name === '' || /^\.+$/.test(name) ? null : name;
}

/**
 * The local name of a downloaded file: the address's last path segment,
 * decoded once and cleaned (`cleanFileName`); "文件" where nothing usable is
 * left. Null for an address that is not http(s).
 */
export function localFileName(url: string): string | null {
  const u = httpAddress(url);
  if (!u) return null;
  const last = u.pathname.split('/').pop() ?? '';
  let name: string;
  try {
    name = decodeURIComponent(last);
  } catch {
    name = last;
  }
  return cleanFileName(name) ?? '文件';
}

/** Where the file of an address lives under the downloads folder: a folder named by the address's hash, then its local name. */
export function localPathOf(url: string): { folder: string; name: string } | null {
  const name = localFileName(url);
  return name === null ? null : { folder: hashKey(url), name };
}
