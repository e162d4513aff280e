/**
 * The deps of the contact and group pages (the Contacts tab, pages/mail/contacts and home's Addfriend,
 * Search, Saoyisao, SelectUser), one entry per page (`set(): SetDeps`: the page's deps interface,
 * declared beside its state). `src/root/deps/contacts.ts` builds it; only this area edits either file.
 * No page of the area is built this way yet: the first one turns this type into an interface.
 */
export type ContactsAreaDeps = Record<never, never>;
