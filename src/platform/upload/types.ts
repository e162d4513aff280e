/**
 * A local file to upload: its address on the device (file://, content://,
 * or on the web a blob: or data: address) and, on the web, the picked File
 * itself when the picker handed one over.
 */
export interface LocalFile {
  uri: string;
  /** The picked file (web). Read in place of `uri` when present. */
  blob?: Blob;
  /** Content type of the file, when known. */
  type?: string;
}

/** What an upload takes: a local address, a web File/Blob, or both. */
export type UploadSource = string | Blob | LocalFile;

/** Bytes sent so far of the whole form, and its size. */
export type SendProgress = (sent: number, total: number) => void;

/** The store's answer to a form post. */
export interface FormReply {
  status: number;
  body: string;
}

/** The post did not reach the store or its answer did not come back (no connection, the file could not be read). */
export class TransportError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TransportError';
  }
}

/** Browser-form uploads to the object store. */
export interface UploadTransport {
  /**
   * Posts a multipart form: the text `fields` in their order, then the file
   * part `file` named `fileName`. Resolves with any status the store gives;
   * rejects with `TransportError` when the exchange itself fails.
   */
  postForm(url: string, fields: [string, string][], file: UploadSource, fileName: string, onProgress?: SendProgress): Promise<FormReply>;
  /** The file's size in bytes, from its information (the file is not read); 0 when unknown. */
  fileSize(file: UploadSource): Promise<number>;
}

export function isLocalFile(v: unknown): v is LocalFile {
  return v !== null && typeof v === 'object' && typeof (v as LocalFile).uri === 'string' && !(typeof Blob !== 'undefined' && v instanceof Blob);
}

/** The local address of a source ("" for a bare Blob). */
export function uriOf(file: UploadSource): string {
  if (typeof file === 'string') return file;
  if (isLocalFile(file)) return file.uri;
  return '';
}
