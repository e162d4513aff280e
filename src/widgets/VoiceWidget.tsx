/*
 * Turns touches on a button into calls on a recording state. A touch first starts a 500 ms timer
 * held in `pending`; while it waits, moves and lifts only decide whether this is a long press.
 * When it fires, `pressStart` runs, and later moves and the lift go to the state. The state
 * supplies the label, the panel, the seconds and the recorder that are drawn here.
 */
import { useRef } from 'react';
import { Dimensions, Platform, StyleSheet, View, type GestureResponderEvent, type ViewStyle } from 'react-native';
import { Picture } from '@/widgets/Picture';
import { asset } from '@/assets';
import { usePageState } from '@/common/PageState';
import { Style } from '@/common/Style';
import { createVoiceRecorder, RecorderHost } from '@/platform/audio/recorder';
import { ToastUtil } from '@/utils/ToastUtil';
import { Txt } from './Txt';
import { MAX_SECONDS, TEXT_TOO_SHORT, _VoiceWidgetState, type VoiceWidgetDeps, type VoiceWidgetProps } from './VoiceWidgetState';

/** The platform's long-press delay. */
export const LONG_PRESS_MS = 500;
/** The countdown shows from this many seconds before the end. */
const COUNTDOWN = 10;
/** A finger that moves this far before the long press is not a long press. */
const PRESS_SLOP = 18;
const PANEL = 160;

/** What every voice button hands its state; view tests replace its members. */
export const voiceWidgetDeps: VoiceWidgetDeps = {
  createRecorder: createVoiceRecorder,
  // Wrapped in an arrow so that `show` is called as a method of `ToastUtil`.
  toast: (text) => ToastUtil.show(text),
};

function Panel({ state }: { state: _VoiceWidgetState }) {
  const win = Dimensions.get('window');
  // The panel is positioned inside the widget's box, so the box's window position is subtracted to
  // centre it on the screen. With a window 400 wide and the box at x 20, left is 200 - 80 - 20 =
  // 100, which is 120 on screen and spans 120 to 280.
  const place: ViewStyle = {
    left: win.width / 2 - PANEL / 2 - state.anchor.x,
    top: win.height / 2 - PANEL / 2 - state.anchor.y,
  };
  if (state.panel === 'tooShort') {
    return (
      <View style={[styles.panel, place]} pointerEvents="none" testID="voice-too-short">
        <Txt style={{ color: '#FFFFFF', fontSize: 80, lineHeight: 96 }}>!</Txt>
        <Txt style={{ color: '#FFFFFF', fontSize: 16 }}>{TEXT_TOO_SHORT}</Txt>
      </View>
    );
  }
  // At 49 s this is 11 and the volume picture shows; at 50 s it is 10 and the number replaces it.
  const left = MAX_SECONDS - state.seconds;
  return (
    <View style={[styles.panel, place]} pointerEvents="none" testID="voice-panel">
      <View style={{ marginTop: 10, width: 100, height: 100, alignItems: 'center', justifyContent: 'center' }}>
        {left <= COUNTDOWN ? (
          <Txt style={{ color: '#FFFFFF', fontSize: 70 }} testID="voice-countdown">
            {left}
          </Txt>
        ) : (
          <Picture source={asset(state.voiceIco)} style={{ width: 100, height: 100 }} testID="voice-volume" />
        )}
      </View>
      <Txt style={{ color: '#FFFFFF', fontSize: 14 }} testID="voice-hint">
        {state.toastShow}
      </Txt>
    </View>
  );
}

/**
 * Hold to talk: a long press records a voice clip, sliding up more than 100
 * pixels arms cancelling, releasing hands the clip to `stopRecord`. Clips
 * under a second are dropped with the too-short panel; recording ends by
 * itself after 60 seconds.
 */
export function VoiceWidget(props: VoiceWidgetProps) {
  const state = usePageState(() => {
    const s = new _VoiceWidgetState(voiceWidgetDeps);
    s.create();
    return s;
  }, props);
  const box = useRef<View>(null);
  // Non-null only while the long-press timer is waiting. A ref keeps it across redraws without
  // causing one.
  const pending = useRef<{ timer: ReturnType<typeof setTimeout>; y: number } | null>(null);

  const clearPending = () => {
    if (pending.current) clearTimeout(pending.current.timer);
    pending.current = null;
  };
  const onGrant = (e: GestureResponderEvent) => {
    const y = e.nativeEvent.pageY;
    clearPending();
    // Measured at every touch, since the box may have moved since the last one. The result comes
    // through a callback, and a coordinate that is not finite counts as 0.
    box.current?.measureInWindow?.((x, top) => {
      state.anchor = { x: Number.isFinite(x) ? x : 0, y: Number.isFinite(top) ? top : 0 };
    });
    pending.current = {
      y,
      timer: setTimeout(() => {
        // Cleared before recording starts, so that the following moves and the lift are sent to
        // the state.
        pending.current = null;
        state.pressStart(y);
      }, LONG_PRESS_MS),
    };
  };
  const onMove = (e: GestureResponderEvent) => {
    const y = e.nativeEvent.pageY;
    if (pending.current) {
      // A move of 18 still counts as holding; 19 drops the long press. Later moves and the lift
      // then reach the state without a `pressStart` before them.
      if (Math.abs(y - pending.current.y) > PRESS_SLOP) clearPending();
      return;
    }
    state.move(y);
  };
  // Handles both a lift and a touch the system takes away; the button refuses termination
  // requests, but a touch can still be ended, and the clip then ends as on a lift.
  const onEnd = () => {
    // Lifted before the delay ran out: a plain tap, which records nothing.
    if (pending.current) {
      clearPending();
      return;
    }
    state.release();
  };

  const height = Style.w(props.height ?? 76);
  return (
    <View ref={box} style={[props.margin, { zIndex: 1000, elevation: 1000 }]} testID={props.testID ?? 'voice-widget'}>
      <View
        style={[styles.button, { height }, props.decoration, Platform.OS === 'web' ? (styles.noSelect as ViewStyle) : null]}
        testID="voice-button"
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={onGrant}
        onResponderMove={onMove}
        onResponderRelease={onEnd}
        onResponderTerminate={onEnd}
      >
        <Txt style={styles.label} testID="voice-label">
          {state.textShow}
        </Txt>
      </View>
      {state.panel !== 'none' ? <Panel state={state} /> : null}
      <RecorderHost voice={state.recorder} />
    </View>
  );
}

/**
 * `zIndex` and Android's `elevation` lift the panel over its surroundings. `noSelect` is applied
 * only on the web, where holding the button would otherwise select the label's text.
 */
const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  label: { color: '#333333', fontSize: 15 },
  panel: {
    position: 'absolute',
    width: PANEL,
    height: PANEL,
    borderRadius: 20,
    backgroundColor: 'rgba(119,121,122,0.8)',
    alignItems: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  noSelect: { userSelect: 'none' } as ViewStyle,
});
