/*
 * Shows one loading overlay for the whole app, controlled from anywhere through the `Loading`
 * object. show() and dismiss() replace the module-level `shown` value and notify the listeners;
 * the host subscribes to them and redraws. Nothing is visible unless a LoadingHost is mounted.
 */
import { useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

/** The loading overlay's one shared configuration. */
export interface LoadingConfig {
  indicatorType: 'fadingCircle';
  style: 'dark' | 'light';
  indicatorSize: number;
  radius: number;
  maskColor: string;
  userInteractions: boolean;
  dismissOnTap: boolean;
}

/**
 * Null means hidden. It is replaced rather than changed in place, because the host notices a
 * change by comparing references.
 */
let shown: { status: string } | null = null;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());

/** The overlay's settings as the app configures them at start-up. */
export const LOADING_SETTINGS: LoadingConfig = {
  indicatorType: 'fadingCircle',
  style: 'dark',
  indicatorSize: 45,
  radius: 10,
  maskColor: 'rgba(0,0,0,0.5)',
  userInteractions: false,
  dismissOnTap: false,
};

/**
 * `config` is a copy, so changing it leaves LOADING_SETTINGS as it was.
 */
export const Loading = {
  config: { ...LOADING_SETTINGS } as LoadingConfig,
  // Calls are not counted: a second show() only replaces the text, and a single dismiss() hides
  // the overlay.
  show(status = ''): void {
    shown = { status };
    emit();
  },
  dismiss(): void {
    shown = null;
    emit();
  },
  subscribe(l: () => void): () => void {
    listeners.add(l);
    return () => listeners.delete(l);
  },
  // Returns the same object until the next show() or dismiss(); building a new one per call would
  // make the host render endlessly.
  current: () => shown,
};

/** The overlay host, installed once around every page. */
export function LoadingHost() {
  const s = useSyncExternalStore(Loading.subscribe, Loading.current, Loading.current);
  if (!s) return null;
  // Read while rendering and without notifying anyone, so a changed setting appears at the next
  // render. With `userInteractions` off the mask catches touches meant for the page below.
  const c = Loading.config;
  const dark = c.style === 'dark';
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.mask, { backgroundColor: c.maskColor }]}
      pointerEvents={c.userInteractions ? 'none' : 'auto'}
      onTouchEnd={c.dismissOnTap ? Loading.dismiss : undefined}
    >
      <View style={[styles.box, { borderRadius: c.radius, backgroundColor: dark ? 'rgba(0,0,0,0.9)' : '#fff' }]}>
        <ActivityIndicator size={c.indicatorSize} color={dark ? '#fff' : '#333'} />
        {s.status ? <Text style={{ color: dark ? '#fff' : '#333', marginTop: 8 }}>{s.status}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  mask: { alignItems: 'center', justifyContent: 'center', zIndex: 1000 },
  box: { padding: 20, alignItems: 'center', justifyContent: 'center' },
});
