import type { AddBiJiDeps } from './AddBiJiState';
import type { BiJiDeps } from './BiJiState';
import type { ReadBijiDeps } from './ReadBijiState';

/**
 * The deps of the notes pages, one entry per page (the page's deps
 * interface, declared beside its state). `src/root/deps/notes.ts` builds it;
 * only this area edits either file.
 */
export interface NotesAreaDeps {
  biJi(): BiJiDeps;
  addBiJi(): AddBiJiDeps;
  readBiji(): ReadBijiDeps;
}
