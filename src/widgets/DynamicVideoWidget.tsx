/*
 * Draws a video as a cover picture with one thing centred over it: a play button, an upload ring
 * or a spinner. The cover is a local picture while uploading and otherwise the store's snapshot
 * through `CacheImg`. Upload counts come from the props and the download flag from the state
 * object; `overlayOf` merges both into the overlay on each render. A tap goes to the state, which
 * downloads if needed and then calls `videoTileDeps.open` to push the player.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Picture } from '@/widgets/Picture';
import { asset } from '@/assets';
import { usePageState } from '@/common/PageState';
import { Store } from '@/utils/Store';
import { Style } from '@/common/Style';
import { videoCache } from '@/platform/cache';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import { int, real } from '@/utils/decode';
import { ToastUtil } from '@/utils/ToastUtil';
import { CacheImg } from './CacheImg';
import { FullVideo } from './FullVideo';
import { ProgressRing as Ring } from './ProgressRing';
import { _DynamicVideoWidgetState, type DynamicVideoWidgetDeps, type DynamicVideoWidgetProps } from './DynamicVideoWidgetState';

/** The object store's first frame of a video, as a JPEG picture. */
export const SNAPSHOT_SUFFIX = '?x-oss-process=video/snapshot,t_0,f_jpg';
const PLAY = 'assets/home/ic_spbofang.png';
const BLUE = '#0088E7';

export type Overlay = { kind: 'spinner' } | { kind: 'ring'; value: number } | { kind: 'play' };

/** The share sent, 0 to 1: 0 while the total is 0 or unknown. */
export function uploadShare(sent: unknown, total: unknown): number {
  const s = real(sent);
  const t = real(total);
  // Written as a negation so that NaN is caught too; `t <= 0` would let it through to the
  // division.
  if (!(t > 0)) return 0;
  // Clamped because counts can stray: 20 of 10 gives 1, and -5 of 10 gives 0.
  return Math.min(1, Math.max(0, s / t));
}

/** What lies over the cover: the first rule that applies. */
export function overlayOf(p: { downloading: boolean; uploading?: boolean; sent?: unknown; total?: unknown }): Overlay {
  // Comes first so that a download shows its spinner whatever the upload counts say.
  if (p.downloading) return { kind: 'spinner' };
  const sent = real(p.sent);
  const total = real(p.total);
  // An upload that has not started has 0 of 0; without this rule it would fall through to the play
  // button. The 0.01 leaves a sliver of ring visible.
  if (p.uploading && sent === total && total === 0) return { kind: 'ring', value: 0.01 };
  // Looks at the counts alone, not at `uploading`. At 100 of 100 it no longer applies and the play
  // button returns.
  if (total > 0 && sent < total) return { kind: 'ring', value: uploadShare(sent, total) };
  return { kind: 'play' };
}

/** What every video tile hands its state; view tests replace its members. */
export const videoTileDeps: DynamicVideoWidgetDeps = {
  cache: videoCache,
  // Read on each call rather than at module load, so a later sign-in is picked up.
  uid: () => int(Store.get('uid')),
  toast: (text) => ToastUtil.show(text),
  open: (file) => NavigatorUtil.push(<FullVideo file={file} url="" />),
};

/** A progress ring at `value` (0 to 1): blue over a white ring, stroke 5, `size` logical pixels. */
export function ProgressRing({ value, size = 36, testID = 'video-ring' }: { value: number; size?: number; testID?: string }) {
  return <Ring value={value} size={size} stroke={5} track="#FFFFFF" fill={BLUE} testID={testID} />;
}

function LocalCover({ path }: { path: string }) {
  // 16:9 is assumed until the picture has loaded and told its real size.
  const [aspect, setAspect] = useState(16 / 9);
  const width = Style.w(350);
  // Keeps the space of the cover when there is no path: 350 design units wide and 350 × 9 / 16,
  // about 197, high.
  if (!path) return <View style={{ width, height: width / aspect }} />;
  return (
    <Picture
      testID="video-cover-local"
      source={{ uri: path }}
      contentFit="cover"
      style={{ width, height: width / aspect }}
      onLoad={(e) => {
        // A load event without a usable size leaves the assumed aspect, which avoids a zero or NaN
        // height.
        const { width: w, height: h } = e.source ?? {};
        if (w > 0 && h > 0) setAspect(w / h);
      }}
    />
  );
}

/** The video tile: the cover with a play button, the upload's progress, or a spinner while the video is fetched. */
export function DynamicVideoWidget(props: DynamicVideoWidgetProps) {
  const state = usePageState(() => new _DynamicVideoWidgetState(videoTileDeps), props);
  const { url, tappable = true, uploading = false, thumbPath = '', sent = 0, total = 0 } = props;
  const overlay = overlayOf({ downloading: state.downloading, uploading, sent, total });
  const centre =
    overlay.kind === 'spinner' ? (
      <ActivityIndicator color={BLUE} size="large" testID="video-spinner" />
    ) : overlay.kind === 'ring' ? (
      <ProgressRing value={overlay.value} />
    ) : (
      <Picture testID="video-play" source={asset(PLAY)} contentFit="contain" style={{ width: Style.w(107), height: Style.w(107) }} />
    );
  // The minimum size equals the play button's 107 design units, because `CacheImg` draws an empty
  // view until its file is ready and the overlay, being absolute, adds no size of its own. When
  // not tappable, the centre takes no touches, so they reach whatever surrounds the tile.
  return (
    <View testID="video-tile" style={[styles.tile, { minWidth: Style.w(107), minHeight: Style.w(107) }]}>
      {uploading ? <LocalCover path={thumbPath} /> : <CacheImg url={`${url}${SNAPSHOT_SUFFIX}`} testID="video-cover" />}
      <View style={styles.overlay} pointerEvents="box-none">
        {tappable ? (
          <Pressable accessibilityRole="button" accessibilityLabel="播放视频" testID="video-tap" onPress={() => void state.tap()}>
            {centre}
          </Pressable>
        ) : (
          <View pointerEvents="none">{centre}</View>
        )}
      </View>
    </View>
  );
}

/**
 * `flex-start` shrinks the tile to its cover, so the overlay is centred on the picture and not on
 * the whole row.
 */
const styles = StyleSheet.create({
  tile: { alignSelf: 'flex-start' },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
