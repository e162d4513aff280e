import { StatusBar } from 'expo-status-bar';

/** The status bar's dark icons over the app (on Android a transparent bar). */
export function SystemBars() {
  return <StatusBar style="dark" />;
}
