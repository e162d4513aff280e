/*
 * Draws the chat input row and limits how often it is redrawn. `ComposerView` reads the passed
 * `_ChatState` directly and sends presses back to its methods, holding nothing itself but a ref to
 * the box round the text field. `Centre` fills that ref, and the emoji button reads it to learn
 * the cursor. The state object can change while staying the same object, so `composerSignature`
 * condenses what is drawn into a string that the memo can compare. Anything new drawn from the
 * state must join that string, or the row can stay stale.
 */
import { memo, useRef } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Style } from '@/common/Style';
import { BigButton } from '@/widgets/BigButton';
import { IconButton } from '@/widgets/IconButton';
import { TextFieldWidget } from '@/widgets/TextFieldWidget';
import { Txt } from '@/widgets/Txt';
import { VoiceWidget } from '@/widgets/VoiceWidget';
import type { _ChatState } from './ChatState';
import { getmsg, type ChatRow } from './messageRows';

/** The quoted message over the text field, with its cancel control. */
function QuoteBar({ state, q }: { state: _ChatState; q: ChatRow }) {
  return (
    <View testID="chat-quote-bar" style={{ flexDirection: 'row', alignItems: 'center', marginTop: Style.w(10) }}>
      <Txt numberOfLines={1} style={{ flex: 1, fontSize: Style.f(24), color: 'rgba(0,0,0,0.58)' }}>
        {`${q.nickname ?? ''}:${getmsg(q)}`}
      </Txt>
      <Pressable accessibilityRole="button" testID="chat-quote-cancel" accessibilityLabel="取消引用" onPress={() => state.cancelQuote()} hitSlop={8}>
        <Txt style={{ fontSize: Style.f(30), color: 'rgba(0,0,0,0.4)', paddingHorizontal: Style.w(10) }}>✕</Txt>
      </Pressable>
    </View>
  );
}

/**
 * The cursor of the text field inside `box` as the browser holds it: typing
 * through an input method reports no selection change, so the field's own
 * selection may lag. Undefined off the web.
 */
function webCursor(box: View | null): number | undefined {
  if (Platform.OS !== 'web' || box === null) return undefined;
  // On the web the ref holds a DOM element, which the `View` type does not describe, hence the
  // cast. The optional calls turn a missing method or a missing field into undefined, and the
  // selector accepts a multi-line or a single-line field.
  const field = (box as unknown as { querySelector?: (s: string) => { selectionEnd?: number | null } | null }).querySelector?.('textarea, input');
  const end = field?.selectionEnd;
  // Tested by type, not by truth: a cursor at the very start is 0 and must be returned as 0, while
  // a null `selectionEnd` becomes undefined.
  return typeof end === 'number' ? end : undefined;
}

/**
 * Shows either the hold-to-talk control or the text field. `fieldBox` is attached in the text
 * branch only, so it is null in voice mode, when the emoji button that reads it is hidden too.
 */
function Centre({ state, fieldBox }: { state: _ChatState; fieldBox: React.RefObject<View | null> }) {
  if (state.voiceMode) {
    return (
      <VoiceWidget
        height={76}
        margin={{ marginHorizontal: Style.w(30) }}
        decoration={{ backgroundColor: '#EDF1F6', borderRadius: Style.w(6) }}
        startRecord={() => state.startRecord()}
        stopRecord={(path, length, clip) => void state.stopRecord(path, length, clip.mimeType)}
      />
    );
  }
  // The quote bar is laid out after the field, inside this branch, so switching to voice hides it
  // without clearing `composer.quoted`.
  return (
    <View>
      <View ref={fieldBox} style={styles.field}>
        <TextFieldWidget
          testID="chat-input"
          controller={state.composerController}
          formFocus={state.composerFocus}
          hint="请输入信息..."
          maxlines={4}
          textInputAction="newline"
          textStyle={{ fontSize: Style.f(30), lineHeight: Style.f(30) * 1.3 }}
        />
      </View>
      {state.composer.quoted === null ? null : <QuoteBar state={state} q={state.composer.quoted} />}
    </View>
  );
}

