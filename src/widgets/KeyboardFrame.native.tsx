import type { ReactNode } from 'react';
import type { ScrollViewProps } from 'react-native';
import { KeyboardAvoidingView, KeyboardAwareScrollView, KeyboardProvider } from 'react-native-keyboard-controller';
import { Style } from '@/common/Style';

/*
 * How pages make room for the on-screen keyboard on the phones. With the
 * system drawing edge to edge the window no longer shrinks for the keyboard
 * (Android) or never did (iOS), so the app follows the keyboard itself,
 * frame by frame as it moves, through react-native-keyboard-controller.
 */

/** Around the app: the keyboard's position for every page. */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}

/**
 * Around every page: while the keyboard is up the page ends where it begins,
 * so what sits at the bottom (the chat composer and its panels, a comment
 * bar, a form's button) rises with it and lists end above it. The frame
 * finds its own place on the screen (a sheet's frame is not the window's).
 */
export function KeyboardFrame({ children }: { children: ReactNode }) {
  return (
    <KeyboardAvoidingView behavior="padding" automaticOffset style={{ flex: 1 }}>
      {children}
    </KeyboardAvoidingView>
  );
}

/** A page's scrolling form: the focused field is scrolled above the keyboard. Taps on its controls pass while the keyboard is up. */
export function FormScrollView(props: ScrollViewProps) {
  return <KeyboardAwareScrollView keyboardShouldPersistTaps="handled" bottomOffset={Style.w(40)} {...props} />;
}
