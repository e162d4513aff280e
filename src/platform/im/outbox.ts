/**
 * The outbox of the IM layer: every message the user sends is kept here
 * from the moment it is sent until the IM service has taken it or refused
 * it, across dropped connections and restarts of the app.
 *
 * - Saved at once: `enqueue` writes the entry to the store before anything
 *   goes on the wire.
 * - In order: one message is on the wire at a time, the oldest first; a
 *   message that could not be delivered for now (no connection, a lost
 *   connection, no answer) holds the ones behind it back.
 * - Never doubled: each entry carries a client id the service takes a
 *   message once by, so sending it again after a lost answer is safe.
 * - Failed only when the service refused it (not friends, not a member), or
 *   when it could not be delivered within `giveUpMs` of being queued; a
 *   failed entry stays (the user sees it) until `resend` or `discard`.
 */
import { randomUUID } from '@/utils/random';
import { ImCode, ImConnectionStatus, type ImEngine, type ImMessage } from './types';

export type OutboxState = 'pending' | 'failed';

export interface OutboxEntry<M = unknown> {
  clientId: string;
  /** The message as built, before any send. */
  message: ImMessage;
  /** What the sender needs to finish the send (kept and restored with the entry). */
  meta: M;
  /** When it was queued (or last resent), ms. */
  queuedAt: number;
  state: OutboxState;
}

/** Where the entries are kept: a synchronous read, a write that persists in the background. */
export interface OutboxStore {
  read(): unknown;
  write(entries: OutboxEntry[]): void;
}

export interface OutboxEvents<M> {
  /** The service took the message: `stored` is the message as stored. */
  onSent(entry: OutboxEntry<M>, stored: ImMessage | null): void;
  /** Refused (code 405 or 22406, with the message as the service kept it) or given up (REQUEST_TIMEOUT, null). */
  onFailed(entry: OutboxEntry<M>, code: number, stored: ImMessage | null): void;
}

export interface OutboxTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface OutboxOptions {
  now(): number;
  timers: OutboxTimers;
  /** How long a message may wait for delivery before it is marked failed (default 5 minutes). */
  giveUpMs?: number;
  /** Delay before the next try after a try that did not reach the service while connected (default 3 s). */
  retryMs?: number;
  /** Makes a client id (default: a random UUID). */
  newId?(): string;
}

/** Codes by which the service refused a message: sending it again as it is cannot help. */
const REFUSALS: readonly number[] = [ImCode.REJECTED_NOT_FRIEND, ImCode.NOT_IN_GROUP, ImCode.GROUP_MUTED];

const DEFAULT_GIVE_UP_MS = 5 * 60 * 1000;
const DEFAULT_RETRY_MS = 3000;

function isEntry(v: unknown): v is OutboxEntry {
  if (typeof v !== 'object' || v === null) return false;
  const e = v as Record<string, unknown>;
  const m = e.message as Record<string, unknown> | null;
  return (
    typeof e.clientId === 'string' &&
    e.clientId !== '' &&
    typeof m === 'object' &&
    m !== null &&
    (m.messageType === 'custom' || m.messageType === 'text') &&
    typeof m.targetId === 'string' &&
    typeof e.queuedAt === 'number' &&
    (e.state === 'pending' || e.state === 'failed')
  );
}

export class ImOutbox<M = unknown> {
  private entries: OutboxEntry<M>[];
  private engine: ImEngine | null = null;
  private connected = false;
  /** The client id on the wire, or null. */
  private inFlight: string | null = null;
  private retryTimer: unknown = null;
  private giveUpTimer: unknown = null;
  private disposed = false;
  private readonly giveUpMs: number;
  private readonly retryMs: number;

  constructor(
    private readonly store: OutboxStore,
    private readonly events: OutboxEvents<M>,
    private readonly options: OutboxOptions,
  ) {
    this.giveUpMs = options.giveUpMs ?? DEFAULT_GIVE_UP_MS;
    this.retryMs = options.retryMs ?? DEFAULT_RETRY_MS;
    let stored: unknown;
    try {
      stored = store.read();
    } catch {
      stored = null;
    }
    this.entries = Array.isArray(stored) ? (stored.filter(isEntry) as OutboxEntry<M>[]) : [];
    this.armGiveUp();
  }

  /** The entries, oldest first (pending and failed). */
  list(): readonly OutboxEntry<M>[] {
    return this.entries;
  }

  find(clientId: string): OutboxEntry<M> | undefined {
    return this.entries.find((e) => e.clientId === clientId);
  }

  /** The engine to send with; sending starts once it reports a connection. */
  attach(engine: ImEngine, connected = false): void {
    this.engine = engine;
    this.connected = connected;
    this.pump();
  }

  /** Feed of the engine's connection status. */
  onConnectionStatus(status: ImConnectionStatus): void {
    this.connected = status === ImConnectionStatus.CONNECTED;
    if (this.connected) {
      this.clearRetry();
      this.pump();
    }
  }

