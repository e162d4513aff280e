import { useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View, useWindowDimensions, type GestureResponderEvent, type LayoutChangeEvent, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { Txt } from '@/widgets/Txt';
import { formatDuration } from './format';
import { SeekTracker, THUMB_WIDTH, thumbLeft } from './seek';

export interface VideoProgressBarProps {
  /** Seconds played. */
  progress: number;
  playing: boolean;
  /** Length of the video in seconds. */
  total: number;
  /** Width of the bar. */
  maxWidth: number;
  /** A drag moves: the seconds under the finger. */
  onDragUpdate: (seconds: number) => void;
  /** A drag ends: the seconds of its last point. */
  onDragEnd: (seconds: number) => void;
  /** A touch goes down on the track or the strip behind the bar. */
  onTap: (seconds: number) => void;
  /** The play or pause button, with the playing flag it was drawn with. */
  onPlayPause: (playing: boolean) => void;
  onFullScreen: () => void;
}

const TIME_COLOR = '#C8A799';
const ICON = 10;

const ICONS = {
  play: 'M8 5v14l11-7z',
  pause: 'M6 19h4V5H6v14zm8-14v14h4V5h-4z',
  fullscreen: 'M7 14H5v5h5v-2H7v-3zm-2-4h2V7h3V5H5v5zm12 7h-3v2h5v-5h-2v3zM14 5v2h3v3h2V5h-5z',
};

function Icon({ d }: { d: string }) {
  return (
    <Svg aria-hidden width={ICON} height={ICON} viewBox="0 0 24 24">
      <Path d={d} fill="#FFFFFF" />
    </Svg>
  );
}

/** Backdrop of the bar: black at 54 % shown at 20 %, over a blur where the platform has one. */
const BACKDROP: ViewStyle =
  Platform.OS === 'web'
    ? ({ backgroundColor: 'rgba(0,0,0,0.108)', backdropFilter: 'blur(5px)', WebkitBackdropFilter: 'blur(5px)' } as ViewStyle)
    : { backgroundColor: 'rgba(0,0,0,0.108)' };

/**
 * The player's control bar: play or pause, elapsed time, the seek track with
 * its thumb, total time and the full-screen switch. The strip behind it takes
 * touches as the track does. The track is measured at every touch.
 */
export function VideoProgressBar(props: VideoProgressBarProps) {
  const { progress, playing, total, maxWidth } = props;
  const window = useWindowDimensions();
  const trackRef = useRef<View>(null);
  const tracker = useRef(new SeekTracker()).current;
  const latest = useRef(props);
  latest.current = props;
  const [trackWidth, setTrackWidth] = useState(0);
  const moved = useRef(false);

  // Runs `then` once the track's place on the screen is known.
  const measure = (then: () => void) => {
    const node = trackRef.current;
    if (!node || typeof node.measure !== 'function') {
      then();
      return;
    }
    node.measure((_x, _y, width, _h, pageX) => {
      tracker.measured(pageX, width);
      then();
    });
  };

  const onGrant = (e: GestureResponderEvent) => {
    const x = e.nativeEvent.pageX;
    moved.current = false;
    measure(() => latest.current.onTap(tracker.secondsAt(x, latest.current.total)));
  };
  const onMove = (e: GestureResponderEvent) => {
    moved.current = true;
    latest.current.onDragUpdate(tracker.secondsAt(e.nativeEvent.pageX, latest.current.total));
  };
  const onRelease = () => {
    if (moved.current) latest.current.onDragEnd(tracker.lastSeconds(latest.current.total));
    moved.current = false;
  };
  const touch = {
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    onResponderTerminationRequest: () => false,
    onResponderGrant: onGrant,
    onResponderMove: onMove,
    onResponderRelease: onRelease,
    onResponderTerminate: onRelease,
  };

  const onTrackLayout = (e: LayoutChangeEvent) => setTrackWidth(e.nativeEvent.layout.width);
  const landscape = window.width > window.height;
  const shownProgress = Math.trunc(Number.isFinite(progress) ? progress : 0);
  const shownTotal = Math.trunc(Number.isFinite(total) ? total : 0);

  return (
    <View style={[styles.box, { width: maxWidth }]} testID="video-progress-bar">
      <View style={[styles.strip, BACKDROP, { width: Math.max(0, maxWidth - 20) }]} {...touch}>
        <View style={{ flex: 1 }} />
        <Pressable
          style={styles.cell}
          onPress={() => props.onPlayPause(playing)}
          testID="video-playpause"
          accessibilityRole="button"
          accessibilityLabel={playing ? '暂停' : '播放'}
        >
          <Icon d={playing ? ICONS.pause : ICONS.play} />
        </Pressable>
        <View style={{ flex: 2, paddingLeft: 8 }} pointerEvents="none">
          <Txt style={styles.time} numberOfLines={1} testID="video-elapsed">
            {formatDuration(shownProgress)}
          </Txt>
        </View>
        <View style={{ flex: landscape ? 18 : 10, justifyContent: 'center' }}>
          <View ref={trackRef} style={styles.track} onLayout={onTrackLayout} testID="video-track">
            <View style={[styles.thumb, { left: thumbLeft(trackWidth, progress, total) }]} pointerEvents="none" testID="video-thumb" />
          </View>
        </View>
        <View style={{ flex: 2, paddingLeft: 8, paddingRight: 2 }} pointerEvents="none">
          <Txt style={styles.time} numberOfLines={1} testID="video-total">
            {formatDuration(shownTotal)}
          </Txt>
        </View>
        <Pressable style={styles.cell} onPress={props.onFullScreen} testID="video-fullscreen" accessibilityRole="button" accessibilityLabel="全屏">
          <Icon d={ICONS.fullscreen} />
        </Pressable>
        <View style={{ flex: 1 }} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 26, alignItems: 'center', justifyContent: 'center' },
  strip: { height: 26, borderRadius: 5, flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  cell: { flex: 1, height: 26, alignItems: 'center', justifyContent: 'center' },
  time: { color: TIME_COLOR, fontSize: 10 },
  track: { height: 5, borderRadius: 10, backgroundColor: TIME_COLOR, justifyContent: 'center' },
  thumb: { position: 'absolute', width: THUMB_WIDTH, height: 13, top: -4, borderRadius: 10, backgroundColor: '#FFFFFF' },
});
