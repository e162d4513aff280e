/** Once the list is scrolled down from its top, the next page is asked this many screens before its end, so it is there when the rows are reached. */
export const LOAD_AHEAD = 2;
/** At its top (the tab just shown, a pull-down) only the end itself asks, as a push at the end does. */
export const LOAD_AT_END = 0.2;

/**
 * When a paged list asks for more: at its end, and from the first scroll
 * down on as soon as the end is within `LOAD_AHEAD` screens. The list tells
 * it that the end came within reach (once for each length of the list,
 * with the distance left), where it is scrolled to and how high its screen
 * is. A list just shown asks nothing before the user scrolls, unless its
 * rows end on the screen.
 */
export class LoadAhead {
  /** Scrolled down from the top. */
  private away = false;
  /** The end came within reach while at the top: the first scroll down asks. */
  private waiting = false;
  private screen = 0;

  constructor(private readonly load: () => void) {}

  endReached(distanceFromEnd: number): void {
    this.waiting = !this.away && distanceFromEnd > LOAD_AT_END * this.screen;
    if (!this.waiting) this.load();
  }

  scrolled(offset: number, screen: number): void {
    this.screen = screen;
    this.away = offset > 0;
    if (this.away && this.waiting) {
      this.waiting = false;
      this.load();
    }
  }

  laidOut(screen: number): void {
    this.screen = screen;
  }
}
