import type { NetworkSignals } from './network';

export type { NetworkSignals } from './network';

/**
 * The browser's own word on the network: its "offline" and "online" events.
 * A socket of a browser that went off line stays open until its heartbeat
 * fails; with these the connection drops it at once, so requests fail at
 * once instead of waiting out their time-out.
 */
export const deviceNetwork: NetworkSignals | null =
  typeof window !== 'undefined' && typeof window.addEventListener === 'function'
    ? {
        subscribe(onChange) {
          const off = () => onChange(false);
          const on = () => onChange(true);
          window.addEventListener('offline', off);
          window.addEventListener('online', on);
          return () => {
            window.removeEventListener('offline', off);
            window.removeEventListener('online', on);
          };
        },
      }
    : null;
