/**
 * The deps of the notes pages, one entry per page (`set(): SetDeps`: the page's deps interface,
 * declared beside its state). `src/root/deps/notes.ts` builds it; only this area edits either file. No
 * page of the area is built this way yet: the first one turns this type into an interface.
 */
export type NotesAreaDeps = Record<never, never>;
