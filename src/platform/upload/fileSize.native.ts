import { File } from 'expo-file-system';
import { uriOf, type UploadSource } from './types';

/** Device: the size from the file's information; the file is not read. */
export async function fileSize(file: UploadSource): Promise<number> {
  try {
    if (typeof Blob !== 'undefined' && file instanceof Blob) return file.size;
    const uri = uriOf(file);
    if (!uri) return 0;
    const info = new File(uri);
    return info.exists ? info.size : 0;
  } catch {
    return 0;
  }
}