/**
 * What the composer's drawing depends on besides the field's own text (the
 * field redraws itself as it changes): a composer whose signature is
 * unchanged is not drawn again when the page redraws.
 */
export function composerSignature(state: _ChatState): string {
  const q = state.composer.quoted;
  // A quote with neither nickname nor text still yields ":", so it differs from the empty string
  // that means no quote.
  const quote = q === null ? '' : `${q.nickname ?? ''}:${getmsg(q)}`;
  // Each flag keeps its own position even when off. With text typed, the panel open and no quote,
  // the parts are '', 'text', 'more', '', ''. The control character keeps neighbouring parts from
  // running together.
  return [state.voiceMode ? 'voice' : '', state.hasText ? 'text' : '', state.showMore ? 'more' : '', state.groupMuted ? 'muted' : '', quote].join('\u0001');
}

/** The composer row: mode switch, text field or hold-to-talk, emoji switch, and send or "+". */
function ComposerView({ state }: { state: _ChatState; signature?: string }) {
  const fieldBox = useRef<View>(null);
  const row = (
    <View style={styles.row}>
      <IconButton
        testID="chat-voice-toggle"
        label={state.voiceMode ? '键盘' : '语音'}
        name={state.voiceMode ? 'assets/home/ic_jp.png' : 'assets/home/ic_yy.png'}
        width={52}
        onPress={() => state.toggleVoiceMode()}
      />
      <View style={{ width: Style.w(10) }} />
      <View style={{ flex: 1 }}>
        <Centre state={state} fieldBox={fieldBox} />
      </View>
      {state.voiceMode ? null : (
        <>
          <View style={{ width: Style.w(10) }} />
          <IconButton
            testID="chat-emoji-toggle"
            label="表情"
            name="assets/home/ic_bq.png"
            width={52}
            onPress={() => state.toggleEmoji(webCursor(fieldBox.current))}
          />
          <View style={{ width: Style.w(15) }} />
        </>
      )}
      {state.hasText ? (
        <BigButton testID="chat-send" title="发送" width={150} height={70} radio={10} keepsFocus onTap={() => state.sendText()} />
      ) : (
        <IconButton
          testID="chat-more-toggle"
          label="更多"
          name={state.showMore ? 'assets/home/ic_guan.png' : 'assets/home/ic_jia.png'}
          width={52}
          onPress={() => state.toggleMore()}
        />
      )}
    </View>
  );
  // The muted layout reuses the same row under a cover. The cover fills the box and claims each
  // touch that starts on it, so the controls below stay visible but cannot be pressed.
  if (!state.groupMuted) return <View style={styles.box}>{row}</View>;
  return (
    <View style={[styles.box, { height: Style.w(140), width: '100%' }]}>
      {row}
      <View testID="chat-muted" style={[StyleSheet.absoluteFill, styles.cover]} onStartShouldSetResponder={() => true}>
        <Txt style={{ fontSize: Style.f(30), color: '#333333' }}>全员禁言中</Txt>
      </View>
    </View>
  );
}

/** The composer, drawn again only when its signature changes (always when none is given). */
export const Composer = memo(ComposerView, (a, b) => a.signature !== undefined && a.state === b.state && a.signature === b.signature);

/**
 * The sizes that go through `Style.w` sit in getters, so they are worked out at each draw; plain
 * properties would fix them when the module loads. `cover` has no scaled size and needs no getter.
 */
const styles = {
  get box() {
    return { backgroundColor: '#FFFFFF', justifyContent: 'center' as const };
  },
  get row() {
    return { flexDirection: 'row' as const, alignItems: 'center' as const, paddingHorizontal: Style.w(20), paddingVertical: Style.w(20) };
  },
  get field() {
    return { backgroundColor: '#EDF1F6', borderRadius: Style.w(40), paddingHorizontal: Style.w(24), paddingVertical: Style.w(16) };
  },
  cover: { backgroundColor: 'rgba(255,255,255,0.8)', alignItems: 'center' as const, justifyContent: 'center' as const },
};
