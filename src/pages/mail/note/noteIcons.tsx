/*
 * Draws small icons as inline vector graphics. Each `size` goes through Style.w once, and the
 * result scales a fixed 24 by 24 view box, so path coordinates never depend on the size. The
 * drawings are hidden from accessibility, so the control around an icon has to carry the label.
 */
import { View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { Style } from '@/common/Style';

/** The round add control: a plus in a circle with a black outline 3 units wide. */
export function AddCircle({ size = 60 }: { size?: number }) {
  // Half of this side as the radius makes the frame a circle. With a side of 60 the drawing is 33
  // wide, and the plus fills 14 of its 24 units.
  const s = Style.w(size);
  return (
    <View style={{ width: s, height: s, borderRadius: s / 2, borderWidth: Style.w(3), borderColor: '#000000', alignItems: 'center', justifyContent: 'center' }}>
      <Svg aria-hidden width={s * 0.55} height={s * 0.55} viewBox="0 0 24 24">
        <Path d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" fill="#000000" />
      </Svg>
    </View>
  );
}

/** Three dots, the more control. */
export function MoreDots({ size = 60 }: { size?: number }) {
  // The centres lie 7 units apart around 12, which keeps the row centred.
  const s = Style.w(size);
  return (
    <Svg aria-hidden width={s} height={s} viewBox="0 0 24 24">
      <Circle cx={5} cy={12} r={2} fill="#000000" />
      <Circle cx={12} cy={12} r={2} fill="#000000" />
      <Circle cx={19} cy={12} r={2} fill="#000000" />
    </Svg>
  );
}

/** The keyboard picture of the insert panel's keyboard control. */
export function KeyboardIcon({ size = 36 }: { size?: number }) {
  // The keys run in the opposite direction to the case, so the default fill rule leaves them as
  // holes showing the background.
  const s = Style.w(size);
  return (
    <Svg aria-hidden width={s} height={s} viewBox="0 0 24 24">
      <Path
        d="M20 5H4c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2zm-9 3h2v2h-2V8zm0 3h2v2h-2v-2zM8 8h2v2H8V8zm0 3h2v2H8v-2zm-1 2H5v-2h2v2zm0-3H5V8h2v2zm9 7H8v-2h8v2zm0-4h-2v-2h2v2zm0-3h-2V8h2v2zm3 3h-2v-2h2v2zm0-3h-2V8h2v2z"
        fill="#0088E7"
      />
    </Svg>
  );
}

/** A close cross. */
export function CloseIcon({ size = 20, color = '#FFFFFF' }: { size?: number; color?: string }) {
  const s = Style.w(size);
  return (
    <Svg aria-hidden width={s} height={s} viewBox="0 0 24 24">
      <Path d="M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" fill={color} />
    </Svg>
  );
}

/** An outlined location pin. */
export function PinIcon({ size = 28 }: { size?: number }) {
  // The inner contour runs against the outer one and cuts the hole; the dot runs with the outer
  // one and is filled again.
  const s = Style.w(size);
  return (
    <Svg aria-hidden width={s} height={s} viewBox="0 0 24 24">
      <Path
        d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zM7 9c0-2.76 2.24-5 5-5s5 2.24 5 5c0 2.88-2.88 7.19-5 9.88C9.92 16.21 7 11.85 7 9zm5-2.5a2.5 2.5 0 100 5 2.5 2.5 0 000-5z"
        fill="#333333"
      />
    </Svg>
  );
}
