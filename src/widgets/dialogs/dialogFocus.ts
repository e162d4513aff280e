/** What can take the keyboard focus inside a dialog (in document order). */
export const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Where Tab (or Shift+Tab with `back`) moves the focus among a dialog's
 * `count` focusable elements from the one at `at` (-1: the focus is on the
 * dialog itself or outside it): round from the last to the first and back,
 * so it never leaves the dialog. -1 when there is nothing to focus but the
 * dialog.
 */
export function nextFocus(count: number, at: number, back: boolean): number {
  if (count <= 0) return -1;
  if (at < 0 || at >= count) return back ? count - 1 : 0;
  return (at + (back ? count - 1 : 1)) % count;
}

/** The elements of `root` that Tab stops at: focusable and drawn. */
export function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"]'));
}
