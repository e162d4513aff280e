/**
 * The listeners of a view bound to outside state (`useSyncExternalStore`).
 * Their calls can be held back for a moment: the state changes at once, and
 * the views hear of the changes made meanwhile once, when the hold is
 * released.
 */
export class ViewListeners {
  private readonly listeners = new Set<() => void>();
  private holds = 0;
  private missed = false;

  add(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  notify(): void {
    if (this.holds > 0) {
      this.missed = true;
      return;
    }
    for (const l of [...this.listeners]) l();
  }

  /** Holds the calls back until the returned release runs (once; holds may nest). */
  hold(): () => void {
    this.holds += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds -= 1;
      if (this.holds === 0 && this.missed) {
        this.missed = false;
        this.notify();
      }
    };
  }
}
