/*
 * Drives the browser binding with a real `PullTracker` but a fake box, window and clock. Events
 * fired at the fakes pass through the binding's handlers into the tracker, and the tests look at
 * `onPull` and at which events were blocked. Listener counts show that nothing stays attached.
 */
import { bindPull, type PullDom, type PullTarget } from './pullGesture.web';
import { PullTracker } from './pullTracker';

type Handler = (e: never) => void;

/** An element or window that keeps its listeners and fires events at them. */
class FakeTarget implements PullTarget {
  /**
   * Keyed by type alone; options such as capture and passive are not kept, so these tests do not
   * cover them.
   */
  readonly listeners = new Map<string, Set<Handler>>();
  addEventListener(type: string, fn: Handler) {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(fn);
  }
  removeEventListener(type: string, fn: Handler) {
    this.listeners.get(type)?.delete(fn);
  }
  fire(type: string, fields: Record<string, unknown> = {}) {
    // Fresh mocks for each event, so a test can ask whether this one was blocked; `fields` come
    // last and override the defaults.
    const e = { target: 'row', preventDefault: jest.fn(), stopImmediatePropagation: jest.fn(), ...fields };
    // Iterates over a copy, because the mouseup handler removes itself while it runs.
    for (const fn of [...(this.listeners.get(type) ?? [])]) fn(e as never);
    return e;
  }
  count(): number {
    return [...this.listeners.values()].reduce((n, s) => n + s.size, 0);
  }
}

function bound(atTop = true) {
  const box = new FakeTarget();
  const win = new FakeTarget();
  // The clock moves only through `later`, so a click fired right after a pull comes 0 ms after it.
  let now = 1000;
  const dom: PullDom = { win, atTop: () => atTop, now: () => now };
  const onPull = jest.fn();
  const unbind = bindPull(box, new PullTracker(), onPull, dom);
  return { box, win, onPull, unbind, later: (ms: number) => (now += ms) };
}

const touch = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }], cancelable: true });

describe('the pull in the browser', () => {
  it('a finger pulled down from the top refreshes, and the list does not scroll meanwhile', () => {
    const { box, onPull } = bound();
    box.fire('touchstart', touch(100, 100));
    // The first move, 20 down, is already past the slop of 8, so all three are blocked; the last,
    // 190, is over the threshold of 72.
    const moves = [20, 60, 190].map((y) => box.fire('touchmove', touch(100, 100 + y)));
    box.fire('touchend', { touches: [] });
    expect(onPull).toHaveBeenCalledTimes(1);
    expect(moves.map((m) => (m.preventDefault as jest.Mock).mock.calls.length)).toEqual([1, 1, 1]);
  });

  it('a finger on a list that is scrolled down only scrolls it', () => {
    // Not at the top, the tracker stays idle from the start and refuses each move.
    const { box, onPull } = bound(false);
    box.fire('touchstart', touch(100, 100));
    const move = box.fire('touchmove', touch(100, 300));
    box.fire('touchend', { touches: [] });
    expect(onPull).not.toHaveBeenCalled();
    expect(move.preventDefault).not.toHaveBeenCalled();
  });

  it('a mouse drag refreshes and its closing click taps nothing; a later click goes through', () => {
    const { box, win, onPull, later } = bound();
    box.fire('mousedown', { button: 0, clientX: 50, clientY: 50 });
    win.fire('mousemove', { clientX: 50, clientY: 80 });
    // 200 - 50 = 150 down, enough to refresh on release.
    win.fire('mousemove', { clientX: 50, clientY: 200 });
    win.fire('mouseup');
    expect(onPull).toHaveBeenCalledTimes(1);
    expect(box.fire('click').stopImmediatePropagation).toHaveBeenCalled();
    // The first click has used up the block, and 1000 ms is past its 400 ms window as well.
    later(1000);
    expect(box.fire('click').stopImmediatePropagation).not.toHaveBeenCalled();
    // The window listeners live only as long as the drag.
    expect(win.count()).toBe(0);
  });

  it('a second finger or a cancelled touch ends the pull without a refresh; unbinding removes every listener', () => {
    const { box, onPull, unbind } = bound();
    box.fire('touchstart', touch(100, 100));
    box.fire('touchmove', touch(100, 300));
    // Two touches cancel a pull that was already 200 down, so the lift that follows finds the
    // tracker idle.
    box.fire('touchstart', { touches: [touch(100, 300).touches[0], { clientX: 10, clientY: 10 }] });
    box.fire('touchend', { touches: [] });
    box.fire('touchstart', touch(100, 100));
    box.fire('touchmove', touch(100, 300));
    box.fire('touchcancel');
    box.fire('touchend', { touches: [] });
    expect(onPull).not.toHaveBeenCalled();
    unbind();
    expect(box.count()).toBe(0);
  });
});
