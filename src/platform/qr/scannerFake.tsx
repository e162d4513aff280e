import { Pressable } from 'react-native';
import type { QrScannerProps } from './types';

/** The fake scanner views drawn, by test id. */
const views = new Map<string, QrScannerProps>();

/** A scanner view without a camera: tests make it report texts with `fakeScan`. */
export function FakeQrScanner(props: QrScannerProps) {
  const id = props.testID ?? 'qr-scanner';
  views.set(id, props);
  return <Pressable testID={id} style={props.style} />;
}

/** Reports `text` from the fake scanner `testID`, as the camera would (nothing while it is inactive). */
export function fakeScan(text: string, testID = 'qr-scanner'): void {
  const view = views.get(testID);
  if (view && view.active !== false) view.onScanned(text);
}
