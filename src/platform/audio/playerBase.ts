import type { AudioPlayerService, PlayerState } from './types';

/** State and listeners shared by the players: one sound at a time. */
export abstract class PlayerBase implements AudioPlayerService {
  private listeners = new Set<(s: PlayerState) => void>();
  protected state: PlayerState = 'stopped';

  protected set(state: PlayerState): void {
    if (this.state === state) return;
    this.state = state;
    for (const l of [...this.listeners]) l(state);
  }

  abstract play(source: string | number, options?: { volume?: number; loop?: boolean }): Promise<void>;

  /** Releases the sound playing, if any. */
  protected abstract free(): void;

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

/** Volume 0 to 1; larger or odd values play at full volume. */
export function clampVolume(volume: number): number {
  return Math.min(1, Math.max(0, Number.isFinite(volume) ? volume : 1));
}
