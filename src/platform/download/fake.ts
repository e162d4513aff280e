import type { DownloadProgress, FileDownloads } from './types';

/** Downloads that answer as told: `files` holds the addresses on the device; `next` decides each download. */
export class FakeDownloads implements FileDownloads {
  readonly files = new Set<string>();
  readonly downloads: string[] = [];
  readonly opened: string[] = [];
  /** The names the opened files were handed over under, in order. */
  readonly openedAs: string[] = [];
  /** Runs each download: report progress, then resolve (the file appears) or reject. */
  next: (url: string, onProgress: DownloadProgress) => Promise<void> = async () => undefined;

  async exists(url: string): Promise<boolean> {
    return this.files.has(url);
  }

  async download(url: string, onProgress: DownloadProgress): Promise<void> {
    this.downloads.push(url);
    await this.next(url, onProgress);
    this.files.add(url);
  }

  async open(url: string, name: string): Promise<void> {
    this.opened.push(url);
    this.openedAs.push(name);
  }
}
