import type { FilePartValue } from './transport';
import { uriOf, type UploadSource } from './types';

/** Device: the file by its address; the platform streams it into the form. */
export async function filePart(file: UploadSource, name: string, type: string): Promise<FilePartValue> {
  if (typeof Blob !== 'undefined' && file instanceof Blob) return file;
  const uri = uriOf(file);
  if (!uri) throw new Error('no file address');
  return { uri, name, type };
}
