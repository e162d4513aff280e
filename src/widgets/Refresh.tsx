import { cloneElement, isValidElement, useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { RefreshControl, View } from 'react-native';
import { Colors } from '@/common/Style';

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

/**
 * The pull-to-refresh wrapper of a list: pulling down runs `onRefresh`,
 * reaching the end runs `onLoad`. Pages pass the calls of their `PagedList`
 * (`resetpage`, `loadMore`), which keep the paging rules.
 */
export function Refresh({ children, onRefresh, onLoad, testID }: RefreshProps) {
  const [refreshing, setRefreshing] = useState(false);
  const alive = useRef(true);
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

  if (!isValidElement(children)) return null;
  const own = children.props as ListHooks;
  const hooks: ListHooks = {};
  if (onRefresh) hooks.refreshControl = <RefreshControl refreshing={refreshing} onRefresh={pull} colors={[Colors.blue]} />;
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
    <View testID={testID} style={{ flex: 1 }}>
      {cloneElement(children as ReactElement<ListHooks>, hooks)}
    </View>
  );
}
