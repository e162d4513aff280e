/**
 * Work that many events ask for but that one run serves for all of them:
 * `SerialCoalescer` runs an asynchronous task with at most one run in flight
 * and at most one waiting: a request made while a run is in flight marks one
 * more run, which starts when the current one ends, so the last run always
 * starts after the last request. Requests made meanwhile share that run.
 */

/** A task run; resolves (or rejects) when its outcome has been applied. */
export type CoalescedTask = () => Promise<unknown>;

export class SerialCoalescer {
  private running = false;
  /** The waiting run: resolves its requests once it has ended. */
  private queued: { promise: Promise<void>; resolve: () => void } | null = null;

  /**
   * @param task the work; its failures are handed to `onError` and end the run.
   * @param limitMs a run that has not settled after this long frees its slot (a lost reply never stops later runs).
   */
  constructor(
    private readonly task: CoalescedTask,
    private readonly onError: (e: unknown) => void = () => undefined,
    private readonly limitMs = 10000,
  ) {}

  /** True while a run is in flight. */
  get busy(): boolean {
    return this.running;
  }

  /** Asks for a run; resolves when a run that started after this request has ended. */
  request(): Promise<void> {
    if (!this.running) return this.start();
    if (this.queued === null) {
      let resolve!: () => void;
      const promise = new Promise<void>((r) => (resolve = r));
      this.queued = { promise, resolve };
    }
    return this.queued.promise;
  }

  private async start(): Promise<void> {
    this.running = true;
    try {
      await this.runOnce();
    } finally {
      this.running = false;
      const next = this.queued;
      this.queued = null;
      if (next) void this.start().then(next.resolve);
    }
  }

  private async runOnce(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, this.limitMs);
    });
    try {
      await Promise.race([this.task(), limit]);
    } catch (e) {
      this.onError(e);
    } finally {
      clearTimeout(timer);
    }
  }
}
