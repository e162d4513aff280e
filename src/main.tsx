import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { Dimensions, type GestureResponderEvent, Keyboard, Platform, StyleSheet, TouchableWithoutFeedback, View, useWindowDimensions } from 'react-native';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { orientation } from '@/platform/orientation/orientation';
import { HttpUtil } from '@/utils/HttpUtil';
import { Log } from '@/utils/Log';
import { Store } from '@/utils/Store';
import { PageOpenersContext } from '@/pages/openers';
import { PageDepsContext } from '@/pages/pageDeps';
import { keepHistoryToThisRun } from '@/router/runHistory';
import { AppNavigator } from '@/root/AppNavigator';
import { GestureRoot } from '@/root/GestureRoot';
import { SystemBars } from '@/root/SystemBars';
import { KeyboardRoot } from '@/widgets/KeyboardFrame';
import { firstBundleDeps } from '@/root/deps/login';
import { appOpeners, later } from '@/root/openers';
import { warmUpLater } from '@/root/warmUp';
import { LOADING_SETTINGS, Loading, LoadingHost } from '@/widgets/Loading';
import { ToastHost } from '@/widgets/ToastHost';

/** Widest frame the app is drawn in on the web. */
export const WEB_FRAME_WIDTH = 480;

/**
 * A browser page has no safe-area insets (it does not ask to cover the notch),
 * so on the web the app starts from none and draws at once; devices wait for
 * the measured insets.
 */
function webMetrics(): Metrics | undefined {
  if (Platform.OS !== 'web') return undefined;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

/** Whether a press landed in a text field (or inside one), which keeps its focus. */
function pressedInField(event?: GestureResponderEvent): boolean {
  const target = ((event?.nativeEvent as { target?: unknown } | undefined)?.target ?? (event as { target?: unknown } | undefined)?.target) as
    { closest?: (selector: string) => unknown } | undefined;
  return typeof target?.closest === 'function' && target.closest('input, textarea, [contenteditable="true"]') != null;
}

/** Closes the soft keyboard (a tap on an empty area of a page); a press into a text field leaves it open. */
function hideKeyboard(event?: GestureResponderEvent): void {
  if (pressedInField(event)) return;
  Keyboard.dismiss();
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    const el = document.activeElement as HTMLElement | null;
    if (el && (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA')) el.blur();
  }
}

/** The loading overlay's settings. */
function configLoading(): void {
  Object.assign(Loading.config, LOADING_SETTINGS);
}

let started: Promise<void> | null = null;
let startedUp = false;

/** Start-up steps before any page runs: the store, then the orientation lock. */
function startUp(): Promise<void> {
  if (!started) {
    started = (async () => {
      await Store.init();
      await orientation.portraitUp();
      startedUp = true;
    })();
  }
  return started;
}

/** The widget gallery and the benchmark's floor pages ("?gallery=..." on the web), loaded only when asked for. */
function openDevPagesFromUrl(): void {
  if (Platform.OS !== 'web' || typeof location === 'undefined' || !new URLSearchParams(location.search).has('gallery')) return;
  void import('@/root/signedIn').then((m) => {
    m.openWidgetGalleryFromUrl();
    m.openBenchFloorFromUrl();
  });
}

/** The deps of the areas the first bundle builds; a signed-in page adds its module's own (src/root/openers/pages.tsx). */
const firstDeps = firstBundleDeps(appOpeners);

/** The root component. */
export function MyApp() {
  const { width } = useWindowDimensions();
  useEffect(() => () => Log.print('==========销毁============='), []);
  const frame = Platform.OS === 'web' ? Math.min(width, WEB_FRAME_WIDTH) : width;
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={webMetrics()}>
        <KeyboardRoot>
          <SystemBars />
          <View style={styles.outer}>
            {/* Only a tap target: on the web no stop of the Tab key. */}
            <TouchableWithoutFeedback onPress={hideKeyboard} accessible={false} focusable={Platform.OS !== 'web'}>
              <View style={[styles.frame, { width: frame }]}>
                <PageOpenersContext.Provider value={appOpeners}>
                  <PageDepsContext.Provider value={firstDeps}>
                    <AppNavigator />
                  </PageDepsContext.Provider>
                </PageOpenersContext.Provider>
                <LoadingHost />
                <ToastHost />
              </View>
            </TouchableWithoutFeedback>
          </View>
        </KeyboardRoot>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** Waits for the start-up steps, then draws the app. */
function Root() {
  // The steps have usually finished by the first draw (the browser's store answers at once): the app draws then, with no empty frame first.
  const [ready, setReady] = useState(startedUp);
  useEffect(() => {
    void startUp().then(() => {
      setReady(true);
      configLoading();
      // The web build loads the signed-in pages as a bundle of their own (and the map its stylesheet): fetched behind the first page.
      if (Platform.OS === 'web') warmUpLater(() => Promise.all([later().then((m) => m.leafletStyles()), HttpUtil.preload()]));
    });
  }, []);
  return ready ? <MyApp /> : null;
}

export const main = Object.assign(
  () => {
    void startUp();
    // Before the navigator listens to the browser's history: after a reload the entries of the run before lead nowhere.
    if (Platform.OS === 'web' && typeof window !== 'undefined') keepHistoryToThisRun(window);
    registerRootComponent(Root);
    openDevPagesFromUrl();
  },
  { configLoading, hideKeyboard, startUp },
);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  outer: { flex: 1, alignItems: 'center', backgroundColor: Platform.OS === 'web' ? '#E5E5E5' : '#FFFFFF' },
  frame: { flex: 1, backgroundColor: '#FFFFFF', overflow: 'hidden' },
});
