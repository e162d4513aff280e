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

  async play(source: string | number, { volume = 1, loop = false }: { volume?: number; loop?: boolean } = {}): Promise<void> {
    this.free();
    const uri = typeof source === 'string' ? source : String(source);
    const media = new Audio(uri);
    this.media = media;
    media.volume = clampVolume(volume);
    media.loop = loop;
    media.onplaying = () => this.media === media && this.set('playing');
    media.onpause = () => this.media === media && !media.ended && this.set('paused');
    media.onended = () => this.media === media && !media.loop && this.set('completed');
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