  /** Keeps a message (its client id set) and sends it in its turn. */
  enqueue(message: ImMessage, meta: M): OutboxEntry<M> {
    const clientId = message.clientId || (this.options.newId ?? randomUUID)();
    const entry: OutboxEntry<M> = { clientId, message: { ...message, clientId }, meta, queuedAt: this.options.now(), state: 'pending' };
    this.entries.push(entry);
    this.save();
    this.armGiveUp();
    this.pump();
    return entry;
  }

  /** A failed entry is queued again (same client id, so it cannot double); false when there is none. */
  resend(clientId: string): OutboxEntry<M> | null {
    const entry = this.find(clientId);
    if (!entry || entry.state !== 'failed') return null;
    // Behind whatever is still waiting: it is sent anew.
    this.entries = this.entries.filter((e) => e !== entry);
    entry.state = 'pending';
    entry.queuedAt = this.options.now();
    this.entries.push(entry);
    this.save();
    this.armGiveUp();
    this.pump();
    return entry;
  }

  dispose(): void {
    this.disposed = true;
    this.engine = null;
    this.clearRetry();
    if (this.giveUpTimer !== null) this.options.timers.clearTimeout(this.giveUpTimer);
    this.giveUpTimer = null;
  }

  // ------------------------------------------------------------ internals

  private save(): void {
    try {
      this.store.write(this.entries as OutboxEntry[]);
    } catch {
      // The entries stay in memory; the next change writes them again.
    }
  }

  private clearRetry(): void {
    if (this.retryTimer !== null) this.options.timers.clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private remove(entry: OutboxEntry<M>): void {
    this.entries = this.entries.filter((e) => e !== entry);
  }

  private fail(entry: OutboxEntry<M>, code: number, stored: ImMessage | null): void {
    entry.state = 'failed';
    this.save();
    try {
      this.events.onFailed(entry, code, stored);
    } catch {
      // a listener's fault leaves the outbox as it is
    }
  }

  /** Marks failed every pending entry past the give-up time (not the one on the wire) and arms the timer for the next. */
  private armGiveUp(): void {
    if (this.disposed) return;
    if (this.giveUpTimer !== null) this.options.timers.clearTimeout(this.giveUpTimer);
    this.giveUpTimer = null;
    const now = this.options.now();
    let next = Infinity;
    for (const e of [...this.entries]) {
      if (e.state !== 'pending' || e.clientId === this.inFlight) continue;
      const due = e.queuedAt + this.giveUpMs;
      if (due <= now) this.fail(e, ImCode.REQUEST_TIMEOUT, null);
      else next = Math.min(next, due);
    }
    if (next !== Infinity) this.giveUpTimer = this.options.timers.setTimeout(() => this.armGiveUp(), next - now);
  }

  private pump(): void {
    if (this.disposed || this.inFlight !== null || this.retryTimer !== null || !this.engine || !this.connected) return;
    const entry = this.entries.find((e) => e.state === 'pending');
    if (!entry) return;
    const engine = this.engine;
    this.inFlight = entry.clientId;
    let settled = false;
    const done = (code: number, stored: ImMessage | null) => {
      if (settled) return;
      settled = true;
      this.inFlight = null;
      if (this.disposed) return;
      this.settle(entry, code, stored);
    };
    engine
      .sendMessage(
        { ...entry.message },
        {
          onMessageSent: (code, stored) => done(code, stored),
        },
      )
      .then((code) => {
        if (code !== 0) done(code, null);
      })
      .catch(() => done(ImCode.NOT_CONNECTED, null));
  }

  private settle(entry: OutboxEntry<M>, code: number, stored: ImMessage | null): void {
    if (!this.entries.includes(entry)) return;
    if (code === ImCode.SUCCESS) {
      this.remove(entry);
      this.save();
      try {
        this.events.onSent(entry, stored);
      } catch {
        // as above
      }
    } else if (REFUSALS.includes(code)) {
      this.fail(entry, code, stored);
    } else if (code === ImCode.INVALID_PARAMETER || code === ImCode.ENGINE_DESTROYED) {
      // Sending it again cannot succeed (a malformed entry), or the session is over: kept as failed only for the first.
      if (code === ImCode.INVALID_PARAMETER) this.fail(entry, code, stored);
      return;
    } else {
      // Not delivered for now: the entry waits for the connection (or the next try) in its place.
      if (this.options.now() - entry.queuedAt >= this.giveUpMs) {
        this.fail(entry, ImCode.REQUEST_TIMEOUT, null);
        this.pump();
        return;
      }
      this.armGiveUp();
      if (this.connected && this.retryTimer === null) {
        this.retryTimer = this.options.timers.setTimeout(() => {
          this.retryTimer = null;
          this.pump();
        }, this.retryMs);
      }
      return;
    }
    this.pump();
  }
}
