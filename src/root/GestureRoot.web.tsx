import { View, type ViewProps } from 'react-native';

/**
 * On the web the gesture library needs no root view, so the first bundle does
 * not carry it: its gestures load with the pages that use them.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
