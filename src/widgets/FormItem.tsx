/*
 * Lays out one settings row: a fixed-width left part with icon and title, and a right part chosen
 * from the props. `isSwitch` is tested first and shows only the switch picture; otherwise `onTap`
 * gives a read-only value with an arrow, and without it the value is edited in place. The value
 * lives in the `TextEditingController`, which the text field writes and `ReadOnlyValue` follows.
 * Whether the row is a button depends on `onTap` alone, so a switch row can be pressed too.
 */
import { Keyboard, Pressable, View } from 'react-native';
import { Colors, Style } from '@/common/Style';
import type { ImageRef } from './imageSource';
import { TextFieldWidget } from './TextFieldWidget';
import { useControllerText, type TextEditingController } from './TextEditingController';
import { Txt } from './Txt';
import { WidthImage } from './WidthImage';

export interface FormItemProps {
  /** Picture before the title; empty for none. */
  icon?: ImageRef;
  /** Icon width in design units. */
  iconWidth?: number;
  title: string;
  /** Design font size of the title. */
  titleSize: number;
  /** Width of the icon-and-title part, logical pixels. */
  leftWidth?: number;
  /**
   * Holds the value. With neither this nor `onTap`, the row can only show its hint.
   */
  formController?: TextEditingController | null;
  hintTitle?: string | null;
  /** Value font size, logical pixels. */
  fontSize?: number;
  /** Placeholder font size, logical pixels. */
  hintSize?: number;
  /**
   * Wins over the value and the arrow: controller and hint are not drawn, while `onTap` still
   * works.
   */
  isSwitch?: boolean;
  switchImg?: ImageRef;
  /** Switch picture width in design units. */
  switchImgWidth?: number;
  /** Makes the row a button and the value read-only. */
  onTap?: (() => void) | null;
  borderBottom?: boolean;
  /** The arrow after a tappable row's value. */
  arrowImg?: ImageRef;
  /**
   * Also the stem for the parts' IDs (`-icon`, `-input`, `-arrow`, `-switch`); without it they get
   * none.
   */
  testID?: string;
}

/**
 * A multiple of the font size, shared by the read-only and the editable value so both space their
 * lines alike: 14 gives 18.2.
 */
const VALUE_LINE_HEIGHT = 1.3;

function ReadOnlyValue({
  controller,
  hint,
  fontSize,
  hintSize,
}: {
  controller?: TextEditingController | null;
  hint?: string | null;
  fontSize: number;
  hintSize: number;
}) {
  // Subscribes to the controller, so a value set by the page, for example after a picker closes,
  // redraws just this part.
  const text = useControllerText(controller);
  const showHint = text === '';
  // Hint and value may differ in size; the line height below follows whichever is shown.
  const size = showHint ? hintSize : fontSize;
  return (
    <Txt
      numberOfLines={2}
      style={{ flex: 1, textAlign: 'right', color: showHint ? Colors.hint : Colors.text, fontSize: size, lineHeight: size * VALUE_LINE_HEIGHT }}
    >
      {showHint ? (hint ?? '') : text}
    </Txt>
  );
}

/** A settings or profile row: icon and title on the left; a value, a switch picture or an arrow on the right. */
export function FormItem({
  icon = '',
  iconWidth = 0,
  title,
  titleSize,
  leftWidth = 130,
  formController,
  hintTitle,
  fontSize = 14,
  hintSize = 14,
  isSwitch = false,
  switchImg = '',
  switchImgWidth = 95,
  onTap,
  borderBottom = true,
  arrowImg = 'assets/unfold.png',
  testID,
}: FormItemProps) {
  // An `ImageRef` may be an object as well as a name, so just the empty string, null and undefined
  // count as no icon.
  const hasIcon = icon !== '' && icon !== null && icon !== undefined;
  const tappable = typeof onTap === 'function';

  let right;
  if (isSwitch) {
    right = (
      <View style={{ flex: 1, alignItems: 'flex-end', justifyContent: 'center' }}>
        <WidthImage testID={testID ? `${testID}-switch` : undefined} source={switchImg} width={Style.w(switchImgWidth)} />
      </View>
    );
  } else if (tappable) {
    // The arrow's width and margin are logical pixels and do not scale, unlike the icon and switch
    // widths, which go through `Style.w`.
    right = (
      <View style={{ flex: 1, flexDirection: 'row', alignItems: 'center' }}>
        <ReadOnlyValue controller={formController} hint={hintTitle} fontSize={fontSize} hintSize={hintSize} />
        <WidthImage testID={testID ? `${testID}-arrow` : undefined} source={arrowImg} width={10} style={{ marginLeft: 5 }} />
      </View>
    );
  } else {
    // The text field is mounted only with a controller to write to; otherwise the hint stands
    // there as plain text.
    right = (
      <View style={{ flex: 1, justifyContent: 'center' }}>
        {formController ? (
          <TextFieldWidget
            testID={testID ? `${testID}-input` : undefined}
            controller={formController}
            hint={hintTitle}
            maxlines={2}
            textInputAction="done"
            hintColor={Colors.hint}
            textStyle={{ textAlign: 'right', fontSize, lineHeight: fontSize * VALUE_LINE_HEIGHT }}
          />
        ) : (
          <ReadOnlyValue hint={hintTitle} fontSize={fontSize} hintSize={hintSize} />
        )}
      </View>
    );
  }

  const body = (
    <>
      <View style={{ width: leftWidth, flexDirection: 'row', alignItems: 'center' }}>
        {hasIcon ? (
          <WidthImage testID={testID ? `${testID}-icon` : undefined} source={icon} width={Style.w(iconWidth)} style={{ marginRight: Style.w(31) }} />
        ) : null}
        <Txt style={{ color: Colors.text, fontSize: Style.f(titleSize), lineHeight: Style.f(titleSize) * 1.2, textAlign: 'left' }}>{title}</Txt>
      </View>
      {right}
    </>
  );

  // The `as const` marks keep the literals from widening to `string`, which the style types would
  // reject since this array is built apart from its use.
  const rowStyle = [
    { height: Style.w(98), flexDirection: 'row' as const, alignItems: 'center' as const, alignSelf: 'stretch' as const },
    borderBottom ? Style.borderStyle() : null,
  ];

  // A plain `View` here keeps the button role and the ripple off a row that is typed into or only
  // read.
  if (!tappable) {
    return (
      <View testID={testID} style={rowStyle}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      android_ripple={{ color: 'rgba(0,0,0,0.08)' }}
      onPress={() => {
        // Runs before `onTap` so that a page or sheet opened by it does not appear with the
        // keyboard still up from another row.
        Keyboard.dismiss();
        onTap?.();
      }}
      style={rowStyle}
    >
      {body}
    </Pressable>
  );
}
