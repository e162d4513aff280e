/**
 * The WebSocket connection to the IM service: authentication with the token,
 * request/reply pairing with time-outs, a heartbeat, acknowledgement of
 * pushes, and reconnection with back-off after a drop. On reconnecting it
 * names the last push it handled, so the service sends what came meanwhile.
 */
import type { ImTransport, ImTransportEvents } from './engine';
import { deviceNetwork, type NetworkSignals } from './network';
import { ImCode, ImConnectionStatus } from './types';
import { parseServerFrame, type ImOp, type Json, type WireReply } from './wire';

/** The part of the standard WebSocket the engine uses (browser, React Native, or the `ws` package). */
export interface WebSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
}

export type WebSocketCtor = new (url: string) => WebSocketLike;

export interface RelayOptions {
  /** Address of the IM service, e.g. ws://127.0.0.1:19005. */
  url: string;
  /** WebSocket class; defaults to the global one. */
  WebSocket?: WebSocketCtor;
  /** Milliseconds a request waits for its reply (default 15 s). */
  requestTimeoutMs?: number;
  /** Milliseconds between heartbeats; 0 turns them off (default 20 s). */
  heartbeatMs?: number;
  /** First delay before reconnecting (default 500 ms); it doubles up to maxBackoffMs. */
  initialBackoffMs?: number;
  /** Longest delay between reconnect attempts (default 10 s). */
  maxBackoffMs?: number;
  /** The device's word on the network (default: the browser's events on the web, none on the phones). */
  network?: NetworkSignals | null;
}

const OPEN = 1;

interface Pending {
  resolve(r: WireReply): void;
  timer: ReturnType<typeof setTimeout>;
}

export class RelayTransport implements ImTransport {
  private ws: WebSocketLike | null = null;
  private token = '';
  private events: ImTransportEvents | null = null;
  private authed = false;
  private stopped = true;
  private attempt = 0;
  private nextId = 1;
  private lastSeq = 0;
  private readonly pending = new Map<number, Pending>();
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private beatTimer: ReturnType<typeof setInterval> | null = null;
  private firstOutcome: ((r: { code: number; userId: string }) => void) | null = null;
  private unwatchNetwork: (() => void) | null = null;

  constructor(
    private readonly appKey: string,
    private readonly options: RelayOptions,
  ) {}

  get connected(): boolean {
    return this.authed;
  }

  open(token: string, events: ImTransportEvents): Promise<{ code: number; userId: string }> {
    this.close();
    if (token !== this.token) this.lastSeq = 0;
    this.token = token;
    this.events = events;
    this.stopped = false;
    this.attempt = 0;
    const network = this.options.network === undefined ? deviceNetwork : this.options.network;
    this.unwatchNetwork = network?.subscribe((online) => (online ? this.backOnline() : this.ws && this.lost(this.ws))) ?? null;
    return new Promise((resolve) => {
      this.firstOutcome = resolve;
      this.dial();
    });
  }

  close(): void {
    this.unwatchNetwork?.();
    this.unwatchNetwork = null;
    this.stopped = true;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.settleFirst(ImCode.NOT_CONNECTED, '');
    this.drop();
  }

  request(op: ImOp, args: Json): Promise<WireReply> {
    return new Promise((resolve) => this.send(op, args, resolve));
  }

  // ------------------------------------------------------------ internals

  private settleFirst(code: number, userId: string): void {
    const f = this.firstOutcome;
    this.firstOutcome = null;
    f?.({ code, userId });
  }

  /** Sends one request; `done` runs once, synchronously with the reply frame (or on failure). */
  private send(op: ImOp, args: Json, done: (r: WireReply) => void): void {
    const ws = this.ws;
    if (!ws || ws.readyState !== OPEN || (!this.authed && op !== 'connect')) {
      done({ code: ImCode.NOT_CONNECTED, data: {} });
      return;
    }
    const id = this.nextId++;
    const timer = setTimeout(() => this.settle(id, { code: ImCode.REQUEST_TIMEOUT, data: {} }), this.options.requestTimeoutMs ?? 15000);
    this.pending.set(id, { resolve: done, timer });
    try {
      ws.send(JSON.stringify({ id, op, args }));
    } catch {
      this.settle(id, { code: ImCode.CONNECTION_LOST, data: {} });
    }
  }

