/*
 * Records each save in order and resolves with `answer`, which tests can change.
 */
import type { GallerySaver } from './types';

export class FakeGallery implements GallerySaver {
  readonly saved: { uri: string; name?: string }[] = [];
  answer = true;
  async save(uri: string, name?: string): Promise<boolean> {
    this.saved.push({ uri, name });
    return this.answer;
  }
}
