/**
 * The deps of the sign-in side (built in the first bundle, so its builder hands out only what the
 * sign-in page loads anyway), one entry per page (`set(): SetDeps`: the page's deps interface,
 * declared beside its state). `src/root/deps/login.ts` builds it; only this area edits either file. No
 * page of the area is built this way yet: the first one turns this type into an interface.
 */
export type LoginAreaDeps = Record<never, never>;
