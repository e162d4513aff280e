import type { Json } from '@/utils/Json';

/** What the note pages open. */
export interface NotePages {
  /** The editor of note `id` ("" for a new note); completes with what it pops (true after a save). */
  openAddBiJi(id: string): Promise<unknown>;
  /** The forwarding page with one message map and the signed-in user's record. */
  openQunfaItem(message: Json, userinfo: Json): void;
  /** The location picker; completes with the location record it returns. */
  openAmap(): Promise<unknown>;
  /** The location view: mode 1 of a location message, mode 2 of a location record (a place block); `userinfo` the own record, null from the editor. */
  openChatMap(message: Json, userinfo: Json | null, mode: number): void;
}
