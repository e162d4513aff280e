import type { RefObject } from 'react';
import type { View } from 'react-native';
import type { PullTracker } from './pullTracker';

/** On the phones the list's own refresh control takes the pull: nothing to bind. */
export function usePullGesture(_box: RefObject<View | null>, _tracker: PullTracker, _onPull: (() => void) | null): void {}
