import { ok, recordingHttp, type Answer } from '@/common/api/apiTestKit';
import { loginApi } from '@/common/api/login';
import { recordingBus } from '@/common/busTestKit';
import { fakeOpeners } from '@/pages/openersTestKit';
import { FakeAppExit } from '@/platform/exit/fake';
import type { AgreementDialogDeps } from './AgreementDialogState';
import type { LoginDeps } from './LoginState';
import type { RegisterDeps } from './RegisterState';

/** A key-value store in memory: `stored` is what it holds; `set` stores in a later turn, as the app's store answers. */
export function memoryStore(stored: Record<string, unknown> = {}) {
  return {
    stored,
    get: (key: string): unknown => (key in stored ? stored[key] : null),
    set: jest.fn(async (key: string, value: unknown) => {
      await Promise.resolve();
      stored[key] = value;
    }),
  };
}

/** The remembered password's storage, holding `value`. */
export function fakePassword(value: string | null = null) {
  return { value, get: jest.fn(async () => value), set: jest.fn(async (v: string) => void (value = v)) };
}

/** A sign-in session as the stand-in answers it. */
export const SESSION = ok({ jwt: 'tok', user: { id: '7', im_uid: 'mlv7', im_token: 'imtok' } });

/** The sign-in page's deps: the sign-in requests over a recording service answering both modes with `answer`, recording pages. */
export function fakeLoginDeps(answer: Answer = SESSION, { stored = {}, password = null }: { stored?: Record<string, unknown>; password?: string | null } = {}) {
  const server = recordingHttp({ '/server/login/pwdLogin': answer, '/server/login/idLogin': answer });
  return {
    lines: server.lines,
    account: loginApi(server.http),
    store: memoryStore(stored),
    password: fakePassword(password),
    toast: jest.fn((_message: string) => undefined),
    showAgreement: jest.fn(),
    rearmSession: jest.fn(),
    pages: fakeOpeners().login,
  } satisfies LoginDeps & Record<string, unknown>;
}

/** The terms dialog's deps: an empty store, a recording bus, a phone that ends the process. */
export function fakeAgreementDialogDeps() {
  return {
    store: memoryStore(),
    bus: recordingBus(),
    close: jest.fn(),
    exit: new FakeAppExit(),
    pages: fakeOpeners().login,
  } satisfies AgreementDialogDeps;
}

/**
 * The registration form's deps: the register request over a recording
 * service answering `answer`, a store and password storage in memory, and a
 * timer the test fires by hand (`fire()`; `pending()` counts those waiting).
 */
export function fakeRegisterDeps(answer: Answer = ok({})) {
  const server = recordingHttp({ '/server/login/register': answer });
  const timers: (() => void)[] = [];
  return {
    lines: server.lines,
    account: loginApi(server.http),
    store: memoryStore(),
    password: fakePassword(),
    toast: jest.fn((_message: string) => undefined),
    pop: jest.fn(),
    later: jest.fn((_ms: number, fn: () => void) => {
      timers.push(fn);
      return () => void timers.splice(timers.indexOf(fn), 1);
    }),
    fire: () => timers.splice(0).forEach((fn) => fn()),
    pending: () => timers.length,
  } satisfies RegisterDeps & Record<string, unknown>;
}
