import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';
import type { PullTracker } from './pullTracker';

type Listener = (e: never) => void;

/** The part of a DOM node (or the window) the binding listens on. */
export interface PullTarget {
  addEventListener(type: string, fn: Listener, options?: boolean | AddEventListenerOptions): void;
  removeEventListener(type: string, fn: Listener, options?: boolean | EventListenerOptions): void;
}

/** What the binding asks of the browser; tests pass fakes. */
export interface PullDom {
  /** The window: a mouse drag is followed there, so it goes on over anything. */
  win: PullTarget;
  /** True when the list under `target` (inside `box`) is scrolled to its top. */
  atTop(target: unknown, box: unknown): boolean;
  now(): number;
}

/** How long after a pull the click the browser ends it with is still the pull's, not a tap. */
const PULL_CLICK_MS = 400;

interface Point {
  clientX: number;
  clientY: number;
}

interface TouchLike {
  touches: ArrayLike<Point>;
  target: unknown;
  cancelable?: boolean;
  preventDefault(): void;
}

interface MouseLike extends Point {
  button: number;
  target: unknown;
  preventDefault(): void;
}

/** The nearest scrolling element from `target` up to `box`: its top decides; no scrolling element counts as the top. */
function listAtTop(target: unknown, box: unknown): boolean {
  const stop = (box as HTMLElement | null)?.parentElement ?? null;
  for (let el = target as HTMLElement | null; el && el !== stop; el = el.parentElement) {
    if (el.scrollHeight > el.clientHeight + 1) {
      const overflow = getComputedStyle(el).overflowY;
      if (overflow === 'auto' || overflow === 'scroll') return el.scrollTop <= 0;
    }
  }
  return true;
}

const browserDom = (): PullDom => ({ win: window as unknown as PullTarget, atTop: listAtTop, now: () => Date.now() });

/**
 * The pull-down gesture on `box` in the browser: a finger (touch events) or
 * the mouse pressed at the top of the list and dragged down. While the pull
 * owns the gesture the list does not scroll and no text is selected; when
 * it is released past the threshold `onPull` runs, and the click that ends
 * a mouse pull taps nothing. Gives the function that removes the binding.
 */
export function bindPull(box: PullTarget, tracker: PullTracker, onPull: () => void, dom: PullDom = browserDom()): () => void {
  let pulledAt = -Infinity;
  const finish = () => {
    if (tracker.phase === 'pulling') pulledAt = dom.now();
    if (tracker.end()) onPull();
  };

  const touchStart = (e: TouchLike) => {
    const t = e.touches[0];
    if (e.touches.length !== 1 || !t) tracker.cancel();
    else tracker.start(t.clientX, t.clientY, dom.atTop(e.target, box));
  };
  const touchMove = (e: TouchLike) => {
    const t = e.touches[0];
    if (t && tracker.move(t.clientX, t.clientY) && e.cancelable !== false) e.preventDefault();
  };
  const touchEnd = (e: TouchLike) => {
    if (e.touches.length === 0) finish();
  };
  const touchCancel = () => tracker.cancel();

  const mouseMove = (e: MouseLike) => {
    if (tracker.move(e.clientX, e.clientY)) e.preventDefault();
  };
  const mouseUp = () => {
    dom.win.removeEventListener('mousemove', mouseMove);
    dom.win.removeEventListener('mouseup', mouseUp);
    finish();
  };
  const mouseDown = (e: MouseLike) => {
    if (e.button !== 0) return;
    tracker.start(e.clientX, e.clientY, dom.atTop(e.target, box));
    if (tracker.phase === 'idle') return;
    dom.win.addEventListener('mousemove', mouseMove);
    dom.win.addEventListener('mouseup', mouseUp);
  };
  const selectStart = (e: { preventDefault(): void }) => {
    if (tracker.phase !== 'idle') e.preventDefault();
  };
  const click = (e: { preventDefault(): void; stopImmediatePropagation(): void }) => {
    if (dom.now() - pulledAt > PULL_CLICK_MS) return;
    pulledAt = -Infinity;
    e.stopImmediatePropagation();
    e.preventDefault();
  };

  const on: [string, Listener, AddEventListenerOptions][] = [
    ['touchstart', touchStart, { passive: true }],
    ['touchmove', touchMove, { passive: false }],
    ['touchend', touchEnd, {}],
    ['touchcancel', touchCancel, {}],
    ['mousedown', mouseDown, {}],
    ['selectstart', selectStart, {}],
    ['click', click, { capture: true }],
  ];
  for (const [type, fn, options] of on) box.addEventListener(type, fn, options);
  return () => {
    for (const [type, fn, options] of on) box.removeEventListener(type, fn, { capture: options.capture });
    dom.win.removeEventListener('mousemove', mouseMove);
    dom.win.removeEventListener('mouseup', mouseUp);
    tracker.cancel();
  };
}

/** Binds the pull to the element of `box` while `onPull` is given (a View is its element on the web). */
export function usePullGesture(box: RefObject<View | null>, tracker: PullTracker, onPull: (() => void) | null): void {
  const latest = useRef(onPull);
  latest.current = onPull;
  const enabled = onPull !== null;
  useEffect(() => {
    const node = box.current as unknown as PullTarget | null;
    if (!enabled || !node || typeof node.addEventListener !== 'function') return;
    return bindPull(node, tracker, () => latest.current?.());
  }, [box, tracker, enabled]);
}
