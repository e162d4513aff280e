/** A loose map decoded from a server reply or an event. */
export type Json = Record<string, any>;
