/*
 * Imitates a video player without playing anything: the calls made by the code under test are
 * logged in order, and the test decides when loading ends and what the value holds. Each change
 * puts a new object in `value`, but only `emit` tells the listeners.
 */
import { INITIAL_VALUE, Listeners, type VideoController, type VideoValue } from './types';

/** A scripted player for tests: `finishInit` or `failInit` settles `initialize`; `emit` reports a change. */
export class FakeVideoController implements VideoController {
  value: VideoValue = { ...INITIAL_VALUE };
  readonly calls: string[] = [];
  readonly listeners = new Listeners();
  disposed = false;
  /**
   * Filled by `initialize`, which must come before `finishInit` or `failInit`; without it they
   * still change `value` but settle no promise.
   */
  private settle: { resolve: () => void; reject: (e: Error) => void } | null = null;

  constructor(readonly uri: string) {}

  initialize(): Promise<void> {
    this.calls.push('initialize');
    return new Promise((resolve, reject) => {
      this.settle = { resolve, reject };
    });
  }

  finishInit(duration: number, aspectRatio = 16 / 9): void {
    this.value = { ...this.value, initialized: true, duration, aspectRatio };
    this.settle?.resolve();
  }

  failInit(message = 'cannot play'): void {
    this.value = { ...this.value, error: message };
    this.settle?.reject(new Error(message));
  }

  emit(change: Partial<VideoValue>): void {
    this.value = { ...this.value, ...change };
    this.listeners.emit();
  }

  play(): void {
    this.calls.push('play');
    this.value = { ...this.value, isPlaying: true };
  }

  pause(): void {
    this.calls.push('pause');
    this.value = { ...this.value, isPlaying: false };
  }

  /**
   * Logs 5 as `seek 5` and leaves `position` alone.
   */
  seekTo(seconds: number): void {
    this.calls.push(`seek ${seconds}`);
  }

  addListener(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  dispose(): void {
    this.calls.push('dispose');
    this.disposed = true;
    this.listeners.clear();
  }
}
