/**
 * The deps of the Messages tab's pages, one entry per page (`set(): SetDeps`: the page's deps
 * interface, declared beside its state). `src/root/deps/home.ts` builds it; only this area edits
 * either file. No page of the area is built this way yet: the first one turns this type into an
 * interface.
 */
export type HomeAreaDeps = Record<never, never>;
