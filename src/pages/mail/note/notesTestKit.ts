import { recordingHttp, type Answer } from '@/common/api/apiTestKit';
import { favouritesApi } from '@/common/api/favourites';
import type { ServerPath } from '@/common/api/http';
import { notesApi } from '@/common/api/notes';
import { recordingBus } from '@/common/busTestKit';
import type { UserRecord } from '@/common/records/user';
import { fakeOpeners } from '@/pages/openersTestKit';
import type { AddBiJiDeps } from './AddBiJiState';
import type { BiJiDeps } from './BiJiState';
import type { ReadBijiDeps } from './ReadBijiState';

/** The app server as the note pages meet it: the request modules over a recording HTTP service answering by path. */
export function noteServer(answers: Partial<Record<ServerPath, Answer>> = {}) {
  const kit = recordingHttp(answers);
  return { ...kit, notes: notesApi(kit.http), favourites: favouritesApi(kit.http) };
}

export type NoteServer = ReturnType<typeof noteServer>;

/** A menu that answers each opening with the next label of `choices` (then null), recording what it offered. */
export function scriptedMenu(...choices: (string | null)[]) {
  return jest.fn(async (_labels: string[], _look?: { height?: number; gap?: number }) => choices.shift() ?? null);
}

export function fakeBiJiDeps(server: NoteServer, { user = null as UserRecord | null, menu = scriptedMenu() } = {}) {
  return { notes: server.notes, loadUser: async () => user, toast: jest.fn(), menu, pages: fakeOpeners().note } satisfies BiJiDeps;
}

export function fakeReadBijiDeps(server: NoteServer, menu = scriptedMenu()) {
  return { favourites: server.favourites, toast: jest.fn(), menu, pages: fakeOpeners().note } satisfies ReadBijiDeps;
}

/**
 * The editor's deps on a note server: a recording bus, a device that picks
 * nothing unless the test says, timers the test drives (`steps()` runs the
 * queue's tick once; `sleep` completes at once) and recording toasts and pops.
 */
export function fakeAddBiJiDeps(server: NoteServer) {
  const ticks: (() => void)[] = [];
  const deps = {
    notes: server.notes,
    bus: recordingBus(),
    device: { pickAlbum: jest.fn(async () => null), pickCamera: jest.fn(async () => null), videoThumbnail: jest.fn(async () => '') },
    upload: jest.fn(async () => ({ errcode: 0, url: 'x' })),
    requestLocationPermission: async (): Promise<boolean> => true,
    uid: () => 12,
    ossBase: () => 'http://oss/',
    toast: jest.fn(),
    pop: jest.fn(),
    every: (_ms: number, tick: () => void) => {
      ticks.push(tick);
      return () => ticks.splice(ticks.indexOf(tick), 1);
    },
    sleep: async () => undefined,
    pages: fakeOpeners().note,
  } satisfies AddBiJiDeps;
  return { ...deps, steps: () => ticks.forEach((tick) => tick()) };
}
