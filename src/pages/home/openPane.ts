import type { SwipeRowHandle } from './SwipeRow';

/** Closes the swipe pane that was open before another one opens, or when the list scrolls. */
export class OpenPane {
  private current: SwipeRowHandle | null = null;

  opened(pane: SwipeRowHandle | null): void {
    if (this.current && this.current !== pane) this.current.close();
    this.current = pane;
  }

  close(): void {
    this.current?.close();
    this.current = null;
  }
}
