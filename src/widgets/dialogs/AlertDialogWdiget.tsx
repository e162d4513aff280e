import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export const BARRIER = 'rgba(0,0,0,0.54)';

/** The frame of a dialog: a dimmed backdrop that ignores taps, the content centred on it. */
export function AlertDialogWdiget({ children, testID = 'dialog' }: { children: ReactNode; testID?: string }) {
  return (
    <View testID={testID} style={[StyleSheet.absoluteFill, { backgroundColor: BARRIER, alignItems: 'center', justifyContent: 'center' }]}>
      {children}
    </View>
  );
}
