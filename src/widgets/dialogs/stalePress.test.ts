/*
 * Runs the guard on a bare `EventTarget`, with a listener behind it that counts the clicks let
 * through.
 */
import { dropStalePresses } from './stalePress';

function click(detail: number): Event {
  const e = new Event('click', { bubbles: true, cancelable: true });
  // A plain `Event` has no `detail`, and the guard tells keyboard clicks (0) from pointer clicks
  // by it.
  Object.defineProperty(e, 'detail', { value: detail });
  return e;
}

describe('a sheet opened under a finger', () => {
  it('drops the click of the lift, then takes a press that starts on it', () => {
    const sheet = new EventTarget();
    const off = dropStalePresses(sheet);
    const picked = jest.fn();
    sheet.addEventListener('click', picked);

    // The mouse events a browser sends after the finger lifts are no press of the sheet.
    sheet.dispatchEvent(new Event('mousedown'));
    const lift = click(1);
    sheet.dispatchEvent(lift);
    expect(lift.defaultPrevented).toBe(true);
    expect(picked).not.toHaveBeenCalled();

    // Passes although no press has started yet.
    sheet.dispatchEvent(click(0));
    expect(picked).toHaveBeenCalledTimes(1);

    // From this touch on the guard counts the sheet as pressed, so a click with detail 1 passes.
    sheet.dispatchEvent(new Event('touchstart'));
    sheet.dispatchEvent(click(1));
    expect(picked).toHaveBeenCalledTimes(2);

    off();
  });
});
