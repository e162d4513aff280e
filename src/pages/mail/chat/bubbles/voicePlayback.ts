import type { AudioPlayerService, PlayerState } from '@/platform/audio/types';
import { text, type Fields } from '@/utils/decode';
import { VOICE_REST } from '@/pages/mail/chat/messageRows';

/** Frames of the voice animation step this often while a clip plays. */
export const FRAME_MS = 300;

/**
 * One page's voice clips: one clip at a time on one player. The clip playing
 * is kept as its row, so rows put in front of it do not move the animation;
 * its `videoimg` steps through frames 1, 2, 3 while the player plays and
 * rests on frame 3 otherwise.
 */
export class VoicePlayback<R extends Fields = Record<string, unknown>> {
  playingRow: R | null = null;
  playerState: PlayerState = 'stopped';
  voiceFrame = 0;
  /** The animation's timer while a clip plays; null otherwise. */
  timer: ReturnType<typeof setInterval> | null = null;
  private release: () => void;

  /**
   * `redraw` runs a change and redraws the page; `live` is false once the page
   * is gone; `holds` is false for a row the page's list no longer has (it
   * stops animating); `paint` shows a frame on a row and returns the row that
   * shows it (a page whose rows never change puts a new row in its place).
   */
  constructor(
    readonly player: AudioPlayerService,
    private readonly redraw: (change: () => void) => void,
    private readonly live: () => boolean,
    private readonly holds: (row: R) => boolean = () => true,
    private readonly paint: (row: R, frame: string) => R = paintInPlace,
  ) {
    this.release = player.onStateChange((s) => this.onState(s));
  }

  /** The row playing, while its page's list still has it. */
  private get playing(): R | null {
    return this.playingRow && this.holds(this.playingRow) ? this.playingRow : null;
  }

  /** Shows `frame` on `row`; the playing row follows it when it is replaced. */
  private show(row: R, frame: string): void {
    this.redraw(() => {
      const next = this.paint(row, frame);
      if (this.playingRow === row) this.playingRow = next;
    });
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  onState(state: PlayerState): void {
    this.playerState = state;
    this.stopTimer();
    if (state === 'playing') {
      this.timer = setInterval(() => {
        this.voiceFrame = this.voiceFrame >= 3 ? 1 : this.voiceFrame + 1;
        const row = this.playing;
        if (row && this.live()) this.show(row, `assets/icon/${this.voiceFrame}.png`);
      }, FRAME_MS);
      return;
    }
    this.voiceFrame = 0;
    const row = this.playing;
    if (row && this.live()) this.show(row, VOICE_REST);
  }

  /** A tap on a clip: stops it when it is the one playing, else stops the other and plays this one. */
  async play(row: R): Promise<void> {
    const previous = this.playingRow;
    const stopOnly = previous !== null && this.same(previous, row) && this.playerState === 'playing';
    this.voiceFrame = 0;
    if (previous) this.show(previous, VOICE_REST);
    this.player.stop();
    if (stopOnly) return;
    this.playingRow = row;
    await this.player.play(text(row.msg), { volume: 15 });
  }

  /** Whether two rows are the same row (by its list key where rows have one). */
  private same(a: R, b: R): boolean {
    return a === b || (a.key !== undefined && a.key === b.key);
  }

  dispose(): void {
    this.release();
    this.stopTimer();
    this.player.dispose();
  }
}

/** Shows a frame by setting the row's own `videoimg`. */
function paintInPlace<R extends Fields>(row: R, frame: string): R {
  (row as Record<string, unknown>).videoimg = frame;
  return row;
}
