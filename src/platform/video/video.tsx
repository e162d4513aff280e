/*
 * Plays a video in the browser through a `video` element that the controller creates and keeps for
 * its whole life. The element's events refresh `value` and notify listeners, while loading settles
 * on the first metadata or error event. The surface only hosts the element: it puts it into its
 * own view on mounting and takes it out on leaving, without disposing the controller.
 */
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { BaseVideoController, type VideoController, type VideoSurfaceProps } from './types';

export type { VideoController, VideoSurfaceProps, VideoValue } from './types';

/** The browser's video element behind a controller; the surface attaches it to the page. */
class HtmlVideoController extends BaseVideoController {
  readonly element: HTMLVideoElement | null;

  constructor(private readonly uri: string) {
    super();
    // Without a document there is no element: `initialize` then rejects, and the other commands do
    // nothing.
    this.element = typeof document === 'undefined' ? null : document.createElement('video');
    const v = this.element;
    if (!v) return;
    v.playsInline = true;
    v.preload = 'auto';
    v.setAttribute('playsinline', '');
    Object.assign(v.style, { width: '100%', height: '100%', objectFit: 'contain', display: 'block', background: '#000' });
    // Each of these events can change a copied field: time, playing, length or picture size.
    for (const name of ['timeupdate', 'play', 'pause', 'ended', 'seeked', 'durationchange', 'resize']) {
      v.addEventListener(name, () => this.sync());
    }
  }

  protected sync(): void {
    const v = this.element;
    if (!v || this.disposed) return;
    this.value = {
      ...this.value,
      isPlaying: !v.paused && !v.ended,
      position: Number.isFinite(v.currentTime) ? v.currentTime : 0,
      duration: Number.isFinite(v.duration) ? v.duration : 0,
      aspectRatio: v.videoWidth > 0 && v.videoHeight > 0 ? v.videoWidth / v.videoHeight : this.value.aspectRatio,
    };
    this.listeners.emit();
  }

  protected load(): Promise<void> {
    const v = this.element;
    return new Promise<void>((resolve, reject) => {
      if (!v) {
        reject(this.failed('no video element'));
        return;
      }
      // Both outcomes first remove the two listeners, so a later playback error cannot mark a
      // finished load as failed.
      const done = () => {
        off();
        this.loaded();
        resolve();
      };
      const fail = () => {
        off();
        // An empty message with code 4 gives `video error 4`; with no error object the trim leaves
        // `video error`.
        reject(this.failed(v.error?.message || `video error ${v.error?.code ?? ''}`.trim()));
      };
      const off = () => {
        v.removeEventListener('loadedmetadata', done);
        v.removeEventListener('error', fail);
      };
      // Listening starts before the address is set, so neither outcome can be missed.
      v.addEventListener('loadedmetadata', done);
      v.addEventListener('error', fail);
      v.src = this.uri;
      v.load();
    });
  }

  play(): void {
    const p = this.element?.play();
    // A refused autoplay leaves the video paused; the play button still works.
    if (p && typeof p.catch === 'function') p.catch(() => this.sync());
  }

  pause(): void {
    this.element?.pause();
  }

  protected seek(seconds: number): void {
    if (this.element) this.element.currentTime = seconds;
  }

  protected free(): void {
    const v = this.element;
    if (!v) return;
    // Dropping the address and loading again makes the browser let go of the media; removing the
    // element alone would not. The pause event this causes is ignored, as `disposed` is already
    // set.
    v.pause();
    v.removeAttribute('src');
    v.load();
    v.remove();
  }
}

/** A player for a local file or a network address. */
export function createVideoController(uri: string): VideoController {
  return new HtmlVideoController(uri);
}

/** Draws the controller's video, fitted inside the given box. */
export function VideoSurface({ controller, style, testID }: VideoSurfaceProps) {
  const host = useRef<View>(null);
  useEffect(() => {
    // On the web the view's ref is its DOM node; the `appendChild` check below skips hosts that
    // are not.
    const node = host.current as unknown as HTMLElement | null;
    const el = (controller as HtmlVideoController).element;
    if (!node || !el || typeof node.appendChild !== 'function') return;
    node.appendChild(el);
    return () => {
      // Another surface may have taken the element meanwhile, since appending moves it; then it is
      // left there.
      if (el.parentNode === node) node.removeChild(el);
    };
  }, [controller]);
  return <View ref={host} style={style} testID={testID} />;
}
