/**
 * One start at a time: a second start while one runs joins it, and a stop
 * can wait for the start under way before it looks at the recording.
 */
export class StartGate {
  private running: Promise<void> | null = null;

  run(open: () => Promise<void>): Promise<void> {
    if (this.running) return this.running;
    const p = open().finally(() => {
      if (this.running === p) this.running = null;
    });
    this.running = p;
    return p;
  }

  /** Waits for a start under way; false when it failed. */
  async settled(): Promise<boolean> {
    if (!this.running) return true;
    try {
      await this.running;
      return true;
    } catch {
      return false;
    }
  }
}
