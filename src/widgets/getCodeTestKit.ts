import type { GetCodeDeps } from './GetCodeState';

/**
 * The SMS code button's deps: a server that sends (`answer` gives each reply),
 * recorded toasts and a timer the test ticks by hand (`tick()`; `running()`
 * says whether one runs).
 */
export function fakeGetCodeDeps(answer: () => Promise<boolean> = async () => true) {
  const ticks: (() => void)[] = [];
  return {
    sms: { sendsms: jest.fn((_phone: string, _t: string) => answer()) },
    toast: jest.fn((_message: string) => undefined),
    dismissKeyboard: jest.fn(),
    every: jest.fn((_ms: number, tick: () => void) => {
      ticks.push(tick);
      return () => void ticks.splice(ticks.indexOf(tick), 1);
    }),
    tick: (times = 1) => {
      for (let i = 0; i < times; i++) ticks.forEach((t) => t());
    },
    running: () => ticks.length,
  } satisfies GetCodeDeps & Record<string, unknown>;
}
