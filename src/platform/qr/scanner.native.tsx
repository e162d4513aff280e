/*
 * Renders the device camera limited to QR codes and passes each non-empty text to `onScanned`;
 * while `active` is false no scan callback is attached, though the camera view stays mounted.
 */
import { CameraView } from 'expo-camera';
import type { QrScannerProps } from './types';

export type { QrScannerProps } from './types';

/** The back camera with the platform's QR detection. */
export function QrScanner({ onScanned, active, style, testID }: QrScannerProps) {
  return (
    <CameraView
      testID={testID}
      style={style}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={active ? (result) => (typeof result.data === 'string' && result.data !== '' ? onScanned(result.data) : undefined) : undefined}
    />
  );
}
