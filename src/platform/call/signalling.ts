/**
 * The call engine's connection: the IM service's call endpoint (its /call
 * path), spoken through the IM layer's relay transport (authentication with
 * the IM token, request/reply pairing with time-outs, heartbeat, reconnection
 * with back-off). Operations and pushes there are named "call.*".
 */
import { RelayTransport, type RelayOptions } from '@/platform/im/relayTransport';
import { ImConnectionStatus } from '@/platform/im/types';
import type { Json, WireReply } from '@/platform/im/wire';

export type SignalReply = WireReply;

export interface CallSignallingEvents {
  /** A call push ("call.incoming", "call.connected", "call.ended", "call.signal"). */
  onPush(kind: string, data: Json): void;
  /** The connection dropped; what was under way on it is lost. */
  onLost(): void;
}

/** Carries the call engine's requests ("start", "accept", "hangup", "signal") and the service's pushes. */
export interface CallSignalling {
  /** Connects and stays connected until close(); resolves with the first authentication outcome. */
  open(events: CallSignallingEvents): Promise<number>;
  /** The service's reply, or an error code (never rejects). */
  request(op: string, args: Json): Promise<SignalReply>;
  close(): void;
}

/** The call endpoint of an IM service address: its /call path. */
export function callEndpoint(imUrl: string): string {
  return `${imUrl.replace(/\/+$/, '')}/call`;
}

export class RelayCallSignalling implements CallSignalling {
  private readonly transport: RelayTransport;

  constructor(
    appKey: string,
    private readonly token: string,
    options: RelayOptions,
  ) {
    this.transport = new RelayTransport(appKey, options);
  }

  async open(events: CallSignallingEvents): Promise<number> {
    const r = await this.transport.open(this.token, {
      onPush: (p) => {
        if (p.push.startsWith('call.')) events.onPush(p.push, p.data);
      },
      onStatus: (s) => {
        if (s === ImConnectionStatus.SUSPENDED || s === ImConnectionStatus.TOKEN_INCORRECT) events.onLost();
      },
    });
    return r.code;
  }

  request(op: string, args: Json): Promise<SignalReply> {
    return this.transport.request(`call.${op}`, args);
  }

  close(): void {
    this.transport.close();
  }
}
