/** What the message list offers to scroll with (a FlatList). */
export interface ScrollableList {
  scrollToIndex(params: { index: number; animated?: boolean; viewPosition?: number }): void;
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

/**
 * The message list's scroll controller. The list is reversed, so item 0 is
 * the newest row at the bottom; scrolling to an item brings that row into view.
 */
export class AutoScrollController {
  private list: ScrollableList | null = null;
  /** Last reported scroll position and its maximum, in logical pixels. */
  position = 0;
  maxScrollExtent = 0;

  attach(list: ScrollableList | null): void {
    this.list = list;
  }

  /** Scrolls item `index` into view; resolves after `duration` ms. */
  scrollToIndex(index: number, duration = 1): Promise<void> {
    const list = this.list;
    if (list && Number.isInteger(index) && index >= 0) {
      try {
        list.scrollToIndex({ index, animated: duration > 1, viewPosition: 0.5 });
      } catch {
        // An item not measured yet: the list's failure callback retries.
      }
    }
    return new Promise((resolve) => setTimeout(resolve, Math.max(0, duration)));
  }

  /** Back to the newest row. */
  jumpToNewest(): void {
    this.list?.scrollToOffset({ offset: 0, animated: false });
  }
}
