import type { Json } from '@/utils/Json';

/** One hub operation: takes the request's data map; its outcome, if any, is a broadcast. */
export type HubHandler = (data: Json) => unknown;

/** Handler entries by their full name, "on_room_chat_" + the operation. */
export type HubHandlers = Record<string, HubHandler>;

/**
 * One concern of the messaging hub (IM engine, sending, upload queue, calls,
 * conversations, socket, badges, update). A concern gets the hub in its
 * constructor, reads and writes the hub's shared state, contributes its
 * entries to the handler table and releases what it holds at teardown.
 */
export interface HubConcern {
  /** The entries this concern adds to the handler table. */
  handlers(): HubHandlers;
  /** Teardown: cancel timers, close connections. Runs once, in concern order. */
  dispose?(): void;
}

/** The handler name of a chat operation. */
export const chatHandler = (operation: string): string => `on_room_chat_${operation}`;
