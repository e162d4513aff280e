/*
 * Plays a video on the device by wrapping an expo-video player in the shared controller. The
 * player's events lead to `sync`, which copies its state into `value` and tells the listeners;
 * commands go straight to the player, and their effect shows once it reports back. The surface
 * draws that same player, so it accepts only controllers created here.
 */
import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { BaseVideoController, type VideoController, type VideoSurfaceProps } from './types';

export type { VideoController, VideoSurfaceProps, VideoValue } from './types';

/**
 * Null for a missing or zero size, so callers keep the last known ratio instead of dividing by
 * zero.
 */
function ratioOf(size: { width: number; height: number } | null | undefined): number | null {
  return size && size.width > 0 && size.height > 0 ? size.width / size.height : null;
}

/** The platform player (ExoPlayer, AVPlayer) behind a controller. */
class NativeVideoController extends BaseVideoController {
  readonly player: VideoPlayer;
  private subscriptions: { remove(): void }[] = [];

  constructor(uri: string) {
    super();
    const p = createVideoPlayer({ uri });
    this.player = p;
    // In seconds: the position is reported about four times a second during playback.
    p.timeUpdateEventInterval = 0.25;
    // Stores the event's ratio before syncing, as `sync` falls back on the stored one while the
    // player has no track size.
    const size = (s: { width: number; height: number } | null | undefined) => {
      const r = ratioOf(s);
      if (r) this.value = { ...this.value, aspectRatio: r };
      this.sync();
    };
    this.subscriptions.push(
      p.addListener('timeUpdate', () => this.sync()),
      p.addListener('playingChange', () => this.sync()),
      p.addListener('playToEnd', () => this.sync()),
      p.addListener('sourceLoad', (e) => size(e.availableVideoTracks?.[0]?.size)),
      p.addListener('videoTrackChange', (e) => size(e.videoTrack?.size)),
    );
  }

  protected sync(): void {
    // `dispose` sets the flag before freeing, so a late event no longer reads a released player.
    if (this.disposed) return;
    const p = this.player;
    this.value = {
      ...this.value,
      isPlaying: p.playing,
      position: Number.isFinite(p.currentTime) ? p.currentTime : 0,
      duration: Number.isFinite(p.duration) ? p.duration : 0,
      aspectRatio: ratioOf(p.videoTrack?.size) ?? this.value.aspectRatio,
    };
    this.listeners.emit();
  }

  protected load(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const finish = (status: string, error?: { message?: string }) => {
        if (status === 'readyToPlay') {
          sub.remove();
          this.loaded();
          resolve();
        } else if (status === 'error') {
          sub.remove();
          reject(this.failed(error?.message ?? 'video error'));
        }
      };
      const sub = this.player.addListener('statusChange', (e) => finish(e.status, e.error));
      this.subscriptions.push(sub);
      // The player may have become ready or failed before this call, and no further event would
      // tell. Checked last because `finish` needs `sub`.
      finish(this.player.status);
    });
  }

  play(): void {
    if (!this.disposed) this.player.play();
  }

  pause(): void {
    if (!this.disposed) this.player.pause();
  }

  protected seek(seconds: number): void {
    this.player.currentTime = seconds;
  }

  protected free(): void {
    // Listeners go before the player is released; `splice(0)` also empties the list.
    for (const s of this.subscriptions.splice(0)) s.remove();
    this.player.release();
  }
}

export function createVideoController(uri: string): VideoController {
  return new NativeVideoController(uri);
}

export function VideoSurface({ controller, style, testID }: VideoSurfaceProps) {
  return <VideoView player={(controller as NativeVideoController).player} style={style} testID={testID} nativeControls={false} contentFit="contain" />;
}
