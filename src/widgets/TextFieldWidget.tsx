import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Platform, TextInput, View, type StyleProp, type TextStyle, type ReturnKeyTypeOptions } from 'react-native';
import { Colors } from '@/common/Style';
import type { FocusNode } from './FocusNode';
import { useControllerPlacement, useControllerText, type TextEditingController, type TextSelection } from './TextEditingController';

/** The keyboard's action key. `newline` lets the key break lines in a multi-line field. */
export type TextInputAction = 'done' | 'newline' | 'search' | 'send' | 'next' | 'go';

export interface TextFieldWidgetProps {
  controller: TextEditingController;
  hint?: string | null;
  enabled?: boolean;
  formFocus?: FocusNode | null;
  /** The field grows from one line up to this many. */
  maxlines?: number;
  /** Numeric keyboard. */
  number?: boolean;
  onChange?: (text: string) => void;
  /** Hidden characters on a single line. */
  password?: boolean;
  textInputAction?: TextInputAction;
  /** Runs when the keyboard's action key is pressed (not for `newline`). */
  onSubmitted?: (text: string) => void;
  /** Text colour, size and alignment of the field (defaults: #333333, 18, start). */
  textStyle?: StyleProp<TextStyle>;
  hintColor?: string;
  testID?: string;
}

const FONT_SIZE = 18;
const LINE_HEIGHT = 1.3;

/** A bare text input without frame or insets, bound to a controller. */
/** On the web the field draws no focus rectangle of the browser inside its rounded box. */
const WEB_NO_FOCUS_RING = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as object;

/** The cursor of a browser's text field. */
function domCursor(node: unknown): TextSelection | undefined {
  const el = node as { selectionStart?: unknown; selectionEnd?: unknown } | null;
  if (typeof el?.selectionStart !== 'number' || typeof el.selectionEnd !== 'number') return undefined;
  return { start: el.selectionStart, end: el.selectionEnd };
}

export function TextFieldWidget({
  controller,
  hint,
  enabled = true,
  formFocus,
  maxlines = 3,
  number = false,
  onChange,
  password = false,
  textInputAction = 'done',
  onSubmitted,
  textStyle,
  hintColor = Colors.line,
  testID,
}: TextFieldWidgetProps) {
  const text = useControllerText(controller);
  // A cursor the code placed (a mention written in, an emoji) goes to the input with the text, once: the
  // input's own layout effect has set it when this one runs, and the next redraw hands no selection, so
  // the user's own cursor moves are never set back.
  const placement = useControllerPlacement(controller);
  useLayoutEffect(() => {
    if (placement) controller.placementDrawn(placement);
  }, [controller, placement]);
  const input = useRef<TextInput>(null);
  const lines = password ? 1 : Math.max(1, Math.floor(Number(maxlines) || 1));
  const multiline = lines > 1;
  const lineHeight = FONT_SIZE * LINE_HEIGHT;
  const [contentHeight, setContentHeight] = useState(lineHeight);
  // A browser's text area never reports a smaller content than its own height: an emptied field starts from one line again.
  if (text === '' && contentHeight !== lineHeight) setContentHeight(lineHeight);

  useEffect(() => {
    if (!formFocus) return;
    formFocus.attach(input.current);
    return () => {
      formFocus.setFocused(false);
      formFocus.attach(null);
    };
  }, [formFocus]);

  // On the web an edit comes with the field's cursor (its change event runs first): the browser
  // reports the cursor only later, and only while the field still has the focus.
  const editCursor = useRef<TextSelection | undefined>(undefined);
  const onChangeText = useCallback(
    (t: string) => {
      const selection = editCursor.current;
      editCursor.current = undefined;
      controller.edit(t, selection);
      onChange?.(t);
    },
    [controller, onChange],
  );

  // Stable, so the field does not measure its content (a forced layout) on every redraw of the page around it.
  const onContentSizeChange = useCallback((e: { nativeEvent: { contentSize: { height: number } } }) => setContentHeight(e.nativeEvent.contentSize.height), []);

  const newline = textInputAction === 'newline';
  const returnKeyType: ReturnKeyTypeOptions = newline ? 'default' : textInputAction;
  const height = Math.min(Math.max(contentHeight, lineHeight), lineHeight * lines);

  const field = (
    <TextInput
      ref={input}
      testID={testID}
      value={text}
      onChangeText={onChangeText}
      selection={placement ?? undefined}
      {...(Platform.OS === 'web' ? { onChange: (e: { target?: unknown }) => (editCursor.current = domCursor(e.target)) } : {})}
      onSelectionChange={(e) => controller.select(e.nativeEvent.selection)}
      onFocus={() => formFocus?.setFocused(true)}
      onBlur={() => formFocus?.setFocused(false)}
      placeholder={hint ?? ''}
      placeholderTextColor={hintColor}
      editable={enabled}
      secureTextEntry={password}
      multiline={multiline}
      numberOfLines={multiline ? undefined : 1}
      keyboardType={number ? 'numeric' : 'default'}
      returnKeyType={returnKeyType}
      submitBehavior={multiline && newline ? 'newline' : 'blurAndSubmit'}
      blurOnSubmit={!newline}
      onSubmitEditing={(e) => {
        if (!newline) onSubmitted?.(e.nativeEvent.text ?? controller.text);
      }}
      onContentSizeChange={multiline ? onContentSizeChange : undefined}
      allowFontScaling={false}
      underlineColorAndroid="transparent"
      textAlignVertical={multiline ? 'top' : 'center'}
      style={[
        {
          color: Colors.text,
          fontSize: FONT_SIZE,
          lineHeight,
          padding: 0,
          margin: 0,
          borderWidth: 0,
          outlineWidth: 0,
          ...WEB_NO_FOCUS_RING,
          textAlign: 'left',
          height,
        },
        textStyle,
      ]}
    />
  );
  // An inert field takes neither focus nor taps; they reach what encloses it.
  return enabled ? field : <View pointerEvents="none">{field}</View>;
}
