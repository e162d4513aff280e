/*
 * Drives `SerialCoalescer` with a task whose runs end only when the test says so, and reads the
 * order of starts and ends from a log. Requests made while a run is open must add one run, not one
 * each. The last test swaps in a promise that never settles, so only the time limit can end its
 * runs.
 */
import { SerialCoalescer } from './coalesce';

/** A task whose runs stay in flight until `finish(i)`; `log` records starts and ends in order. */
function gatedTask() {
  const log: string[] = [];
  const gates: (() => void)[] = [];
  let fail = false;
  const task = () =>
    new Promise<void>((resolve, reject) => {
      // The gate count before the push is the run's number, so `finish(i)` ends the run logged as
      // `start{i}`.
      const i = gates.length;
      log.push(`start${i}`);
      gates.push(() => {
        log.push(`end${i}`);
        if (fail) reject(new Error('refused'));
        else resolve();
      });
    });
  return {
    log,
    task,
    finish: async (i: number) => {
      gates[i]();
      // Resolving a gate only queues promise callbacks. Several turns are needed to pass through
      // the race, the clean-up and the start of the waiting run before the log is checked.
      for (let k = 0; k < 10; k++) await Promise.resolve();
    },
    failNext: () => {
      // The flag stays set, so later runs fail too; the error count is therefore checked before
      // run 1 ends.
      fail = true;
    },
  };
}

describe('SerialCoalescer', () => {
  it('runs once for a request during a run, after it, and serves every request made meanwhile with that one run', async () => {
    const t = gatedTask();
    const c = new SerialCoalescer(t.task);
    const settled: number[] = [];
    void c.request().then(() => settled.push(0));
    for (let i = 1; i <= 5; i++) void c.request().then(() => settled.push(i));
    expect(t.log).toEqual(['start0']);
    await t.finish(0);
    expect(t.log).toEqual(['start0', 'end0', 'start1']);
    // Request 0 settles with its own run, without waiting for the run that follows.
    expect(settled).toEqual([0]);
    await t.finish(1);
    expect(t.log).toEqual(['start0', 'end0', 'start1', 'end1']);
    expect(settled).toEqual([0, 1, 2, 3, 4, 5]);
    expect(c.busy).toBe(false);
  });

  it('the last run starts after the last request, also when requests keep coming during runs', async () => {
    const t = gatedTask();
    const c = new SerialCoalescer(t.task);
    void c.request();
    void c.request();
    await t.finish(0);
    // A request during the second run: a third run follows it.
    void c.request();
    await t.finish(1);
    expect(t.log).toEqual(['start0', 'end0', 'start1', 'end1', 'start2']);
    await t.finish(2);
    expect(c.busy).toBe(false);
  });

  it('a failed run is reported and does not stop the next one', async () => {
    const t = gatedTask();
    const errors: unknown[] = [];
    const c = new SerialCoalescer(t.task, (e) => errors.push(e));
    void c.request();
    void c.request();
    t.failNext();
    await t.finish(0);
    expect(errors).toHaveLength(1);
    expect(t.log).toEqual(['start0', 'end0', 'start1']);
    await t.finish(1);
  });

  it('a run that never settles frees its slot after the limit', async () => {
    jest.useFakeTimers();
    try {
      let runs = 0;
      const c = new SerialCoalescer(
        () => {
          runs++;
          return new Promise(() => undefined);
        },
        undefined,
        1000,
      );
      void c.request();
      void c.request();
      expect(runs).toBe(1);
      // The async form also runs promise callbacks, which the second run needs to start after the
      // timer fires.
      await jest.advanceTimersByTimeAsync(1000);
      expect(runs).toBe(2);
    } finally {
      jest.useRealTimers();
    }
  });
});
