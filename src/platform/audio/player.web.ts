import { Log } from '../../utils/Log';
import type { AudioPlayerService, PlayerState } from './types';

export type { AudioPlayerService, PlayerState } from './types';

/**
 * The browser's media element, one sound at a time. The element's play()
 * answers a promise that rejects when a newer sound stops it early (a burst
 * of incoming messages) or autoplay is refused; that is caught here instead
 * of surfacing as an unhandled rejection.
 */
export class WebAudioPlayer implements AudioPlayerService {
  private media: HTMLAudioElement | null = null;
  private listeners = new Set<(s: PlayerState) => void>();
  private state: PlayerState = 'stopped';

  private set(state: PlayerState): void {
    if (this.state === state) return;
    this.state = state;
    for (const l of [...this.listeners]) l(state);
  }

  async play(source: string | number, { volume = 1, loop = false }: { volume?: number; loop?: boolean } = {}): Promise<void> {
    this.free();
    const uri = typeof source === 'string' ? source : String(source);
    const media = new Audio(uri);
    this.media = media;
    media.volume = Math.min(1, Math.max(0, Number.isFinite(volume) ? volume : 1));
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

  private free(): void {
    const m = this.media;
    this.media = null;
    if (m) {
      m.onplaying = m.onpause = m.onended = null;
      m.pause();
      m.removeAttribute('src');
      m.load();
    }
  }

  stop(): void {
    this.free();
    this.set('stopped');
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  onStateChange(listener: (state: PlayerState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export function createAudioPlayerService(): AudioPlayerService {
  return new WebAudioPlayer();
}
