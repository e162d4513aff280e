import { useEffect, useRef, useSyncExternalStore } from 'react';
import { ViewListeners } from '@/utils/ViewListeners';

/**
 * The state object of a page: fields and methods under the page's own names.
 * `setState(fn)` mutates and redraws while mounted; `init()` runs after the
 * first frame; `dispose()` on unmount.
 */
export abstract class PageState<P = object> {
  props!: P;
  mounted = false;
  private version = 0;
  private readonly listeners = new ViewListeners();

  setState(fn?: () => void): void {
    fn?.();
    if (!this.mounted) return;
    this.version += 1;
    this.listeners.notify();
  }

  /** Holds the view's redraws back until the returned release runs; `setState` still changes the state at once. */
  holdRedraws(): () => void {
    return this.listeners.hold();
  }

  /** Start-up, after the first frame. */
  init(): void | Promise<void> {}

  /** Release timers, controllers and subscriptions. */
  dispose(): void {}

  /** Called when the page's props change after creation. */
  didUpdateWidget(_old: P): void {}

  readonly subscribe = (l: () => void): (() => void) => this.listeners.add(l);

  readonly snapshot = (): number => this.version;
}

/** Runs `cb` at the next frame (after a zero time-out where nothing draws frames). */
export const nextFrame: (cb: () => void) => void =
  typeof requestAnimationFrame === 'function' ? (cb) => requestAnimationFrame(() => cb()) : (cb) => setTimeout(cb, 0);

/** Binds a page state to its view: created once, redrawn on `setState`. */
export function usePageState<P, S extends PageState<P>>(create: () => S, props: P): S {
  const ref = useRef<S | null>(null);
  if (ref.current === null) {
    ref.current = create();
    ref.current.props = props;
  }
  const state = ref.current;
  if (state.props !== props) {
    const old = state.props;
    state.props = props;
    if (state.mounted) state.didUpdateWidget(old);
  }
  useSyncExternalStore(state.subscribe, state.snapshot, state.snapshot);
  useEffect(() => {
    state.mounted = true;
    let alive = true;
    nextFrame(() => {
      if (alive) void state.init();
    });
    return () => {
      alive = false;
      state.mounted = false;
      state.dispose();
    };
  }, [state]);
  return state;
}
