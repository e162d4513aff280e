import type { FilePartValue } from './transport';
import { isLocalFile, uriOf, type UploadSource } from './types';

/** Web: the picked File itself, else the Blob behind its blob: or data: address. */
export async function filePart(file: UploadSource, _name: string, _type: string): Promise<FilePartValue> {
  if (typeof Blob !== 'undefined' && file instanceof Blob) return file;
  if (isLocalFile(file) && file.blob) return file.blob;
  const res = await fetch(uriOf(file));
  if (!res.ok) throw new Error(`cannot read ${res.status}`);
  return res.blob();
}
