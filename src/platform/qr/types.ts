import type { StyleProp, ViewStyle } from 'react-native';

/** The live QR scanner: a camera view that reports every text it decodes. */
export interface QrScannerProps {
  /** Each decoded text, as often as the code stays in view. */
  onScanned(text: string): void;
  /** While false the view keeps the camera but stops decoding (default true). */
  active?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
