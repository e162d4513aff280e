import { isLocalFile, uriOf, type UploadSource } from './types';

/** Bytes of a data: address, from its length alone. */
export function dataUriSize(uri: string): number {
  const comma = uri.indexOf(',');
  if (comma < 0) return 0;
  const head = uri.slice(0, comma);
  const body = uri.slice(comma + 1);
  if (!/;base64$/i.test(head)) return decodeURIComponent(body).length;
  const padding = body.endsWith('==') ? 2 : body.endsWith('=') ? 1 : 0;
  return Math.max(0, Math.floor((body.length * 3) / 4) - padding);
}

/** Web: the File's size; a blob: address's Blob is already in the browser's memory. */
export async function fileSize(file: UploadSource): Promise<number> {
  try {
    if (typeof Blob !== 'undefined' && file instanceof Blob) return file.size;
    if (isLocalFile(file) && file.blob) return file.blob.size;
    const uri = uriOf(file);
    if (uri.startsWith('data:')) return dataUriSize(uri);
    if (!uri.startsWith('blob:')) return 0;
    const res = await fetch(uri);
    return (await res.blob()).size;
  } catch {
    return 0;
  }
}
