/*
 * Stands in for a recorder and a player without touching audio: the recorder logs the calls made
 * on it, the player logs the sounds asked for, and a test drives loudness and player states by
 * hand.
 */
import type { AudioPlayerService, PlayerState, RecordedClip, RecorderListener, VoiceRecorder } from './types';

/**
 * A scripted recorder: `start` resolves at once (or waits for `finishStart`
 * when `holdStart` is set); `stop` hands back a clip whose length is
 * `clipSeconds`.
 */
export class FakeRecorder implements VoiceRecorder {
  listener: RecorderListener | null = null;
  readonly calls: string[] = [];
  recording = false;
  clipSeconds = 1.5;
  holdStart = false;
  private clips = 0;
  private pending: (() => void) | null = null;

  setListener(listener: RecorderListener | null): void {
    this.listener = listener;
  }

  async init(): Promise<boolean> {
    this.calls.push('init');
    return true;
  }

  async start(): Promise<void> {
    this.calls.push('start');
    // `recording` and `onStart` come after this wait, so a `stop` made during it returns null and
    // does not cancel the start.
    if (this.holdStart) await new Promise<void>((r) => (this.pending = r));
    this.recording = true;
    this.listener?.onStart?.();
  }

  finishStart(): void {
    // The waiting `start` goes on in a later microtask, so `recording` is not yet true when this
    // returns.
    this.pending?.();
    this.pending = null;
  }

  async stop(): Promise<RecordedClip | null> {
    this.calls.push('stop');
    if (!this.recording) return null;
    this.recording = false;
    // Counted only for a clip handed back, so the first is clip1.m4a.
    this.clips += 1;
    return { path: `file:///clip${this.clips}.m4a`, seconds: this.clipSeconds, mimeType: 'audio/mp4' };
  }

  release(): void {
    this.calls.push('release');
    this.recording = false;
  }

  amplitude(text: string): void {
    this.listener?.onAmplitude?.(text);
  }
}

export class FakeAudioPlayer implements AudioPlayerService {
  readonly played: { source: string | number; volume?: number; loop?: boolean }[] = [];
  private listeners = new Set<(s: PlayerState) => void>();

  async play(source: string | number, options: { volume?: number; loop?: boolean } = {}): Promise<void> {
    this.played.push({ source, ...options });
    this.emit('playing');
  }
  stop(): void {
    this.emit('stopped');
  }
  dispose(): void {
    this.listeners.clear();
  }
  onStateChange(listener: (state: PlayerState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(state: PlayerState): void {
    // Goes over a copy, so listeners may unsubscribe while being called. Unlike `PlayerBase.set`,
    // a repeated state is sent again.
    for (const l of [...this.listeners]) l(state);
  }
}
