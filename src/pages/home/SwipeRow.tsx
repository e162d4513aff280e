import { forwardRef, useImperativeHandle, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, View, type PanResponderGestureState } from 'react-native';
import { BACKDROP } from '@/widgets/a11y';

export interface SwipeRowHandle {
  close(): void;
  /** True right after a drag ended: the click that a mouse drag ends with on web is not a tap on the row. */
  justDragged(): boolean;
}

/** How long after a drag a press on the row is still part of that drag. */
const DRAG_CLICK_MS = 400;

export interface SwipeRowProps {
  /** Width of the actions revealed at the row's end, in logical pixels. */
  actionsWidth: number;
  actions: ReactNode;
  children: ReactNode;
  /** The pane has opened. */
  onOpen?: () => void;
}

/** A drag that is more sideways than up or down, past a small slop. */
const sideways = (g: PanResponderGestureState) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5;

/**
 * A row that a drag towards its start slides aside to reveal actions at its
 * end; it opens when dragged past a third of the actions' width and closes
 * otherwise. While open, a tap on the row closes it. The actions are drawn
 * once the row is first dragged, not with every row. Built on the responder
 * system, so mouse drags on web work as touch drags do on phones.
 */
export const SwipeRow = forwardRef<SwipeRowHandle, SwipeRowProps>(function SwipeRow({ actionsWidth, actions, children, onOpen }, ref) {
  const x = useRef(new Animated.Value(0)).current;
  const offset = useRef(0);
  const [open, setOpen] = useState(false);
  // The actions are drawn from the row's first drag on: a list of rows that nobody swipes draws none of them.
  const [dragged, setDragged] = useState(false);
  const latest = useRef({ actionsWidth, onOpen });
  latest.current = { actionsWidth, onOpen };

  const settle = useRef((to: number) => {
    const opening = to !== 0 && offset.current === 0;
    offset.current = to;
    setOpen(to !== 0);
    Animated.timing(x, { toValue: to, duration: 150, useNativeDriver: false }).start();
    if (opening) latest.current.onOpen?.();
  }).current;

  const draggedAt = useRef(0);
  useImperativeHandle(ref, () => ({ close: () => settle(0), justDragged: () => Date.now() - draggedAt.current < DRAG_CLICK_MS }), [settle]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => sideways(g),
        onMoveShouldSetPanResponderCapture: (_e, g) => sideways(g),
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => setDragged(true),
        onPanResponderMove: (_e, g) => {
          const w = latest.current.actionsWidth;
          x.setValue(Math.max(-w, Math.min(0, offset.current + g.dx)));
        },
        onPanResponderRelease: (_e, g) => {
          draggedAt.current = Date.now();
          const w = latest.current.actionsWidth;
          settle(offset.current + g.dx < -w / 3 ? -w : 0);
        },
        onPanResponderTerminate: () => {
          draggedAt.current = Date.now();
          settle(offset.current);
        },
      }),
    [x, settle],
  );

  return (
    <View style={{ overflow: 'hidden' }}>
      {dragged ? <View style={[StyleSheet.absoluteFill, { flexDirection: 'row', justifyContent: 'flex-end' }]}>{actions}</View> : null}
      <Animated.View testID="swipe-row-pane" {...responder.panHandlers} style={{ transform: [{ translateX: x }] }}>
        {children}
        {open ? <Pressable {...BACKDROP} testID="swipe-row-close" style={StyleSheet.absoluteFill} onPress={() => settle(0)} /> : null}
      </Animated.View>
    </View>
  );
});
