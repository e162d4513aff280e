/**
 * The deps of the moments pages (pages/find, mail/FriendCircle, the dev pages), one entry per page
 * (`set(): SetDeps`: the page's deps interface, declared beside its state). `src/root/deps/moments.ts`
 * builds it; only this area edits either file. No page of the area is built this way yet: the first
 * one turns this type into an interface.
 */
export type MomentsAreaDeps = Record<never, never>;
