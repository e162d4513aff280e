import { ok, recordingHttp, type Answer } from '@/common/api/apiTestKit';
import type { ServerPath } from '@/common/api/http';
import { profileApi } from '@/common/api/profile';
import { decodeUser, type UserRecord } from '@/common/records/user';
import { recordingBus, type RecordingBus } from '@/common/busTestKit';
import type { CityChoice } from '@/widgets/dialogs/CityPicker';
import { fakeOpeners } from '@/pages/openersTestKit';
import type { ChangeinfoDeps } from './ChangeinfoState';
import type { ChangePwdDeps } from './ChangePwdState';
import type { ErweimaDeps } from './ErweimaState';
import type { KefuDeps } from './KefuState';
import type { MineDeps } from './MineState';
import type { AlertKey, AlertValue, NewMessageDeps } from './NewMessageState';
import type { SetDeps } from './SetState';
import type { ToushuDeps } from './ToushuState';
import type { YinsiShezhiDeps } from './YinsiShezhiState';

/** The profile requests over a recording service answering by path: `server.lines()` is what went out. */
export function profileServer(answers: Partial<Record<ServerPath, Answer>> = {}) {
  const kit = recordingHttp(answers);
  return { profile: profileApi(kit.http), lines: kit.lines };
}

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

/** Customer service: a confirmation that says yes, a granted permission, a gallery that saves. */
export function fakeKefuDeps(server = profileServer()) {
  return {
    profile: server.profile,
    toast: jest.fn(),
    confirm: jest.fn(async (..._confirmation: readonly string[]): Promise<boolean> => true),
    requestStoragePermission: jest.fn(async (): Promise<boolean> => true),
    saver: { save: jest.fn(async (_uri: string, _name?: string): Promise<boolean> => true) },
  } satisfies KefuDeps;
}

/** The complaint form: the picture sheet uploads `upload`. */
export function fakeToushuDeps(server = profileServer(), upload = 'http://oss/t.png') {
  return {
    profile: server.profile,
    toast: jest.fn(),
    uploadimg: jest.fn(async (): Promise<string> => upload),
  } satisfies ToushuDeps;
}

/** The privacy switches. */
export function fakeYinsiShezhiDeps(server = profileServer()) {
  return { profile: server.profile, toast: jest.fn() } satisfies YinsiShezhiDeps;
}

/** The password change: ending the session is recorded. */
export function fakeChangePwdDeps(server = profileServer()) {
  return {
    profile: server.profile,
    toast: jest.fn(),
    endSessionWithPassword: jest.fn(async (_password: string) => undefined),
  } satisfies ChangePwdDeps;
}

/** The QR card, signed in: the load gives `loaded` (a raw record; null a failed load), the session kept `kept`. */
export function fakeErweimaDeps(loaded: Record<string, unknown> | null, kept: Record<string, unknown> | null = null) {
  return {
    signedIn: jest.fn(() => true),
    loadUser: jest.fn(async (): Promise<UserRecord | null> => decodeUser(loaded)),
    keptUser: () => decodeUser(kept),
  } satisfies ErweimaDeps;
}

/** The Me tab, signed in: the load gives `loaded` (null a failed load), the session kept `kept`; the server counts 7 unread notices. */
export function fakeMineDeps(
  loaded: Record<string, unknown> | null = { nickname: '林小明', account_id: 100001, good_account_id: 0, sex: '1' },
  kept: Record<string, unknown> | null = null,
  server = profileServer({ '/server/index/getNoReadNoticeNum': ok({ num: 7 }) }),
) {
  const deps = { ...fakeErweimaDeps(loaded, kept), profile: server.profile, bus: recordingBus(), pages: fakeOpeners().mine } satisfies MineDeps;
  return { ...deps, lines: server.lines };
}

/** Profile editing, signed in: the load gives `loaded` (null a failed load); the dialogs give nothing until a test says. */
export function fakeChangeinfoDeps(server = profileServer(), loaded: Record<string, unknown> | null = null) {
  return {
    ...fakeErweimaDeps(loaded),
    profile: server.profile,
    toast: jest.fn(),
    pop: jest.fn(),
    uploadimg: jest.fn(async (): Promise<string> => ''),
    selectcity: jest.fn(async (_code: string): Promise<CityChoice | null> => null),
    chooseSex: jest.fn(async (): Promise<number | null> => null),
  } satisfies ChangeinfoDeps;
}
