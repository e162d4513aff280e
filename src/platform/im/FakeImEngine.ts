/**
 * An IM engine for unit tests, connected in process to a FakeImService.
 * The token is the user's token at the fake service (the IM id by default).
 * Replies and pushes arrive on later turns through resolved promises, so
 * tests with fake timers only need to flush promises.
 */
import { TransportImEngine, type ImTransport, type ImTransportEvents } from './engine';
import type { FakeConnection, FakeImService } from './FakeImService';
import { ImCode, ImConnectionStatus, type ImEngineFactory, type ImEngineOptions } from './types';
import type { ImOp, Json, WirePush, WireReply } from './wire';

const tick = () => Promise.resolve();

class FakeTransport implements ImTransport {
  private me = '';
  private token = '';
  private events: ImTransportEvents | null = null;
  private stopped = true;
  private conn: FakeConnection | null = null;
  connected = false;

  constructor(
    private readonly service: FakeImService,
    private readonly reconnectDelayMs: number,
  ) {}

  async open(token: string, events: ImTransportEvents): Promise<{ code: number; userId: string }> {
    this.close();
    this.token = token;
    this.events = events;
    this.stopped = false;
    return this.dial();
  }

  private async dial(): Promise<{ code: number; userId: string }> {
    this.events?.onStatus(ImConnectionStatus.CONNECTING);
    await tick();
    if (this.stopped) return { code: ImCode.NOT_CONNECTED, userId: '' };
    const conn: FakeConnection = {
      push: (p: WirePush) => void tick().then(() => this.conn === conn && this.events?.onPush(p)),
      dropped: () => this.dropped(conn),
    };
    this.conn = conn;
    const r = this.service.connect(this.token, conn);
    if (r.code !== 0) {
      this.stopped = true;
      this.conn = null;
      this.events?.onStatus(ImConnectionStatus.TOKEN_INCORRECT);
      return r;
    }
    this.me = r.userId;
    this.connected = true;
    this.events?.onStatus(ImConnectionStatus.CONNECTED);
    return r;
  }

  private dropped(conn: FakeConnection): void {
    if (this.conn !== conn) return;
    this.conn = null;
    this.connected = false;
    this.events?.onStatus(ImConnectionStatus.SUSPENDED);
    const again = () => void (this.stopped || this.conn ? undefined : this.dial());
    if (this.reconnectDelayMs > 0) setTimeout(again, this.reconnectDelayMs);
    else void tick().then(again);
  }

  async request(op: ImOp, args: Json): Promise<WireReply> {
    await tick();
    if (!this.connected) return { code: ImCode.NOT_CONNECTED, data: {} };
    // Through JSON, as on the wire: no object is shared between client and service.
    return JSON.parse(JSON.stringify(this.service.handle(this.me, op, JSON.parse(JSON.stringify(args)))));
  }

  close(): void {
    this.stopped = true;
    this.connected = false;
    if (this.conn) this.service.detach(this.me, this.conn);
    this.conn = null;
  }
}

export interface FakeImEngineOptions extends ImEngineOptions {
  /** Delay before reconnecting after a drop; 0 (default) reconnects on the next turn. */
  reconnectDelayMs?: number;
}

export class FakeImEngine extends TransportImEngine {
  constructor(
    readonly service: FakeImService,
    appKey = 'fake-app-key',
    readonly options: FakeImEngineOptions = {},
  ) {
    super(appKey, new FakeTransport(service, options.reconnectDelayMs ?? 0));
  }

  /** A factory with the shape the hub takes; null for an empty key, like the relay. */
  static factory(service: FakeImService): ImEngineFactory {
    return async (appKey, options) => (appKey ? new FakeImEngine(service, appKey, options) : null);
  }
}
