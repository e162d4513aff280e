import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the player knows at a moment. Times are seconds. */
export interface VideoValue {
  initialized: boolean;
  isPlaying: boolean;
  position: number;
  duration: number;
  /** Width over height; 1 until known. */
  aspectRatio: number;
  /** Set when the video could not be loaded or played. */
  error: string | null;
}

/** One video, from a local file or a network address. */
export interface VideoController {
  readonly value: VideoValue;
  /** Loads the video; resolves once its length and size are known, rejects when it cannot be played. */
  initialize(): Promise<void>;
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
  /** Called at every change (position, playing, size); returns the unsubscribe. */
  addListener(listener: () => void): () => void;
  /** Stops and frees the player; the controller is unusable afterwards. */
  dispose(): void;
}

export interface VideoSurfaceProps {
  controller: VideoController;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export type VideoSurfaceComponent = ComponentType<VideoSurfaceProps>;

export const INITIAL_VALUE: VideoValue = {
  initialized: false,
  isPlaying: false,
  position: 0,
  duration: 0,
  aspectRatio: 1,
  error: null,
};

/** Listener bookkeeping shared by the implementations. */
export class Listeners {
  private set = new Set<() => void>();
  add(l: () => void): () => void {
    this.set.add(l);
    return () => this.set.delete(l);
  }
  emit(): void {
    for (const l of [...this.set]) l();
  }
  clear(): void {
    this.set.clear();
  }
}

/** Value, listeners and the once-only initialise and dispose of the platform controllers. */
export abstract class BaseVideoController implements VideoController {
  value: VideoValue = { ...INITIAL_VALUE };
  protected listeners = new Listeners();
  protected disposed = false;
  private ready: Promise<void> | null = null;

  initialize(): Promise<void> {
    if (!this.ready) this.ready = this.load();
    return this.ready;
  }

  /** Marks the controller initialised and reports it. */
  protected loaded(): void {
    this.value = { ...this.value, initialized: true };
    this.sync();
  }

  /** Records a load failure, reports it and gives the error to reject with. */
  protected failed(message: string): Error {
    this.value = { ...this.value, error: message };
    this.listeners.emit();
    return new Error(message);
  }

  protected abstract load(): Promise<void>;
  /** Reads the player into `value` and reports the change. */
  protected abstract sync(): void;
  abstract play(): void;
  abstract pause(): void;
  protected abstract seek(seconds: number): void;
  protected abstract free(): void;

  seekTo(seconds: number): void {
    if (this.disposed || !Number.isFinite(seconds)) return;
    this.seek(Math.max(0, seconds));
  }

  addListener(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    this.free();
  }
}
