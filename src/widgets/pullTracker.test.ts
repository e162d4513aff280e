/*
 * Feeds pointer positions straight into the tracker, without a browser or a clock. The table
 * checks the refresh decision at the lift, and the later tests check who owns each move and what
 * the indicator is told. Expected values follow from the slop of 8, the threshold of 72 and the
 * maximum of 160.
 */
import { PULL_THRESHOLD, PullTracker } from './pullTracker';

/** Runs a gesture from (0, 0): the moves in order, then the lift; whether the list refreshes. */
function gesture(atTop: boolean, moves: [number, number][]): { refreshed: boolean; owned: boolean[] } {
  const t = new PullTracker();
  t.start(0, 0, atTop);
  const owned = moves.map(([x, y]) => t.move(x, y));
  return { refreshed: t.end(), owned };
}

describe('the pull-down gesture', () => {
  // The first move past the slop decides: [30, 10] goes more sideways than down, so the tracker
  // turns idle and the later 200 down cannot revive it. The last row lifts at 40, under 72,
  // although it had reached 150.
  it.each([
    [
      'pulled past the threshold at the top',
      true,
      [
        [0, 20],
        [2, PULL_THRESHOLD + 10],
      ],
      true,
    ],
    [
      'pulled short of the threshold',
      true,
      [
        [0, 20],
        [0, PULL_THRESHOLD - 10],
      ],
      false,
    ],
    [
      'pulled while the list is scrolled down',
      false,
      [
        [0, 20],
        [0, 200],
      ],
      false,
    ],
    [
      'a sideways drag first (a row swiped)',
      true,
      [
        [30, 10],
        [30, 200],
      ],
      false,
    ],
    [
      'pushed up first (the list scrolls)',
      true,
      [
        [0, -20],
        [0, 200],
      ],
      false,
    ],
    [
      'pulled past the threshold, then back above it before the lift',
      true,
      [
        [0, 20],
        [0, 150],
        [0, 40],
      ],
      false,
    ],
  ] as [string, boolean, [number, number][], boolean][])('%s: refresh %p', (_what, atTop, moves, refreshed) => {
    expect(gesture(atTop, moves).refreshed).toBe(refreshed);
  });

  // 3 is within the slop, so not owned yet; -20 is beyond the slop above the start and ends the
  // pull, and 100 after it stays refused until a new start.
  it('owns the gesture from the first move down past the slop, and gives it back when pushed above its start', () => {
    expect(
      gesture(true, [
        [0, 3],
        [0, 20],
        [0, 100],
        [0, -20],
        [0, 100],
      ]).owned,
    ).toEqual([false, true, true, false, false]);
  });

  it('shows how far it has come: half the pull for the indicator, the share of the threshold for its ring', () => {
    const t = new PullTracker();
    const heard = jest.fn();
    t.subscribe(heard);
    t.start(0, 0, true);
    // 36 down: half of it, 18, for the offset, and 36 / 72 = 0.5 for the progress.
    t.move(0, PULL_THRESHOLD / 2);
    expect([t.offset, t.progress, t.armed]).toEqual([PULL_THRESHOLD / 4, 0.5, false]);
    // The offset stops at 160 / 2 = 80 and the progress at 1.
    t.move(0, 1000);
    expect([t.offset, t.progress, t.armed]).toEqual([80, 1, true]);
    t.cancel();
    expect([t.phase, t.offset]).toEqual(['idle', 0]);
    // One notice each for the start, the two moves and the cancel; a call that changes neither
    // phase nor distance gives none.
    expect(heard).toHaveBeenCalledTimes(4);
  });
});
