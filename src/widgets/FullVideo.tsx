import { useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { PageState, usePageState } from '@/common/PageState';
import { Style } from '@/common/Style';
import { orientation } from '@/platform/orientation/orientation';
import { createVideoController, VideoSurface } from '@/platform/video/video';
import type { VideoController } from '@/platform/video/types';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import { global } from '@/utils/globalHelpers';
import { Log } from '@/utils/Log';
import { ToastUtil } from '@/utils/ToastUtil';
import { VideoProgressBar } from '@/video_player_plus/VideoProgressBar';
import { AppBarWidget } from './AppBarWidget';
import { BACKDROP } from '@/widgets/a11y';

export interface FullVideoProps {
  /** A local video file (URI). */
  file?: string;
  /** A network address; when not empty it is played and `file` is ignored. */
  url?: string;
}

/** What the player page uses; tests replace it. */
export const FullVideoDeps = {
  create: createVideoController as (uri: string) => VideoController,
  orientation,
  pop: () => NavigatorUtil.pop(),
};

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
  private lastTap = 0;

  async init(): Promise<void> {
    const { url, file } = this.props;
    const source = !global.isEmpty(url) ? String(url) : (file ?? '');
    if (!source) return;
    const c = FullVideoDeps.create(source);
    this._controller = c;
    this.unlisten = c.addListener(() => this.onChange());
    try {
      await c.initialize();
    } catch (e) {
      Log.print('video cannot be played', source, String(e));
      if (this.mounted) ToastUtil.show('视频加载失败');
      return;
    }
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
    const o = FullVideoDeps.orientation;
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
    void FullVideoDeps.orientation.portraitUp();
    void FullVideoDeps.orientation.edgeToEdge();
  }

  back = (): void => {
    this.restoreScreen();
    FullVideoDeps.pop();
  };

  dispose(): void {
    this.unlisten?.();
    this.unlisten = null;
    this._controller?.dispose();
    this._controller = null;
    this.restoreScreen();
  }
}

/** The full-screen player of a local file or a network address. */
export function FullVideo(props: FullVideoProps) {
  const state = usePageState(() => new _FullVideoState(), props);
  const insets = useSafeAreaInsets();
  const [page, setPage] = useState({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) => setPage({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });
  const c = state._controller;
  const ratio = c && c.value.aspectRatio > 0 ? c.value.aspectRatio : 1;
  let videoSize = { width: page.width, height: page.width / ratio };
  if (videoSize.height > page.height) videoSize = { width: page.height * ratio, height: page.height };

  return (
    <View testID="page-fullvideo" style={[styles.page, { paddingBottom: insets.bottom }]}>
      <View style={styles.fill} onLayout={onLayout}>
        <Pressable {...BACKDROP} testID="fullvideo-area" style={styles.centre} onPress={() => state.tapVideo()}>
          {state.initialized && c ? <VideoSurface controller={c} style={videoSize} testID="fullvideo-video" /> : null}
        </Pressable>
        <View style={[styles.top, { height: Style.w(200) }]} pointerEvents="box-none">
          <AppBarWidget title="" color="#FFFFFF" background={['transparent', 'transparent']} onBack={state.back} testID="fullvideo-appbar" />
        </View>
        {state.initialized ? (
          <View style={styles.bottom} pointerEvents="box-none">
            <VideoProgressBar
              progress={state.progress}
              total={state.total}
              playing={state.playing}
              maxWidth={page.width}
              onDragUpdate={state.onDragUpdate}
              onDragEnd={state.onDragEnd}
              onTap={state.onTap}
              onPlayPause={state.onPlayPause}
              onFullScreen={state.onFullScreen}
            />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  fill: { flex: 1 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  top: { position: 'absolute', top: 0, left: 0, right: 0 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 10, alignItems: 'center' },
});
