import type { StyleProp, ViewStyle } from 'react-native';

/**
 * Reads the first QR code in the picture at an address (a network address or
 * a local file): its text, or "" when there is none or the picture cannot be
 * read. Never rejects.
 */
export type QrDecode = (url: string) => Promise<string>;

/**
 * A live scanner: a view over the camera that reports each QR text it reads
 * while `active` (as often as the code stays in view). The page asks for the
 * camera permission before showing it.
 */
export interface QrScannerProps {
  active: boolean;
  onScanned(text: string): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
