import { forwardRef, useDeferredValue, useEffect, useImperativeHandle, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, View, type PanResponderGestureState, type StyleProp, type ViewStyle } from 'react-native';
import { BACKDROP } from '@/widgets/a11y';

export interface SwipeRowHandle {
  close(): void;
  /** True right after a drag ended: the click that a mouse drag ends with on web is not a tap on the row. */
  justDragged(): boolean;
}

/** How long after a drag a press on the row is still part of that drag. */
const DRAG_CLICK_MS = 400;

/** What an action does when it takes or loses the focus: the row shows it, then closes once the focus has left every action. */
export interface ActionFocus {
  onFocus(): void;
  onBlur(): void;
}

export interface SwipeRowProps {
  /** Width of the actions revealed at the row's end, in logical pixels. */
  actionsWidth: number;
  /** The actions, given what each of them hands its focus and blur. */
  actions: (focus: ActionFocus) => ReactNode;
  children: ReactNode;
  /** The pane has opened. */
  onOpen?: () => void;
  /** Of the row's frame. */
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A drag that is more sideways than up or down, past a small slop. */
const sideways = (g: PanResponderGestureState) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5;

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  // Behind the row, after it in the reading and Tab order.
  actions: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, flexDirection: 'row', justifyContent: 'flex-end', zIndex: 0 },
  pane: { zIndex: 1 },
});

/**
 * A row that a drag towards its start slides aside to reveal actions at its
 * end; it opens when dragged past a third of the actions' width and closes
 * otherwise. While open, a tap on the row closes it. The actions lie behind
 * the row, after it in the reading order, so the keyboard and screen readers
 * reach them without a drag: an action that takes the focus opens the row,
 * and the row closes when the focus leaves its actions. They are drawn in a
 * render of their own after the row's first (at low priority), so a list
 * that shows many rows at once draws them first. Built on the responder
 * system, so mouse drags on web work as touch drags do on phones.
 */
export const SwipeRow = forwardRef<SwipeRowHandle, SwipeRowProps>(function SwipeRow({ actionsWidth, actions, children, onOpen, testID, style }, ref) {
  const x = useRef(new Animated.Value(0)).current;
  const offset = useRef(0);
  const [open, setOpen] = useState(false);
  // False in the row's first render, then true in a low-priority one: the rows of a list are on screen before their actions are drawn.
  const drawActions = useDeferredValue(true, false);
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

  // An action with the focus shows: the row opens; when the focus goes elsewhere (not to the other action) it closes.
  const leaving = useRef<ReturnType<typeof setTimeout> | null>(null);
  const focus = useMemo(() => {
    const stay = () => {
      if (leaving.current !== null) clearTimeout(leaving.current);
      leaving.current = null;
    };
    return {
      onFocus: () => {
        stay();
        if (offset.current === 0) settle(-latest.current.actionsWidth);
      },
      onBlur: () => {
        stay();
        leaving.current = setTimeout(() => {
          leaving.current = null;
          settle(0);
        }, 0);
      },
      stay,
    };
  }, [settle]);
  useEffect(() => focus.stay, [focus]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => sideways(g),
        onMoveShouldSetPanResponderCapture: (_e, g) => sideways(g),
        onPanResponderTerminationRequest: () => false,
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
    <View testID={testID} style={[styles.frame, style]}>
      <Animated.View testID="swipe-row-pane" {...responder.panHandlers} style={[styles.pane, { transform: [{ translateX: x }] }]}>
        {children}
        {open ? <Pressable {...BACKDROP} testID="swipe-row-close" style={StyleSheet.absoluteFill} onPress={() => settle(0)} /> : null}
      </Animated.View>
      {drawActions ? <View style={styles.actions}>{actions(focus)}</View> : null}
    </View>
  );
});
