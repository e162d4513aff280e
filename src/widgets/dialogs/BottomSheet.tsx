import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, PanResponder, Platform, Pressable, StyleSheet, View } from 'react-native';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import { BACKDROP } from '@/widgets/a11y';
import { BARRIER } from './AlertDialogWdiget';
import { useDialogLabel } from './DialogHost';
import { dropStalePresses, type PressTarget } from './stalePress';

/** A drag this far down closes the sheet. */
const CLOSE_DRAG = 80;

/** A sheet at the bottom edge over a dimmed backdrop; a tap on the backdrop or a drag down closes it with null. */
export function BottomSheet({ children, testID = 'bottom-sheet', label = '操作菜单' }: { children: ReactNode; testID?: string; label?: string }) {
  useDialogLabel(label, true);
  const dy = useRef(new Animated.Value(0)).current;
  const closing = useRef(false);
  const root = useRef<View>(null);
  // On the web the lift of the long press that opened the sheet arrives as a click on it; it picks nothing.
  useEffect(() => {
    const node = root.current as unknown as PressTarget | null;
    if (Platform.OS !== 'web' || typeof node?.addEventListener !== 'function') return;
    return dropStalePresses(node);
  }, []);
  const close = () => {
    if (closing.current) return;
    closing.current = true;
    NavigatorUtil.pop(null);
  };
  const pan = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_e, g) => dy.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        if (g.dy > CLOSE_DRAG) close();
        else Animated.spring(dy, { toValue: 0, useNativeDriver: false }).start();
      },
      onPanResponderTerminate: () => Animated.spring(dy, { toValue: 0, useNativeDriver: false }).start(),
    }),
  ).current;

  return (
    <View ref={root} style={StyleSheet.absoluteFill}>
      <Pressable
        testID={`${testID}-barrier`}
        accessibilityLabel="关闭"
        // On the web Escape closes the sheet: Tab does not stop at the backdrop.
        {...BACKDROP}
        style={[StyleSheet.absoluteFill, { backgroundColor: BARRIER }]}
        onPress={close}
      />
      <Animated.View testID={testID} {...pan.panHandlers} style={{ position: 'absolute', left: 0, right: 0, bottom: 0, transform: [{ translateY: dy }] }}>
        {children}
      </Animated.View>
    </View>
  );
}
