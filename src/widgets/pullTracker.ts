import { ViewListeners } from '@/utils/ViewListeners';

/** How far a finger moves before the gesture is taken as a pull or left to the list. */
export const PULL_SLOP = 8;
/** How far the finger must have pulled down when it lifts for the list to refresh. */
export const PULL_THRESHOLD = 72;
/** The furthest the indicator follows the finger. */
export const PULL_MAX = 160;

/** `pending`: down at the list's top, not yet moved past the slop; `pulling`: the gesture is the pull's. */
export type PullPhase = 'idle' | 'pending' | 'pulling';

/**
 * The pull-down gesture of a list, from the pointer's positions alone: it
 * starts only at the top of the list, becomes a pull when the first move
 * past the slop goes down more than sideways, and refreshes when released
 * at least `PULL_THRESHOLD` below where it started.
 */
export class PullTracker {
  phase: PullPhase = 'idle';
  /** How far below its start the pointer is (0 when above). */
  distance = 0;
  private x0 = 0;
  private y0 = 0;
  private version = 0;
  private readonly views = new ViewListeners();

  /** A pointer went down; `atTop`: the list is scrolled to its top. */
  start(x: number, y: number, atTop: boolean): void {
    this.x0 = x;
    this.y0 = y;
    this.set(atTop ? 'pending' : 'idle', 0);
  }

  /** The pointer moved; true while the gesture is the pull's (the caller keeps the list from scrolling). */
  move(x: number, y: number): boolean {
    const dx = x - this.x0;
    const dy = y - this.y0;
    if (this.phase === 'pending') {
      if (Math.abs(dx) < PULL_SLOP && Math.abs(dy) < PULL_SLOP) return false;
      if (dy <= Math.abs(dx)) {
        this.set('idle', 0);
        return false;
      }
    } else if (this.phase !== 'pulling') return false;
    else if (dy < -PULL_SLOP) {
      // Pushed back up past where it started: the list scrolls again.
      this.set('idle', 0);
      return false;
    }
    this.set('pulling', Math.max(0, dy));
    return true;
  }

  /** The pointer lifted; true when the list is to refresh. */
  end(): boolean {
    const refresh = this.armed;
    this.cancel();
    return refresh;
  }

  /** The gesture ended without a refresh (a second finger, a cancelled touch). */
  cancel(): void {
    this.set('idle', 0);
  }

  /** Released now, the list would refresh. */
  get armed(): boolean {
    return this.phase === 'pulling' && this.distance >= PULL_THRESHOLD;
  }

  /** How far the indicator has come down: half the pull, up to half of `PULL_MAX`. */
  get offset(): number {
    return Math.min(this.distance, PULL_MAX) / 2;
  }

  /** The share of the threshold pulled, 0 to 1. */
  get progress(): number {
    return Math.min(1, this.distance / PULL_THRESHOLD);
  }

  private set(phase: PullPhase, distance: number): void {
    if (phase === this.phase && distance === this.distance) return;
    this.phase = phase;
    this.distance = distance;
    this.version += 1;
    this.views.notify();
  }

  readonly subscribe = (fn: () => void) => this.views.add(fn);
  readonly snapshot = () => this.version;
}
