/*
 * Keeps the state behind a full-screen video page: the player, the playing position, the drag and
 * the screen's orientation. init() picks the source, creates the controller, subscribes to it,
 * waits for loading and then starts playback. From then on player changes arrive through
 * onChange(), and gestures go out as play, pause and seek calls. The drag flag decides whether the
 * player or the thumb sets `progress`. dispose() ends the subscription, releases the player and
 * turns the screen back.
 */
import { PageState } from '@/common/PageState';
import type { OrientationService } from '@/platform/orientation/orientation';
import type { VideoController } from '@/platform/video/types';
import { global } from '@/utils/globalHelpers';
import { Log } from '@/utils/Log';

export interface FullVideoProps {
  /** A local video file (URI). */
  file?: string;
  /** A network address; when not empty it is played and `file` is ignored. */
  url?: string;
}

/** What the player's state talks to. */
export interface FullVideoDeps {
  create(uri: string): VideoController;
  orientation: OrientationService;
  toast(text: string): void;
  pop(): void;
}

const DOUBLE_TAP_MS = 300;

export class _FullVideoState extends PageState<FullVideoProps> {
  _controller: VideoController | null = null;
  initialized = false;
  isFullScreen = false;
  dragging = false;
  /** Seconds played. */
  progress = 0;
  /** Whole seconds of the video; 1 until the player knows. */
  total = 1;
  private unlisten: (() => void) | null = null;
  /**
   * Time in milliseconds of a tap still waiting for its partner; 0 when none is.
   */
  private lastTap = 0;

  constructor(readonly deps: FullVideoDeps) {
    super();
  }

  async init(): Promise<void> {
    const { url, file } = this.props;
    const source = !global.isEmpty(url) ? String(url) : (file ?? '');
    // With neither an address nor a file no controller is created, and the handlers do nothing to
    // a player.
    if (!source) return;
    const c = this.deps.create(source);
    this._controller = c;
    // Subscribed before loading, so changes reported during it are not missed.
    this.unlisten = c.addListener(() => this.onChange());
    try {
      await c.initialize();
    } catch (e) {
      Log.print('video cannot be played', source, String(e));
      if (this.mounted) this.deps.toast('视频加载失败');
      // The controller is kept after a failure, so dispose() still releases it.
      return;
    }
    // The page may have closed during the wait. dispose() clears `_controller`, so a mismatch
    // means this player is already released and must not be started.
    if (!this.mounted || this._controller !== c) return;
    this.total = Math.trunc(c.value.duration);
    c.play();
    this.setState(() => (this.initialized = true));
  }

  /** Every player change: the position follows, unless the thumb is being dragged. */
  onChange(): void {
    const c = this._controller;
    if (!c || this.dragging) return;
    this.setState(() => (this.progress = Math.trunc(c.value.position)));
  }

  get playing(): boolean {
    return this._controller?.value.isPlaying ?? false;
  }

  togglePlay(): void {
    const c = this._controller;
    if (!c || !this.initialized) return;
    if (c.value.isPlaying) c.pause();
    else c.play();
    this.setState();
  }

  /** Two taps within a short time play or pause the video. */
  tapVideo(now = Date.now()): void {
    if (now - this.lastTap <= DOUBLE_TAP_MS) {
      // Clearing the time makes a third quick tap start a new pair: taps at 1000, 1200 and 1400
      // toggle once, not twice.
      this.lastTap = 0;
      this.togglePlay();
    } else {
      this.lastTap = now;
    }
  }

  onDragUpdate = (s: number): void => {
    this.setState(() => {
      this.dragging = true;
      this.progress = s;
    });
  };

  onDragEnd = (s: number): void => {
    // Cleared before the seek, so the position changes that follow move the thumb again.
    this.dragging = false;
    this._controller?.seekTo(Math.trunc(s));
  };

  onTap = (s: number): void => {
    this._controller?.seekTo(Math.trunc(s));
  };

  onPlayPause = (playing: boolean): void => {
    const c = this._controller;
    if (!c) return;
    if (playing) c.pause();
    else c.play();
    this.setState();
  };

  onFullScreen = (): void => {
    this.isFullScreen = !this.isFullScreen;
    const o = this.deps.orientation;
    if (this.isFullScreen) {
      void o.landscape();
      void o.immersive();
    } else {
      void o.portraitUp();
      void o.edgeToEdge();
    }
    this.setState(() => (this.progress = Math.trunc(this._controller?.value.position ?? 0)));
  };

  private restoreScreen(): void {
    void this.deps.orientation.portraitUp();
    void this.deps.orientation.edgeToEdge();
  }

  back = (): void => {
    this.restoreScreen();
    this.deps.pop();
  };

  dispose(): void {
    // Unsubscribed before the player is released, so its last changes cannot reach a closing page.
    this.unlisten?.();
    this.unlisten = null;
    this._controller?.dispose();
    this._controller = null;
    this.restoreScreen();
  }
}
