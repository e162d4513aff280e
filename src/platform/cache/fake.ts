import type { FileCache } from './types';

/**
 * An in-memory cache: `files` holds what is cached, `remote` what each
 * address serves (absent = the download fails). Downloads wait for `release()`
 * when `hold` is set.
 */
export class FakeFileCache implements FileCache {
  readonly files = new Map<string, string>();
  readonly temp = new Map<string, string>();
  readonly remote = new Set<string>();
  readonly downloads: string[] = [];
  readonly gone = new Set<string>();
  hold = false;
  private waiting: (() => void)[] = [];

  async getFileFromCache(url: string): Promise<string | null> {
    return this.files.get(url) ?? null;
  }

  async downloadFile(url: string): Promise<string> {
    await this.gate(url);
    const path = `file:///cache/${encodeURIComponent(url)}`;
    this.files.set(url, path);
    return path;
  }

  async downloadToTemp(url: string, name: string): Promise<string> {
    await this.gate(url);
    const path = `file:///tmp/${name}`;
    this.temp.set(name, path);
    return path;
  }

  async exists(path: string): Promise<boolean> {
    return !!path && !this.gone.has(path);
  }

  /** Lets the held downloads finish. */
  release(): void {
    this.hold = false;
    for (const w of this.waiting.splice(0)) w();
  }

  private async gate(url: string): Promise<void> {
    this.downloads.push(url);
    if (this.hold) await new Promise<void>((r) => this.waiting.push(r));
    if (!this.remote.has(url)) throw new Error(`download failed: ${url}`);
  }
}
