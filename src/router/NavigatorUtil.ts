import { StackActions, CommonActions } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { navigationRef } from './navigationRef';

/** A page opened by element: the element, the callback for its result, and the result once popped. */
interface Entry {
  element: ReactElement;
  then?: (result: unknown) => void;
  result: unknown;
  done: boolean;
}

const entries = new Map<string, Entry>();
let seq = 0;
/** Closed pages kept for the browser's forward button, oldest first. */
const closedKeys: string[] = [];
const KEEP_CLOSED = 30;

/** Screen names of the generic routes. */
export const PAGE_ROUTE = 'page';
export const MODAL_ROUTE = 'modal';

function open(route: string, element: ReactElement, then?: (r: unknown) => void, replace = false): string {
  seq += 1;
  const key = `p${seq}`;
  entries.set(key, { element, then, result: null, done: false });
  if (navigationRef.isReady()) {
    navigationRef.dispatch(replace ? StackActions.replace(route, { key }) : StackActions.push(route, { key }));
  }
  return key;
}

function currentKey(): string | undefined {
  if (!navigationRef.isReady()) return undefined;
  const params = navigationRef.getCurrentRoute()?.params as { key?: string } | undefined;
  return params?.key;
}

export interface PushOptions {
  then?: (result: unknown) => void;
}

export const NavigatorUtil = {
  /** Opens a page; `then` gets what it closes with (null when closed by the system back). */
  push(page: ReactElement, { then }: PushOptions = {}): void {
    open(PAGE_ROUTE, page, then);
  },

  /** Opens a dialog or sheet as a transparent route over the current page; `pop` closes it too. */
  pushModal(element: ReactElement, { then }: PushOptions = {}): void {
    open(MODAL_ROUTE, element, then);
  },

  /** Closes the current route with a result (the named `reslut`). */
  pop(reslut: unknown = null): void {
    if (!navigationRef.isReady()) return;
    const key = currentKey();
    const e = key ? entries.get(key) : undefined;
    if (e) e.result = reslut;
    if (navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop());
  },

  /** Replaces the current route by a page; the replaced page is disposed. */
  replace(page: ReactElement): void {
    open(PAGE_ROUTE, page, undefined, true);
  },

  /** Shows the sign-in page and removes every route below it. */
  replaceAll(): void {
    if (!navigationRef.isReady()) return;
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: '/login', params: { obj: null } }] }));
  },

  /** The element of a generic route (used by the route's screen). */
  element(key: string): ReactElement | null {
    return entries.get(key)?.element ?? null;
  },

  /** Called once when a generic route leaves the stack: hands its result to `then`. */
  closed(key: string): void {
    const e = entries.get(key);
    if (!e || e.done) return;
    e.done = true;
    // Kept a while: the browser's forward button may show the page again.
    closedKeys.push(key);
    while (closedKeys.length > KEEP_CLOSED) entries.delete(closedKeys.shift()!);
    e.then?.(e.result ?? null);
  },
};
