/*
 * Lets a test play an update download by hand and see what was asked of the device. `download`
 * keeps a new `FakeDownload` and returns its `handle`; the test reaches the same object through
 * `last` and calls `chunk`, then `end` or `fail`. Installs and store links are only recorded.
 */
import type { AppVersion, PackageDownload, UpdatePlatform } from './types';

/** A download the test drives: chunks, end, failure. */
export class FakeDownload {
  cancelled = false;
  received = 0;
  private resolve!: (r: { path: string; received: number; total: number }) => void;
  private reject!: (e: Error) => void;
  readonly handle: PackageDownload;

  constructor(
    readonly url: string,
    private readonly onProgress: (received: number, total: number) => void,
    /** The announced length, -1 for none. */
    public total = -1,
  ) {
    // The executor runs at once, so both functions are set before a method can use them. Only the
    // first settlement counts: `end` after `cancel` changes nothing.
    const done = new Promise<{ path: string; received: number; total: number }>((res, rej) => {
      this.resolve = res;
      this.reject = rej;
    });
    // Keeps a rejection nobody awaits from being reported as unhandled; `done` itself still
    // rejects for its callers.
    done.catch(() => undefined);
    this.handle = {
      done,
      cancel: () => {
        this.cancelled = true;
        this.reject(new Error('cancelled'));
      },
    };
  }

  chunk(bytes: number): void {
    // A running sum: chunks of 300 and 200 report 300, then 500.
    this.received += bytes;
    this.onProgress(this.received, this.total);
  }
  end(): void {
    this.resolve({ path: '/files/zephyrin.apk', received: this.received, total: this.total });
  }
  fail(): void {
    this.reject(new Error('connection reset'));
  }
}

export class FakeUpdatePlatform implements UpdatePlatform {
  version: AppVersion = { version: '1.0.0', buildNumber: '7', packageName: 'com.marlevo.app' };
  readonly downloads: FakeDownload[] = [];
  readonly installs: string[] = [];
  readonly stores: string[] = [];
  /** The announced length of the next download. */
  nextTotal = -1;
  installResult: Promise<string> = Promise.resolve('0');

  appVersion(): AppVersion {
    return this.version;
  }
  download(url: string, onProgress: (received: number, total: number) => void): PackageDownload {
    const d = new FakeDownload(url, onProgress, this.nextTotal);
    this.downloads.push(d);
    return d.handle;
  }
  install(path: string): Promise<string> {
    this.installs.push(path);
    return this.installResult;
  }
  async openStore(link: string): Promise<void> {
    this.stores.push(link);
  }
  /**
   * Needs an earlier `download` call; on an empty list the result is undefined.
   */
  get last(): FakeDownload {
    return this.downloads[this.downloads.length - 1];
  }
}
