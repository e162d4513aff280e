/*
 * Shows a video on a black page, with a transparent app bar above and a progress bar below, both
 * laid over the picture. `_FullVideoState` owns the controller and the playing state; this
 * component measures the page, fits the video into it and passes taps, drags and button presses
 * back to the state. The video and its progress bar appear only once the state is initialized,
 * while the app bar is there from the start, so the user can go back during loading.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { usePageState } from '@/common/PageState';
import { Style } from '@/common/Style';
import { orientation } from '@/platform/orientation/orientation';
import { createVideoController, VideoSurface } from '@/platform/video/video';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import { ToastUtil } from '@/utils/ToastUtil';
import { VideoProgressBar } from '@/video_player_plus/VideoProgressBar';
import { AppBarWidget } from './AppBarWidget';
import { BACKDROP } from '@/widgets/a11y';
import { _FullVideoState, type FullVideoDeps, type FullVideoProps } from './FullVideoState';

/** What the player page hands its state. */
const fullVideoDeps = (): FullVideoDeps => ({
  create: createVideoController,
  orientation,
  // Wrapped in arrow functions so that each method is called on its own object.
  toast: (text) => ToastUtil.show(text),
  pop: () => NavigatorUtil.pop(),
});

/** The full-screen player of a local file or a network address. */
export function FullVideo(props: FullVideoProps) {
  const state = usePageState(() => new _FullVideoState(fullVideoDeps()), props);
  const insets = useSafeAreaInsets();
  // Zero until the first layout, which gives the video no size; a later layout change, such as a
  // rotation, measures again.
  const [page, setPage] = useState({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) => setPage({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });
  const c = state._controller;
  // Falls back to a square while there is no controller or its ratio is not positive, which also
  // avoids dividing by zero below.
  const ratio = c && c.value.aspectRatio > 0 ? c.value.aspectRatio : 1;
  // Fits the whole video without cropping: full width first, then full height if that is too tall.
  // On a 375 × 667 page a ratio of 1.5 gives 375 × 250, while 0.5 would be 750 high and becomes
  // 333.5 × 667.
  let videoSize = { width: page.width, height: page.width / ratio };
  if (videoSize.height > page.height) videoSize = { width: page.height * ratio, height: page.height };

  // Order matters: the tap area comes first and the bars lie over it, with `box-none` letting
  // touches beside their controls fall through to it. The layout is measured on the inner view, so
  // the bottom inset is already taken off.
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

/**
 * Both bars are absolute, so they cover the video instead of taking height from it. The 10 below
 * the progress bar is counted from above the safe-area inset.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  fill: { flex: 1 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  top: { position: 'absolute', top: 0, left: 0, right: 0 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 10, alignItems: 'center' },
});
