import { Log } from '@/utils/Log';
import { clampVolume, PlayerBase } from './playerBase';
import type { AudioPlayerService } from './types';

export type { AudioPlayerService, PlayerState } from './types';

/**
 * The browser's media element, one sound at a time. The element's play()
 * answers a promise that rejects when a newer sound stops it early (a burst
 * of incoming messages) or autoplay is refused; that is caught here instead
 * of surfacing as an unhandled rejection.
 */
export class WebAudioPlayer extends PlayerBase {
  private media: HTMLAudioElement | null = null;
  private uri = '';

  async play(source: string | number, { volume = 1, loop = false }: { volume?: number; loop?: boolean } = {}): Promise<void> {
    const uri = typeof source === 'string' ? source : String(source);
    let media = this.media;
    if (media !== null && this.uri === uri) {
      // The same sound again (the message tone): from its start, on the element that has it loaded.
      media.currentTime = 0;
    } else {
      this.free();
      media = new Audio(uri);
      this.media = media;
      this.uri = uri;
      const own = media;
      media.onplaying = () => this.media === own && this.set('playing');
      media.onpause = () => this.media === own && !own.ended && this.set('paused');
      media.onended = () => this.media === own && !own.loop && this.set('completed');
    }
    media.volume = clampVolume(volume);
    media.loop = loop;
    this.set('playing');
    try {
      await media.play();
    } catch (e) {
      if (this.media !== media) return; // replaced or stopped meanwhile
      Log.print('audio play failed', String(e));
      this.free();
      this.set('stopped');
    }
  }

  protected free(): void {
    const m = this.media;
    this.media = null;
    this.uri = '';
    if (m) {
      m.onplaying = m.onpause = m.onended = null;
      m.pause();
      m.removeAttribute('src');
      m.load();
    }
  }
}

export function createAudioPlayerService(): AudioPlayerService {
  return new WebAudioPlayer();
}
