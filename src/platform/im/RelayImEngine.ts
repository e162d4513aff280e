/**
 * The IM engine of the app: speaks to the IM service over one WebSocket.
 *
 *   const engine = await RelayImEngine.create(appKey, { pushOptions }, { url: imSocket });
 *   // or, for the hub: RelayImEngine.factory({ url: imSocket }) -> (appKey, options) => Promise<engine | null>
 *   engine.onMessageReceived = (message) => { ... };
 *   await engine.connect(imToken, 60, { onConnected: (code, userId) => { ... } });
 */
import { TransportImEngine } from './engine';
import { RelayTransport, type RelayOptions } from './relayTransport';
import type { ImEngineFactory, ImEngineOptions } from './types';

export type { RelayOptions, WebSocketCtor, WebSocketLike } from './relayTransport';

export class RelayImEngine extends TransportImEngine {
  constructor(
    appKey: string,
    readonly options: ImEngineOptions,
    relay: RelayOptions,
  ) {
    super(appKey, new RelayTransport(appKey, relay));
  }

  /** An engine for the application key, or null when the key or the address is empty. */
  static async create(appKey: string, options: ImEngineOptions, relay: RelayOptions): Promise<RelayImEngine | null> {
    if (typeof appKey !== 'string' || !appKey.trim() || !relay?.url) return null;
    return new RelayImEngine(appKey, options ?? {}, relay);
  }

  /** A factory with the shape the hub takes, bound to the service's address (and WebSocket class). */
  static factory(relay: RelayOptions): ImEngineFactory {
    return (appKey, options) => RelayImEngine.create(appKey, options, relay);
  }
}
