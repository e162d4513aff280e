/** The part of a DOM node the guard needs. */
export interface PressTarget {
  addEventListener(type: string, listener: (e: Event) => void, capture: boolean): void;
  removeEventListener(type: string, listener: (e: Event) => void, capture: boolean): void;
}

/** A press starts with these; the mouse events a browser sends after a touch lifts are no start. */
const STARTS = ['pointerdown', 'touchstart'] as const;

/**
 * Drops the clicks on `node` whose press did not start on it: the finger of a
 * long press that opened a sheet lifts over the sheet, and the browser's click
 * of that lift must not pick the entry under it. A click from the keyboard
 * (`detail` 0) still goes through. Gives the function that removes the guard.
 */
export function dropStalePresses(node: PressTarget): () => void {
  let pressed = false;
  const start = () => {
    pressed = true;
  };
  const click = (e: Event) => {
    if (pressed || (e as MouseEvent).detail === 0) return;
    e.stopImmediatePropagation();
    e.preventDefault();
  };
  for (const t of STARTS) node.addEventListener(t, start, true);
  node.addEventListener('click', click, true);
  return () => {
    for (const t of STARTS) node.removeEventListener(t, start, true);
    node.removeEventListener('click', click, true);
  };
}
