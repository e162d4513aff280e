import { Keyboard, Platform, Pressable, View } from 'react-native';
import { Colors, Style } from '@/common/Style';
import { GradientFill, type Gradient } from './GradientFill';
import { useHeldTap, type TapAction } from './heldTap';
import { Txt } from './Txt';

export interface BigButtonProps {
  title: string;
  /** Runs on a tap; while the promise it gives is pending the button takes no tap and is drawn faded (one tap, one request). */
  onTap: TapAction;
  /** Width in design units. */
  width: number;
  /** Height in design units. */
  height?: number;
  /** Corner radius in design units. */
  radio?: number;
  /** Two stops of the fill, from the left centre to 80 % of the width. */
  bgColor?: Gradient;
  fontColor?: string;
  /** Outlined style: no fill, purple line and label. */
  isborder?: boolean;
  /** Taps do nothing and the button is drawn faded. */
  disabled?: boolean;
  /** The text field in focus keeps it, and the keyboard stays up (a send button beside the field). */
  keepsFocus?: boolean;
  testID?: string;
}

const DEFAULT_FILL = [Colors.blue, Colors.blue] as const;

/** On the web a press moves the focus to what it presses: the press's default is held back so the field keeps it. */
const HOLD_FOCUS = (Platform.OS === 'web' ? { onMouseDown: (e: { preventDefault(): void }) => e.preventDefault() } : {}) as object;

/** The app's action button: a filled gradient pill, or outlined in purple. */
export function BigButton({
  title,
  onTap,
  width,
  height = 90,
  radio = 90,
  bgColor = DEFAULT_FILL,
  fontColor = Colors.white,
  isborder = false,
  disabled = false,
  keepsFocus = false,
  testID,
}: BigButtonProps) {
  const { held, tap } = useHeldTap(() => {
    if (!keepsFocus) Keyboard.dismiss();
    return onTap?.();
  });
  const off = disabled || held;
  const stops: Gradient = Array.isArray(bgColor) && bgColor.length >= 2 ? bgColor : DEFAULT_FILL;
  const h = Style.w(height);
  const radius = Math.min(Style.w(radio), h / 2, Style.w(width) / 2);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: off, busy: held }}
      disabled={off}
      android_ripple={{ color: 'rgba(255,255,255,0.3)' }}
      {...(keepsFocus ? HOLD_FOCUS : {})}
      onPress={tap}
      style={({ pressed }) => [
        {
          width: Style.w(width),
          height: h,
          borderRadius: radius,
          overflow: 'hidden',
          alignItems: 'center',
          justifyContent: 'center',
          opacity: off ? 0.5 : pressed ? 0.85 : 1,
        },
        isborder ? Style.borderAll(Colors.purple, 1) : null,
      ]}
    >
      {isborder ? null : <GradientFill testID={testID ? `${testID}-fill` : undefined} colors={stops} end={0.8} />}
      <View pointerEvents="none">
        <Txt style={Style.ts({ s: 28, fw: '400', c: isborder ? Colors.purple : fontColor })}>{title}</Txt>
      </View>
    </Pressable>
  );
}
