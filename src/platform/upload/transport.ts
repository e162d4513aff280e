import { TransportError, isLocalFile, type FormReply, type SendProgress, type UploadSource, type UploadTransport } from './types';

/** The parts of XMLHttpRequest the upload uses (the browser's and React Native's both have them). */
export interface XhrLike {
  open(method: string, url: string): void;
  send(body: unknown): void;
  readonly status: number;
  readonly responseText: string;
  upload: { onprogress: ((e: { loaded: number; total: number }) => void) | null } | null;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  ontimeout: (() => void) | null;
  onabort: (() => void) | null;
  timeout: number;
}

/** The form's file part as the platform's FormData takes it. */
export type FilePartValue = Blob | { uri: string; name: string; type: string };

export interface XhrTransportParts {
  createXhr(): XhrLike;
  createForm(): FormData;
  /** The file part of `file`, sent under `name` with `type`. */
  filePart(file: UploadSource, name: string, type: string): Promise<FilePartValue>;
  fileSize(file: UploadSource): Promise<number>;
}

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  wav: 'audio/wav',
  mp3: 'audio/mpeg',
  aac: 'audio/aac',
  m4a: 'audio/mp4',
  pdf: 'application/pdf',
  txt: 'text/plain',
};

/** The content type of an upload: the file's own when known, else by the name's extension. */
export function contentTypeFor(file: UploadSource, name: string): string {
  const own = typeof file === 'string' ? '' : isLocalFile(file) ? (file.type ?? file.blob?.type ?? '') : file.type;
  if (own) return own;
  const ext = /\.([A-Za-z0-9]+)$/.exec(name)?.[1]?.toLowerCase() ?? '';
  return TYPES[ext] ?? 'application/octet-stream';
}

/**
 * Browser-form uploads over XMLHttpRequest: no time-out, progress from the
 * request's upload events (bytes of the whole form), the answer as text.
 */
export function makeXhrTransport(parts: XhrTransportParts): UploadTransport {
  return {
    fileSize: (file) => parts.fileSize(file),
    async postForm(url, fields, file, fileName, onProgress?: SendProgress): Promise<FormReply> {
      const form = parts.createForm();
      for (const [name, value] of fields) form.append(name, value);
      let part: FilePartValue;
      try {
        part = await parts.filePart(file, fileName, contentTypeFor(file, fileName));
      } catch (e) {
        throw new TransportError(`the file could not be read: ${String(e)}`);
      }
      // React Native's FormData takes the {uri, name, type} part as it is; the browser's a Blob with its file name.
      (form.append as (name: string, value: unknown, fileName?: string) => void)('file', part, fileName);
      return new Promise<FormReply>((resolve, reject) => {
        const xhr = parts.createXhr();
        xhr.open('POST', url);
        xhr.timeout = 0;
        if (xhr.upload && onProgress) {
          xhr.upload.onprogress = (e) => onProgress(Number(e.loaded) || 0, Number(e.total) || 0);
        }
        xhr.onload = () => resolve({ status: xhr.status, body: String(xhr.responseText ?? '') });
        xhr.onerror = () => reject(new TransportError('the upload did not reach the store'));
        xhr.ontimeout = () => reject(new TransportError('the upload timed out'));
        xhr.onabort = () => reject(new TransportError('the upload was aborted'));
        try {
          xhr.send(form);
        } catch (e) {
          reject(new TransportError(String(e)));
        }
      });
    },
  };
}
