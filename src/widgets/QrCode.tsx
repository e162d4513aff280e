import QRCode from 'react-native-qrcode-svg';

export interface QrCodeProps {
  /** What the code holds; the empty text gives the code of no content. */
  text: string;
  /** The drawn square, quiet zone included. */
  size: number;
  /** The white margin around the code, inside `size`. */
  quietZone?: number;
  ecl?: 'L' | 'M' | 'Q' | 'H';
  /** The drawn SVG (a device snapshot reads it). */
  getRef?: (ref: unknown) => void;
  testID?: string;
}

/** The empty text as the renderer's encoder takes it: one byte segment of no bytes (as a text it is refused). */
const EMPTY = [{ data: new Uint8Array(0), mode: 'byte' }] as unknown as string;

/** A QR code of `text`, black on white. */
export function QrCode({ text, size, quietZone = 0, ecl = 'M', getRef, testID }: QrCodeProps) {
  // The renderer draws the code at size * size / (size + 2 * quietZone): ask for the zone that leaves `size` in all.
  const zone = quietZone > 0 ? (size * quietZone) / (size - 2 * quietZone) : 0;
  return <QRCode value={text === '' ? EMPTY : text} size={size} quietZone={zone} ecl={ecl} getRef={getRef} testID={testID} />;
}
