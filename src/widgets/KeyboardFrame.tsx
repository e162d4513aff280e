import type { ReactNode } from 'react';
import { ScrollView, View, type ScrollViewProps } from 'react-native';

/*
 * How pages make room for the on-screen keyboard. In the browser the page
 * itself moves for the keyboard, so these are plain views here; the phones
 * have their own (KeyboardFrame.native.tsx).
 */

/** Around the app: what the keyboard handling of the pages needs once. */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** Around every page: the page ends where the keyboard begins while it is up. */
export function KeyboardFrame({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}

/** A page's scrolling form: the focused field is scrolled above the keyboard. Taps on its controls pass while the keyboard is up. */
export function FormScrollView(props: ScrollViewProps) {
  return <ScrollView keyboardShouldPersistTaps="handled" {...props} />;
}
