import { cleanFileName, localFileName } from './localName';
import type { FileDownloads } from './types';

export type { FileDownloads } from './types';

/** Files fetched in this run of the page, by address; the browser keeps no app folder. */
const fetched = new Map<string, Blob>();

/** Reads a response body to its end, reporting the bytes received against the announced length. */
async function readAll(res: Response, onProgress: (received: number, total: number) => void): Promise<Blob> {
  const total = Number(res.headers.get('content-length')) || 0;
  const type = res.headers.get('content-type') ?? 'application/octet-stream';
  if (!res.body) {
    const blob = await res.blob();
    onProgress(blob.size, total);
    return blob;
  }
  const reader = res.body.getReader();
  const chunks: BlobPart[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    onProgress(received, total);
  }
  if (total > 0 && received !== total) throw new Error('incomplete download');
  return new Blob(chunks, { type });
}

/** On the web a download is fetched into memory; opening it hands the same bytes to the browser's download, under the file's own name. */
export const fileDownloads: FileDownloads = {
  async exists(url) {
    return fetched.has(url);
  },
  async download(url, onProgress) {
    if (localFileName(url) === null) throw new Error('not an http(s) address');
    const res = await fetch(url);
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    fetched.set(url, await readAll(res, onProgress));
  },
  async open(url, fileName) {
    const blob = fetched.get(url);
    const local = localFileName(url);
    if (!blob || local === null) throw new Error('no file');
    const name = cleanFileName(fileName) ?? local;
    const href = URL.createObjectURL(blob);
    const a = document.createElement('a');
    a.href = href;
    a.download = name;
    a.rel = 'noopener';
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(href), 60_000);
  },
};
