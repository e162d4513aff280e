import type { Json } from '@/utils/Json';

/** What the note pages open. */
export interface NotePages {
  /** The editor of note `id` ("" for a new note); completes with what it pops (true after a save). */
  openAddBiJi(id: string): Promise<unknown>;
  /** The forwarding page with one message map and the signed-in user's record. */
  openQunfaItem(message: Json, userinfo: Json): void;
  /** The location picker; completes with the location record it returns. */
  openAmap(): Promise<unknown>;
  /** The location view of a location message. */
  openChatMap(message: Json, userinfo: Json, mode: number): void;
}
