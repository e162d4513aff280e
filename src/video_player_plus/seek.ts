/** Width of the bar's thumb, in logical pixels. */
export const THUMB_WIDTH = 4;

const clamp = (v: number, lo: number, hi: number) => (v < lo ? lo : v > hi ? hi : v);

/**
 * Left edge of the thumb on a track `trackWidth` wide: at the track's end
 * when the progress has reached the total (a video shorter than a second has
 * a total of 0), else in proportion; never outside the track.
 */
export function thumbLeft(trackWidth: number, progress: number, total: number): number {
  const end = Math.max(0, trackWidth - THUMB_WIDTH);
  if (!(trackWidth > 0)) return 0;
  if (!Number.isFinite(progress) || !Number.isFinite(total)) return 0;
  if (progress >= total) return end;
  if (total <= 0) return 0;
  return clamp((trackWidth * progress) / total, 0, end);
}

/**
 * Where a touch lies on the track. The track's screen position and width are
 * taken anew at every touch, so a bar that moved or changed width (the
 * full-screen switch turns the screen) still seeks to the point under the
 * finger.
 */
export class SeekTracker {
  left = 0;
  width = 0;
  /** The last touch as a share of the track (0 to 1). */
  lastRatio = 0;

  /** The track's left edge on the screen and its width, as just measured. */
  measured(left: number, width: number): void {
    this.left = Number.isFinite(left) ? left : 0;
    this.width = Number.isFinite(width) && width > 0 ? width : 0;
  }

  /** The share of the track at screen x `pageX`, kept as the last touch; 0 before the track is laid out. */
  ratioAt(pageX: number): number {
    const r = this.width > 0 && Number.isFinite(pageX) ? (pageX - this.left) / this.width : 0;
    this.lastRatio = clamp(r, 0, 1);
    return this.lastRatio;
  }

  /** Seconds into a video of `total` seconds at screen x `pageX`. */
  secondsAt(pageX: number, total: number): number {
    return this.ratioAt(pageX) * safeTotal(total);
  }

  /** Seconds at the last touch (what a drag ends on). */
  lastSeconds(total: number): number {
    return this.lastRatio * safeTotal(total);
  }
}

function safeTotal(total: number): number {
  return Number.isFinite(total) && total > 0 ? total : 0;
}
