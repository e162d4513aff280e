import { useMemo, useRef } from 'react';
import { Animated, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { Picture } from '@/widgets/Picture';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { asset } from '@/assets';
import { NavigatorUtil } from '@/router/NavigatorUtil';

/** "http://", "https://" (and the "htt://" typo the address rule lets through) are network addresses. */
const NETWORK = /^(htt|http|https):\/\//i;
/** Local files and in-memory pictures, drawn as they are. */
const LOCAL = /^(file|content|blob|data|ph|assets-library):/i;

export function isNetworkAddress(address: unknown): address is string {
  return typeof address === 'string' && NETWORK.test(address);
}

/** What to draw for a picture address: a network or local URI, else the asset of that name (undefined when unknown). */
export function pictureSource(address: unknown): ImageSourcePropType | { uri: string } | undefined {
  if (typeof address !== 'string' || address === '') return undefined;
  if (isNetworkAddress(address) || LOCAL.test(address)) return { uri: address };
  return asset(address);
}

const MIN_SCALE = 1;
const MAX_SCALE = 4;
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * One picture over the whole screen on black, clear of the bottom inset:
 * pinch to zoom, drag to pan, a tap anywhere closes it.
 */
export function BigImage({ address, onClose }: { address: string; onClose?: () => void }) {
  const insets = useSafeAreaInsets();
  const source = pictureSource(address);
  const scale = useRef(new Animated.Value(1)).current;
  const tx = useRef(new Animated.Value(0)).current;
  const ty = useRef(new Animated.Value(0)).current;
  const now = useRef({ scale: 1, x: 0, y: 0, startScale: 1, startX: 0, startY: 0 }).current;
  const close = useRef(onClose ?? (() => NavigatorUtil.pop(null)));
  close.current = onClose ?? (() => NavigatorUtil.pop(null));

  const gesture = useMemo(() => {
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onStart(() => {
        now.startScale = now.scale;
      })
      .onUpdate((e) => {
        now.scale = clamp(now.startScale * e.scale, MIN_SCALE, MAX_SCALE);
        scale.setValue(now.scale);
      })
      .onEnd(() => {
        if (now.scale <= MIN_SCALE) {
          now.x = 0;
          now.y = 0;
          tx.setValue(0);
          ty.setValue(0);
        }
      });
    const pan = Gesture.Pan()
      .runOnJS(true)
      .minDistance(8)
      .onStart(() => {
        now.startX = now.x;
        now.startY = now.y;
      })
      .onUpdate((e) => {
        if (now.scale <= MIN_SCALE) return;
        now.x = now.startX + e.translationX;
        now.y = now.startY + e.translationY;
        tx.setValue(now.x);
        ty.setValue(now.y);
      });
    const tap = Gesture.Tap()
      .runOnJS(true)
      .maxDuration(400)
      .onEnd((_e, success) => {
        if (success) close.current();
      });
    return Gesture.Race(tap, Gesture.Simultaneous(pinch, pan));
  }, [now, scale, tx, ty]);

  return (
    <GestureDetector gesture={gesture}>
      <View testID="big-image" style={[styles.page, { paddingBottom: insets.bottom }]} collapsable={false}>
        <Animated.View style={[styles.fill, { transform: [{ translateX: tx }, { translateY: ty }, { scale }] }]}>
          {source ? <Picture source={source} contentFit="contain" style={styles.fill} cachePolicy="disk" /> : null}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, backgroundColor: '#000000' },
  fill: { flex: 1 },
});
