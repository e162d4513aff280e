/*
 * Plays one sound at a time through expo-audio, with a new player for each `play`. The previous
 * player is freed first, status updates become states in `onStatus`, and `PlayerBase` passes on
 * only the changes.
 */
import { createAudioPlayer, type AudioPlayer, type AudioStatus } from 'expo-audio';
import { Log } from '@/utils/Log';
import { clampVolume, PlayerBase } from './playerBase';
import type { AudioPlayerService } from './types';

export type { AudioPlayerService, PlayerState } from './types';

/** expo-audio's player (the media element in the browser), one sound at a time. */
export class ExpoAudioPlayer extends PlayerBase {
  private player: AudioPlayer | null = null;
  private sub: { remove(): void } | null = null;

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
      p.volume = clampVolume(volume);
      p.loop = loop;
      this.sub = p.addListener('playbackStatusUpdate', this.onStatus);
      p.play();
      this.set('playing');
    } catch (e) {
      // A failure ends in 'stopped' and the promise still resolves, so callers learn of it from
      // the state.
      Log.print('audio play failed', String(e));
      this.free();
      this.set('stopped');
    }
  }

  protected free(): void {
    // Unsubscribed before the pause below, which could otherwise report 'paused' for a sound being
    // released.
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
}

export function createAudioPlayerService(): AudioPlayerService {
  return new ExpoAudioPlayer();
}
