import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

export type Gradient = readonly [string, string];

/**
 * Fills its parent with a two-stop horizontal gradient from the left edge to
 * `end` (a fraction of the width); a flat colour when both stops agree.
 */
export function GradientFill({ colors, end = 1, testID }: { colors: Gradient; end?: number; testID?: string }) {
  const id = `fill-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  if (colors[0] === colors[1]) {
    return colors[0] === 'transparent' ? null : <View testID={testID} pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: colors[0] }]} />;
  }
  return (
    <Svg testID={testID} pointerEvents="none" style={StyleSheet.absoluteFill} width="100%" height="100%">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0.5" x2={String(end)} y2="0.5">
          <Stop offset="0" stopColor={colors[0]} />
          <Stop offset="1" stopColor={colors[1]} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}
