/*
 * Shows a square camera view with a framed area and a moving line, and passes each decoded text to
 * the page state. The state decides what a text means and, through `scanning`, whether the camera
 * stays active. The album button is a second way in, handled by the same state object.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, View } from 'react-native';
import { QrScanner } from '@/platform/qr/scanner';
import { AppBarWidget } from '@/widgets/AppBarWidget';
import { WidthImage } from '@/widgets/WidthImage';
import { usePage } from '@/pages/pageDeps';
import { _SaoyisaoState } from './SaoyisaoState';

/**
 * Kept outside the component so that each render passes the same object.
 */
const NO_PROPS = {};
/** The scanner view, logical points. */
const VIEW_SIZE = 350;
/** The part of the view the scan frame covers. */
const AREA = 0.7;

/** The green line sweeping down the scan frame. */
function ScanLine({ height }: { height: number }) {
  // The ref keeps the first value across renders; without it a render of the parent would put the
  // line back at the top.
  const y = useRef(new Animated.Value(0)).current;
  // `y` never changes, so the loop starts once, on mount.
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(y, { toValue: 1, duration: 2000, easing: Easing.linear, useNativeDriver: false }));
    loop.start();
    // Ends the endless loop when the scanner leaves the screen.
    return () => loop.stop();
  }, [y]);
  // The travel stops 2 points short of the height, the thickness of the line. In a frame of about
  // 245 points it moves from 0 to about 243 and stays inside the border.
  return (
    <Animated.View
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        height: 2,
        backgroundColor: '#00E676',
        transform: [{ translateY: y.interpolate({ inputRange: [0, 1], outputRange: [0, height - 2] }) }],
      }}
    />
  );
}

/** The QR scanner. */
export function Saoyisao() {
  const state = usePage('contacts', (d) => new _SaoyisaoState(d.saoyisao()), NO_PROPS);
  // About 350 * 0.7 = 245 points, which leaves a margin of (350 - 245) / 2 = 52.5 on each side.
  // The frame is only drawn: the camera view keeps its full 350 points and the frame lets touches
  // through.
  const area = VIEW_SIZE * AREA;
  return (
    <View testID="page-saoyisao" style={{ flex: 1, backgroundColor: 'rgba(0,0,0,0.7)' }}>
      <AppBarWidget title="扫一扫" color="#FFFFFF" background={['rgba(0,0,0,0)', 'rgba(0,0,0,0)']} />
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <View style={{ width: VIEW_SIZE, height: VIEW_SIZE }}>
          <QrScanner testID="saoyisao-camera" style={{ width: VIEW_SIZE, height: VIEW_SIZE }} active={state.scanning} onScanned={(t) => state.onScanned(t)} />
          <View
            pointerEvents="none"
            style={{
              position: 'absolute',
              left: (VIEW_SIZE - area) / 2,
              top: (VIEW_SIZE - area) / 2,
              width: area,
              height: area,
              borderWidth: 1,
              borderColor: '#00E676',
              overflow: 'hidden',
            }}
          >
            <ScanLine height={area} />
          </View>
        </View>
      </View>
      <View style={{ flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 30, marginBottom: 60 }}>
        <Pressable accessibilityRole="button" accessibilityLabel="从相册选择" testID="saoyisao-album" onPress={() => void state.album()} hitSlop={12}>
          <WidthImage source="assets/home/ic_xc.png" width={40} />
        </Pressable>
      </View>
    </View>
  );
}
