import { recordingBus, type RecordingBus } from '@/common/busTestKit';
import { fakeOpeners } from '@/pages/openersTestKit';
import type { AlertKey, AlertValue, NewMessageDeps } from './NewMessageState';
import type { SetDeps } from './SetState';

/** The settings list's deps: a recording bus, a confirmation that says yes, a server that takes the deletion, recording pages. */
export function fakeSetDeps() {
  return {
    profile: { delUserAccount: jest.fn(async (): Promise<boolean> => true) },
    bus: recordingBus(),
    confirm: jest.fn(async (..._confirmation: readonly string[]): Promise<boolean> => true),
    endSession: jest.fn(async (_options?: { forgetAccount?: boolean }) => undefined),
    pages: fakeOpeners().set,
  } satisfies SetDeps;
}

/** The alerts page's deps: a store of `stored` that stores in a later turn, and a recording bus. */
export function fakeNewMessageDeps(stored: Partial<Record<AlertKey, unknown>> = {}): NewMessageDeps & { bus: RecordingBus; stored: typeof stored } {
  return {
    stored,
    store: {
      get: (key) => stored[key] ?? null,
      set: async (key: AlertKey, value: AlertValue) => {
        await Promise.resolve();
        stored[key] = value;
      },
    },
    bus: recordingBus(),
  };
}
