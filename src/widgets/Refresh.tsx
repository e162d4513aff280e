import { cloneElement, isValidElement, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import { ActivityIndicator, Platform, RefreshControl, StyleSheet, View } from 'react-native';
import { Colors } from '@/common/Style';
import { ProgressRing } from './ProgressRing';
import { usePullGesture } from './pullGesture';
import { PullTracker } from './pullTracker';

/** Props `Refresh` adds to the list it wraps (a FlatList, SectionList or FlashList). */
interface ListHooks {
  refreshControl?: ReactElement;
  onEndReached?: (info: { distanceFromEnd: number }) => void;
  onEndReachedThreshold?: number;
}

export interface RefreshProps {
  /** The list view to show. */
  children: ReactElement;
  /** Pull-down; the spinner shows until a returned promise settles. Absent: no pull-down. */
  onRefresh?: (() => unknown) | null;
  /** Push-up at the end of the list. Absent: nothing is loaded. */
  onLoad?: (() => unknown) | null;
  testID?: string;
}

/** The browser has no refresh control of its own: the wrapper follows the pull itself. */
const OWN_PULL = Platform.OS === 'web';
const DISC = 40;

/** The web's pull indicator: a disc that comes down with the finger, its ring filling up to the threshold, then spinning while the list reloads. */
function PullIndicator({ tracker, refreshing }: { tracker: PullTracker; refreshing: boolean }) {
  useSyncExternalStore(tracker.subscribe, tracker.snapshot, tracker.snapshot);
  const pulling = tracker.phase === 'pulling';
  if (!pulling && !refreshing) return null;
  const top = refreshing && !pulling ? 16 : tracker.offset - DISC;
  return (
    <View pointerEvents="none" style={[styles.lane, { top }]}>
      <View testID="refresh-indicator" accessibilityLabel={refreshing ? '正在刷新' : tracker.armed ? '松开刷新' : '下拉刷新'} style={styles.disc}>
        {refreshing ? (
          <ActivityIndicator size="small" color={Colors.blue} />
        ) : (
          <ProgressRing value={tracker.progress} size={24} stroke={3} fill={Colors.blue} testID="refresh-ring" />
        )}
      </View>
    </View>
  );
}

/**
 * The pull-to-refresh wrapper of a list: pulling down runs `onRefresh`,
 * reaching the end runs `onLoad`. Pages pass the calls of their `PagedList`
 * (`resetpage`, `loadMore`), which keep the paging rules. The phones pull
 * with the list's refresh control; the browser with a drag of a finger or
 * the mouse from the list's top (`pullGesture.web.ts`).
 */
export function Refresh({ children, onRefresh, onLoad, testID }: RefreshProps) {
  const [refreshing, setRefreshing] = useState(false);
  const alive = useRef(true);
  const box = useRef<View>(null);
  const tracker = useMemo(() => new PullTracker(), []);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  const pull = useCallback(() => {
    if (!onRefresh) return;
    setRefreshing(true);
    void Promise.resolve()
      .then(onRefresh)
      .catch(() => undefined)
      .finally(() => {
        if (alive.current) setRefreshing(false);
      });
  }, [onRefresh]);
  usePullGesture(box, tracker, onRefresh ? pull : null);

  if (!isValidElement(children)) return null;
  const own = children.props as ListHooks;
  const hooks: ListHooks = {};
  if (onRefresh && !OWN_PULL) hooks.refreshControl = <RefreshControl refreshing={refreshing} onRefresh={pull} colors={[Colors.blue]} />;
  if (onLoad) {
    hooks.onEndReachedThreshold = own.onEndReachedThreshold ?? 0.2;
    hooks.onEndReached = (info) => {
      own.onEndReached?.(info);
      void Promise.resolve()
        .then(onLoad)
        .catch(() => undefined);
    };
  }
  return (
    <View ref={box} testID={testID} style={styles.fill}>
      {cloneElement(children as ReactElement<ListHooks>, hooks)}
      {onRefresh && OWN_PULL ? <PullIndicator tracker={tracker} refreshing={refreshing} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  lane: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  disc: {
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
});
