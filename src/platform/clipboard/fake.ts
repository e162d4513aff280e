import type { ClipboardService } from './types';

/** A clipboard that keeps what was put on it, last one last. */
export class FakeClipboard implements ClipboardService {
  readonly texts: string[] = [];

  async setString(text: string): Promise<void> {
    this.texts.push(text);
  }
}
