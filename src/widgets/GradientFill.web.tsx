import { StyleSheet, View } from 'react-native';
import type { Gradient } from './GradientFill';

export type { Gradient } from './GradientFill';

/**
 * Fills its parent with a two-stop horizontal gradient from the left edge to
 * `end` (a fraction of the width); a flat colour when both stops agree. The
 * browser draws it as a CSS gradient, so the web build needs no SVG library
 * for it.
 */
export function GradientFill({ colors, end = 1, testID }: { colors: Gradient; end?: number; testID?: string }) {
  if (colors[0] === colors[1]) {
    return colors[0] === 'transparent' ? null : <View testID={testID} pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: colors[0] }]} />;
  }
  const image = `linear-gradient(to right, ${colors[0]} 0%, ${colors[1]} ${end * 100}%)`;
  return <View testID={testID} pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundImage: image } as object]} />;
}
