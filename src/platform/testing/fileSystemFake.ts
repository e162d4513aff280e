/*
 * An in-memory stand-in of expo-file-system's File, Directory, Paths and
 * DownloadTask (the parts of its documented API the platform layers use),
 * for tests of the device paths: `jest.mock('expo-file-system', () =>
 * jest.requireActual('@/platform/testing/fileSystemFake').expoFileSystem)`. What a
 * download of an address does is set in `net`.
 */

type Part = string | { uri: string };

/** Files by address, with their sizes. */
export const files = new Map<string, number>();
export const folders = new Set<string>();

/** What the network answers for an address: a body of `size` bytes in `steps` progress reports, or a failure. */
export const net = new Map<string, { size: number; announced?: number; steps?: number; fail?: Error }>();

function join(parts: Part[]): string {
  return parts
    .map((p) => (typeof p === 'string' ? p : p.uri))
    .map((p, i) => (i === 0 ? p.replace(/\/+$/, '') : p.replace(/^\/+|\/+$/g, '')))
    .join('/');
}

class Directory {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = join(parts);
  }
  get exists(): boolean {
    return folders.has(this.uri);
  }
  create(): void {
    folders.add(this.uri);
  }
}

interface Progress {
  bytesWritten: number;
  totalBytes: number;
}

async function fetchInto(url: string, dest: File, onProgress?: (p: Progress) => void, signal?: AbortSignal): Promise<File> {
  const answer = net.get(url);
  if (!answer) throw new Error(`no answer for ${url}`);
  const steps = answer.steps ?? 2;
  for (let i = 1; i <= steps; i++) {
    await Promise.resolve();
    if (signal?.aborted) throw Object.assign(new Error('aborted'), { name: 'AbortError' });
    if (answer.fail && i === steps) throw answer.fail;
    onProgress?.({ bytesWritten: Math.round((answer.size * i) / steps), totalBytes: answer.announced ?? answer.size });
  }
  files.set(dest.uri, answer.size);
  return dest;
}

class File {
  uri: string;
  constructor(...parts: Part[]) {
    this.uri = join(parts);
  }
  get name(): string {
    return this.uri.slice(this.uri.lastIndexOf('/') + 1);
  }
  get exists(): boolean {
    return files.has(this.uri);
  }
  get size(): number {
    return files.get(this.uri) ?? 0;
  }
  get contentUri(): string {
    return this.uri.replace(/^file:\/\/\/?/, 'content://app.provider/');
  }
  delete(): void {
    if (!files.delete(this.uri)) throw new Error(`no file ${this.uri}`);
  }
  move(to: File | Directory): void {
    const size = files.get(this.uri);
    if (size === undefined) throw new Error(`no file ${this.uri}`);
    const dest = to instanceof Directory ? `${to.uri}/${this.name}` : to.uri;
    files.delete(this.uri);
    files.set(dest, size);
    this.uri = dest;
  }
  write(content: string): void {
    files.set(this.uri, content.length);
  }
  static downloadFileAsync = jest.fn((url: string, dest: File, options?: { onProgress?: (p: Progress) => void }) => fetchInto(url, dest, options?.onProgress));
}

class DownloadTask {
  constructor(
    private readonly url: string,
    private readonly dest: File,
    private readonly options: { signal?: AbortSignal; onProgress?: (p: Progress) => void } = {},
  ) {}
  downloadAsync(): Promise<File | null> {
    return fetchInto(this.url, this.dest, this.options.onProgress, this.options.signal);
  }
}

export const expoFileSystem = {
  File,
  Directory,
  DownloadTask,
  Paths: { cache: new Directory('file:///cache'), document: new Directory('file:///document') },
};

/** Forgets every file, folder and network answer. */
export function resetFileSystem(): void {
  files.clear();
  folders.clear();
  net.clear();
  File.downloadFileAsync.mockClear();
}
