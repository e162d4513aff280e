/** A browser page has no status bar: nothing to draw, and the first bundle does not carry the status bar's module. */
export function SystemBars() {
  return null;
}
