import { useEffect, useRef, useState } from 'react';

/** What a tap runs. When it gives a promise, the control takes no further tap until the promise settles. */
export type TapAction = () => unknown;

const isThenable = (v: unknown): v is PromiseLike<unknown> => typeof (v as PromiseLike<unknown> | null)?.then === 'function';

/**
 * One tap, one run: while the promise of the last tap is pending, further taps
 * do nothing, so a double tap on a submit button sends one request. A submit
 * whose page closes after it keeps its promise pending until the page has
 * closed. An action that gives no promise runs on every tap (a control whose
 * every tap must send again passes one that gives none).
 */
export function useHeldTap(action: TapAction | undefined): { held: boolean; tap: () => void } {
  const holding = useRef(false);
  const mounted = useRef(true);
  const [held, setHeld] = useState(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const tap = () => {
    // Checked on the ref: the second tap of a double tap comes before the redraw that shows the hold.
    if (holding.current) return;
    const run = action?.();
    if (!isThenable(run)) return;
    holding.current = true;
    setHeld(true);
    const release = () => {
      holding.current = false;
      if (mounted.current) setHeld(false);
    };
    void Promise.resolve(run).then(release, (e: unknown) => {
      release();
      throw e;
    });
  };
  return { held, tap };
}
