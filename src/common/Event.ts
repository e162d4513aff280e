import type { Json } from '@/utils/Json';
import { Log } from '@/utils/Log';

/** A record of the room family: an area (`type`), an operation or notice name and its data. */
abstract class RoomRecord {
  readonly type: string;
  readonly method: string;
  readonly data: Json;

  constructor(type: string, method: string, data: Json = {}) {
    this.type = String(type ?? '');
    this.method = String(method ?? '');
    this.data = data !== null && typeof data === 'object' ? data : {};
  }

  /** The handler name a listener looks this record up by. */
  get handlerName(): string {
    return `on_room_${this.type}_${this.method}`;
  }
}

/** A page's request to the messaging hub. */
export class GlobalEvent extends RoomRecord {}

/** The hub's broadcast to chat pages and lists. */
export class GlobalChatEvent extends RoomRecord {}

/** The call engine's broadcast to the call screen. */
export class GlobalVoiceEvent extends RoomRecord {}

/** Moments, notes and their media uploads. */
export class FriendEvent extends RoomRecord {
  override get handlerName(): string {
    return `on_friend_${this.type}_${this.method}`;
  }
}

/** The terms dialog's notice to the sign-in page; carries nothing. */
export class AgreementEvent {}

export type EventRecord = GlobalEvent | GlobalChatEvent | GlobalVoiceEvent | FriendEvent | AgreementEvent;
type RecordClass<T> = new (...args: any[]) => T;

type Handler = (data: Json) => unknown;
/** A listener's handler table: handler name -> handler taking the record's data. */
export type HandlerTable = Record<string, Handler | undefined>;

interface Subscription {
  cls: RecordClass<unknown>;
  listener: (record: unknown) => void;
  active: boolean;
}

function report(e: unknown): void {
  Log.print('event listener failed', String(e));
}

/** A record that names its handler (every record class but the terms notice). */
export type RoomEventRecord = GlobalEvent | GlobalChatEvent | GlobalVoiceEvent | FriendEvent;

/**
 * Runs the handler of `table` named by the record's handler name with the
 * record's data; names the table lacks (or inherits) are ignored. The one
 * error policy of every handler table: a handler that throws or rejects is
 * logged under its name and nothing else happens.
 */
export function dispatchRecord(table: HandlerTable, record: RoomEventRecord): void {
  const name = record.handlerName;
  if (!Object.prototype.hasOwnProperty.call(table, name)) return;
  const handler = table[name];
  if (typeof handler !== 'function') return;
  try {
    const result = handler(record.data);
    if (result instanceof Promise) result.catch((e) => Log.print(`${name} failed`, String(e)));
  } catch (e) {
    Log.print(`${name} failed`, String(e));
  }
}

/**
 * The app-wide broadcast bus. `fire` returns at once; each record reaches,
 * in a later turn and in firing order, every listener of exactly its class
 * that was subscribed when it was fired and is still subscribed. Nothing is
 * kept for listeners that subscribe later.
 */
export class EventBus {
  private subs: Subscription[] = [];

  fire(record: object | null | undefined): void {
    if (record === null || record === undefined) return;
    const cls = record.constructor;
    const targets = this.subs.filter((s) => s.cls === cls);
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const s of targets) {
        if (!s.active) continue;
        try {
          s.listener(record);
        } catch (e) {
          report(e);
        }
      }
    });
  }

  /** Listens to records of one class; returns the cancel function. */
  on<T>(cls: RecordClass<T>, listener: (record: T) => void): () => void {
    const sub: Subscription = { cls, listener: listener as (r: unknown) => void, active: true };
    this.subs.push(sub);
    return () => {
      sub.active = false;
      this.subs = this.subs.filter((s) => s !== sub);
    };
  }

  /**
   * Listens to one record class and runs the handler of `table` named by each
   * record (see `dispatchRecord`). The table may be given as a function, read
   * at each record, so a page can swap its table. `onEvent` hears each
   * record's handler name first (a page's debug line). Returns the cancel function.
   */
  subscribe<T extends RoomEventRecord>(
    cls: RecordClass<T>,
    table: HandlerTable | (() => HandlerTable),
    { onEvent }: { onEvent?: (name: string) => void } = {},
  ): () => void {
    return this.on(cls, (record) => {
      onEvent?.(record.handlerName);
      dispatchRecord(typeof table === 'function' ? table() : table, record);
    });
  }
}

/** `subscribe` on the app's bus. */
export function subscribe(
  cls: RecordClass<RoomEventRecord>,
  table: HandlerTable | (() => HandlerTable),
  options: { onEvent?: (name: string) => void } = {},
): () => void {
  return Event.eventBus.subscribe(cls, table, options);
}

let bus: EventBus | null = null;

export const Event = {
  /** The single bus, created at first use. */
  get eventBus(): EventBus {
    if (bus === null) bus = new EventBus();
    return bus;
  },
  subscribe,
};
