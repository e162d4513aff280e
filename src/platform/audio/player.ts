import { createAudioPlayer, type AudioPlayer, type AudioStatus } from 'expo-audio';
import { Log } from '../../utils/Log';
import type { AudioPlayerService, PlayerState } from './types';

export type { AudioPlayerService, PlayerState } from './types';

/** expo-audio's player (the media element in the browser), one sound at a time. */
export class ExpoAudioPlayer implements AudioPlayerService {
  private player: AudioPlayer | null = null;
  private sub: { remove(): void } | null = null;
  private listeners = new Set<(s: PlayerState) => void>();
  private state: PlayerState = 'stopped';

  private set(state: PlayerState): void {
    if (this.state === state) return;
    this.state = state;
    for (const l of [...this.listeners]) l(state);
  }

  private onStatus = (s: AudioStatus): void => {
    if (s.didJustFinish && !s.loop) this.set('completed');
    else if (s.playing) this.set('playing');
    else if (this.state === 'playing') this.set('paused');
  };

  async play(source: string | number, { volume = 1, loop = false }: { volume?: number; loop?: boolean } = {}): Promise<void> {
    this.free();
    try {
      const p = createAudioPlayer(typeof source === 'string' ? { uri: source } : source);
      this.player = p;
      p.volume = Math.min(1, Math.max(0, Number.isFinite(volume) ? volume : 1));
      p.loop = loop;
      this.sub = p.addListener('playbackStatusUpdate', this.onStatus);
      p.play();
      this.set('playing');
    } catch (e) {
      Log.print('audio play failed', String(e));
      this.free();
      this.set('stopped');
    }
  }

  private free(): void {
    this.sub?.remove();
    this.sub = null;
    const p = this.player;
    this.player = null;
    if (p) {
      try {
        p.pause();
        p.remove();
      } catch {
        /* already gone */
      }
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
  return new ExpoAudioPlayer();
}
