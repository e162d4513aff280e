import { Text, type TextProps } from 'react-native';

/** The app's text: design sizes only, never the system font scale. */
export function Txt(props: TextProps) {
  return <Text {...props} allowFontScaling={false} />;
}