  private settle(id: number, r: WireReply): void {
    const p = this.pending.get(id);
    if (!p) return;
    this.pending.delete(id);
    clearTimeout(p.timer);
    p.resolve(r);
  }

  private status(s: ImConnectionStatus): void {
    this.events?.onStatus(s);
  }

  private dial(): void {
    if (this.stopped) return;
    this.status(ImConnectionStatus.CONNECTING);
    const Ctor = this.options.WebSocket ?? (globalThis as { WebSocket?: WebSocketCtor }).WebSocket;
    let ws: WebSocketLike;
    try {
      if (!Ctor) throw new Error('no WebSocket');
      ws = new Ctor(this.options.url);
    } catch {
      this.scheduleRetry();
      return;
    }
    this.ws = ws;
    ws.onopen = () => this.authenticate(ws);
    ws.onmessage = (ev) => this.receive(ev.data);
    ws.onclose = () => this.lost(ws);
    ws.onerror = () => this.lost(ws);
  }

  /** Authenticates the fresh socket. The outcome is handled with the reply frame itself, so pushes right behind it count. */
  private authenticate(ws: WebSocketLike): void {
    this.send('connect', { appKey: this.appKey, token: this.token, lastSeq: this.lastSeq }, (r) => {
      if (this.stopped || this.ws !== ws) return;
      if (r.code === 0) {
        this.authed = true;
        this.attempt = 0;
        this.startHeartbeat();
        this.status(ImConnectionStatus.CONNECTED);
        this.settleFirst(0, typeof r.data.userId === 'string' ? r.data.userId : '');
      } else if (r.code === ImCode.TOKEN_INCORRECT || r.code === ImCode.APP_KEY_INVALID) {
        // Retrying cannot help: stop until the app connects again.
        this.stopped = true;
        this.drop();
        this.status(ImConnectionStatus.TOKEN_INCORRECT);
        this.settleFirst(r.code, '');
      } else {
        this.lost(ws);
      }
    });
  }

  private receive(raw: unknown): void {
    const f = parseServerFrame(raw);
    if (!f) return; // malformed frames are ignored
    if (f.type === 'reply') {
      this.settle(f.re, { code: f.code, data: f.data });
      return;
    }
    if (!this.authed) return;
    if (f.seq > this.lastSeq) {
      this.events?.onPush(f);
      this.lastSeq = f.seq;
    }
    try {
      this.ws?.send(JSON.stringify({ op: 'ack', seq: f.seq }));
    } catch {
      // the close handler takes over
    }
  }

  private startHeartbeat(): void {
    const every = this.options.heartbeatMs ?? 20000;
    if (every <= 0) return;
    this.beatTimer = setInterval(() => {
      const ws = this.ws;
      void this.request('ping', {}).then((r) => {
        if (r.code === ImCode.REQUEST_TIMEOUT && this.ws === ws) this.lost(ws);
      });
    }, every);
  }

  /** Detaches and closes the socket; fails the requests in flight. */
  private drop(): void {
    const ws = this.ws;
    this.ws = null;
    this.authed = false;
    if (this.beatTimer) clearInterval(this.beatTimer);
    this.beatTimer = null;
    for (const id of [...this.pending.keys()]) this.settle(id, { code: ImCode.CONNECTION_LOST, data: {} });
    if (ws) {
      ws.onopen = ws.onmessage = ws.onclose = ws.onerror = null;
      try {
        ws.close();
      } catch {
        // already closed
      }
    }
  }

  private lost(ws: WebSocketLike | null): void {
    if (ws !== this.ws) return;
    this.drop();
    if (this.stopped) return;
    this.status(ImConnectionStatus.SUSPENDED);
    this.scheduleRetry();
  }

  /** The device is on line again: a connection that waits for its next try is tried at once. */
  private backOnline(): void {
    if (this.stopped || this.ws) return;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.attempt = 0;
    this.dial();
  }

  private scheduleRetry(): void {
    if (this.stopped || this.retryTimer) return;
    const first = this.options.initialBackoffMs ?? 500;
    const delay = Math.min(this.options.maxBackoffMs ?? 10000, first * 2 ** this.attempt);
    this.attempt++;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.dial();
    }, delay);
  }
}
