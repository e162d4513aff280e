import type { Fields } from '@/utils/decode';

/** What the note pages open. */
export interface NotePages {
  /** The editor of note `id` ("" for a new note); completes with what it pops (true after a save). */
  openAddBiJi(id: string): Promise<unknown>;
  /** The forwarding page with one message map and the signed-in user's record (as the server sent it). */
  openQunfaItem(message: Fields, userinfo: Fields): void;
  /** The location picker; completes with the location record it returns. */
  openAmap(): Promise<unknown>;
  /** The location view: mode 1 of a location message, mode 2 of a location record (a place block); `userinfo` the own record, null from the editor. */
  openChatMap(message: Fields, userinfo: Fields | null, mode: number): void;
}

/** A bottom sheet of the note pages' buttons (`noteMenu` of NoteSheet): completes with the label tapped, or null. */
export type NoteMenu = (labels: string[], look?: { height?: number; gap?: number }) => Promise<string | null>;
