import { Log } from '@/utils/Log';

/** How long the first page stays undisturbed before the rest of the app loads behind it. */
export const WARM_UP_DELAY_MS = 1000;

function whenIdle(cb: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(cb, { timeout: 2000 });
  else setTimeout(cb, 0);
}

/**
 * Runs `load` (the code of the signed-in pages) behind the first page, once it
 * has shown for a moment and the browser is idle: the first page draws and
 * answers without it, and signing in then opens the tab shell without waiting.
 */
export function warmUpLater(load: () => Promise<unknown>, delay = WARM_UP_DELAY_MS): void {
  setTimeout(
    () =>
      whenIdle(() => {
        load().catch((e) => Log.print('warm-up failed', String(e)));
      }),
    delay,
  );
}
