/*
 * Checks with fake timers that warmUpLater holds its loader back for the whole delay.
 */
import { WARM_UP_DELAY_MS, warmUpLater } from './warmUp';

describe('warmUpLater', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('loads nothing while the first page settles, then loads once', () => {
    const load = jest.fn(async () => undefined);
    warmUpLater(load);
    jest.advanceTimersByTime(WARM_UP_DELAY_MS - 1);
    expect(load).not.toHaveBeenCalled();
    // Also runs the idle step that the delay timer queues.
    jest.runAllTimers();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
