/**
 * The browser's history across a reload. A page opened by element lives in one
 * run of the app only, yet after a reload the browser still holds the history
 * entries of the run before it. Landing on one of them must not leave an
 * address the screen does not show, so the history after a reload is the page
 * shown:
 *
 * - every entry the app writes carries its run, its place in the tab's history
 *   and the place where the app's stretch of entries begins;
 * - forward onto an entry of an earlier run goes back to the page shown;
 * - back onto one leaves the app, as back from its first page does (to what
 *   came before the app), or, when nothing came before it, goes back to the
 *   page shown;
 * - the navigation library never hears of those moves: its own entries are all
 *   of this run.
 */

/** The part of the browser's history this uses. */
export interface RunHistory {
  readonly length: number;
  readonly state: unknown;
  pushState(data: unknown, unused: string, url?: string | URL | null): void;
  replaceState(data: unknown, unused: string, url?: string | URL | null): void;
  go(delta?: number): void;
}

export interface HistoryMove {
  stopImmediatePropagation(): void;
}

/** The browser window: its history and its history moves. */
export interface RunWindow {
  readonly history: RunHistory;
  addEventListener(type: 'popstate', listener: (event: HistoryMove) => void): void;
}

/** The key of the app's mark in an entry's state, beside the navigation library's own keys. */
export const RUN_MARK = 'run';

/** Which run wrote an entry, at which place of the tab's history, and where the app's entries begin. */
export interface RunMark {
  id: string;
  at: number;
  base: number;
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export function runMarkOf(state: unknown): RunMark | null {
  const m = isObject(state) ? state[RUN_MARK] : undefined;
  if (!isObject(m) || typeof m.id !== 'string' || !Number.isInteger(m.at) || !Number.isInteger(m.base)) return null;
  return { id: m.id, at: m.at as number, base: m.base as number };
}

const newRunId = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`;

/**
 * Marks the entries of this run and keeps the browser off the entries of earlier
 * runs. Installed once at start-up, before the navigator listens to the history
 * (its listener must come first).
 */
export function keepHistoryToThisRun(win: RunWindow, id: string = newRunId()): void {
  const history = win.history;
  const earlier = runMarkOf(history.state);
  // A fresh load is the newest entry; a reload (or a return from another site) keeps the place its entry had.
  let at = earlier?.at ?? history.length - 1;
  const base = earlier?.base ?? at;
  /** A move back to the page shown is under way; its arrival is not the navigator's business. */
  let returning = false;

  const marked = (state: unknown, place: number) => ({ ...(isObject(state) ? state : {}), [RUN_MARK]: { id, at: place, base } });
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  history.pushState = (state, unused, url) => {
    at += 1;
    push(marked(state, at), unused, url);
  };
  history.replaceState = (state, unused, url) => replace(marked(state, at), unused, url);
  history.replaceState(history.state, '');

  win.addEventListener('popstate', (event) => {
    const mark = runMarkOf(history.state);
    if (mark?.id === id) {
      at = mark.at;
      if (returning) event.stopImmediatePropagation();
      returning = false;
      return;
    }
    // Not written by the app (a fragment change): the navigator's matter.
    if (!mark || mark.at === at) return;
    event.stopImmediatePropagation();
    if (mark.at < at && mark.base > 0) {
      history.go(mark.base - 1 - mark.at);
      return;
    }
    returning = true;
    history.go(at - mark.at);
  });
}
