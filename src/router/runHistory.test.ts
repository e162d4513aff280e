import { keepHistoryToThisRun, runMarkOf, type HistoryMove, type RunHistory, type RunWindow } from './runHistory';

interface Entry {
  url: string;
  state: unknown;
  /** An entry of another site: going there leaves the app. */
  other?: boolean;
}

/**
 * A browser tab: its entries survive a reload, each load of the app gets a
 * fresh history object and fresh listeners. A move to another site ends the
 * app's document; moves between the app's entries fire popstate, and the
 * navigator's listener (installed after ours) hears what is not stopped.
 */
class Tab {
  entries: Entry[];
  index: number;
  left = false;
  heard: string[] = [];
  private listeners: ((e: HistoryMove) => void)[] = [];

  constructor(entries: Entry[]) {
    this.entries = entries;
    this.index = entries.length - 1;
  }

  get url(): string {
    return this.entries[this.index].url;
  }

  /** Loads the app in the current entry (a first load or a reload) and gives its window. */
  load(run: string): RunWindow {
    this.listeners = [];
    this.left = false;
    const tab = this;
    const history: RunHistory = {
      get length() {
        return tab.entries.length;
      },
      get state() {
        return tab.entries[tab.index].state;
      },
      pushState(state, _unused, url) {
        tab.entries = tab.entries.slice(0, tab.index + 1);
        tab.entries.push({ url: String(url ?? tab.url), state: JSON.parse(JSON.stringify(state ?? null)) });
        tab.index += 1;
      },
      replaceState(state, _unused, url) {
        tab.entries[tab.index] = { url: String(url ?? tab.url), state: JSON.parse(JSON.stringify(state ?? null)) };
      },
      go(delta = 0) {
        const next = tab.index + delta;
        if (delta === 0 || next < 0 || next >= tab.entries.length) return;
        tab.index = next;
        if (tab.entries[next].other) {
          tab.left = true;
          tab.listeners = [];
          return;
        }
        tab.dispatch();
      },
    };
    const win: RunWindow = { history, addEventListener: (_type, l) => void tab.listeners.push(l) };
    keepHistoryToThisRun(win, run);
    // The navigator's own listener comes after ours.
    win.addEventListener('popstate', () => void tab.heard.push(tab.url));
    return win;
  }

  /** The user presses back (-1) or forward (+1). */
  move(delta: number): void {
    this.heard = [];
    const next = this.index + delta;
    if (next < 0 || next >= this.entries.length) return;
    this.index = next;
    if (this.entries[next].other) {
      this.left = true;
      return;
    }
    this.dispatch();
  }

  private dispatch(): void {
    let stopped = false;
    const e: HistoryMove = { stopImmediatePropagation: () => void (stopped = true) };
    for (const l of [...this.listeners]) {
      if (stopped) break;
      l(e);
    }
  }
}

/** The app's history after a first run opened two pages: "/" then "/page/p1" and "/page/p2". */
function afterFirstRun(before: Entry[]): Tab {
  const tab = new Tab([...before, { url: '/', state: null }]);
  const win = tab.load('r1');
  win.history.replaceState({ id: 'a' }, '', '/');
  win.history.pushState({ id: 'b' }, '', '/page/p1');
  win.history.pushState({ id: 'c' }, '', '/page/p2');
  return tab;
}

/** Reloads the app where the tab is; the navigator starts at "/" and writes its entry. */
function reload(tab: Tab, run = 'r2'): RunWindow {
  const win = tab.load(run);
  win.history.replaceState({ ...(win.history.state as object), id: 'n' }, '', '/');
  return win;
}

describe('the history across a reload', () => {
  const SITE: Entry = { url: 'https://elsewhere/', state: null, other: true };

  it("marks each entry with its run, its place and the app's first place", () => {
    const tab = afterFirstRun([SITE]);
    expect(tab.entries.map((e) => runMarkOf(e.state))).toEqual([
      null,
      { id: 'r1', at: 1, base: 1 },
      { id: 'r1', at: 2, base: 1 },
      { id: 'r1', at: 3, base: 1 },
    ]);
    reload(tab);
    expect(runMarkOf(tab.entries[3].state)).toEqual({ id: 'r2', at: 3, base: 1 });
    expect(tab.entries[3].state).toMatchObject({ id: 'n' });
  });

  it('back onto an entry of the run before leaves the app, as back from its first page does', () => {
    const tab = afterFirstRun([SITE]);
    reload(tab);
    tab.move(-1);
    expect(tab.left).toBe(true);
    expect(tab.url).toBe('https://elsewhere/');
    expect(tab.heard).toEqual([]);
  });

  it('forward onto an entry of the run before comes back to the page shown, unheard by the navigator', () => {
    const tab = afterFirstRun([SITE]);
    tab.move(-1);
    reload(tab);
    tab.move(+1);
    expect(tab.left).toBe(false);
    expect(tab.index).toBe(2);
    expect(tab.url).toBe('/');
    expect(tab.heard).toEqual([]);
  });

  it('with nothing before the app, back onto an earlier entry comes back to the page shown', () => {
    const tab = afterFirstRun([]);
    reload(tab);
    tab.move(-1);
    expect(tab.left).toBe(false);
    expect(tab.index).toBe(2);
    expect(tab.heard).toEqual([]);
  });

  it("the pages of this run move as before, and a page opened after the reload drops the earlier run's forward entries", () => {
    const tab = afterFirstRun([SITE]);
    tab.move(-1);
    const win = reload(tab);
    win.history.pushState({ id: 'm' }, '', '/page/p1');
    expect(tab.entries.map((e) => e.url)).toEqual(['https://elsewhere/', '/', '/', '/page/p1']);
    expect(tab.entries.slice(2).map((e) => runMarkOf(e.state))).toEqual([
      { id: 'r2', at: 2, base: 1 },
      { id: 'r2', at: 3, base: 1 },
    ]);
    tab.move(-1);
    expect(tab.heard).toEqual(['/']);
    tab.move(+1);
    expect(tab.heard).toEqual(['/page/p1']);
    tab.move(-1);
    tab.move(-1);
    expect(tab.left).toBe(true);
  });

  it('leaves a fragment change to the navigator', () => {
    const tab = afterFirstRun([SITE]);
    reload(tab);
    tab.entries.push({ url: '/#x', state: null });
    tab.move(+1);
    expect(tab.heard).toEqual(['/#x']);
  });
});
