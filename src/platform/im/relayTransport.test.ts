/*
 * Drives a RelayTransport over an in-memory socket and checks which pushes reach the app and which
 * acks go out. FakeSocket opens itself on a timer, answers the connect frame from inside send, and
 * keeps the frames it was sent, so acks can be read back afterwards.
 */
import { RelayTransport, type WebSocketLike } from './relayTransport';

/** A socket that answers the connect at once and records what the app sends. */
class FakeSocket implements WebSocketLike {
  static last: FakeSocket;
  readyState = 0;
  sent: Record<string, unknown>[] = [];
  onopen: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onclose: ((ev: unknown) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  constructor(readonly url: string) {
    FakeSocket.last = this;
    // The transport assigns onopen only after the constructor returns; opening synchronously would
    // find it null, and the connect frame would not be sent.
    setTimeout(() => {
      this.readyState = 1;
      this.onopen?.({});
    }, 0);
  }
  send(data: string): void {
    const f = JSON.parse(data) as Record<string, unknown>;
    this.sent.push(f);
    // Replying inside send works because the transport stores the pending request before it writes
    // to the socket.
    if (f.op === 'connect') this.frame({ re: f.id, code: 0, data: { userId: 'mlv1' } });
  }
  close(): void {
    this.readyState = 3;
  }
  frame(f: unknown): void {
    this.onmessage?.({ data: JSON.stringify(f) });
  }
  push(seq: number): void {
    this.frame({ push: 'message', seq, data: {}, left: 0, offline: false });
  }
  acks(): unknown[] {
    return this.sent.filter((f) => f.op === 'ack').map((f) => f.seq);
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('relay transport acknowledgements', () => {
  it('a burst of pushes is handled in order and acknowledged by one ack naming the last; the teardown sends what is pending', async () => {
    // With heartbeatMs at 0 no ping frames mix into what the socket records.
    const t = new RelayTransport('key', { url: 'ws://x', WebSocket: FakeSocket, heartbeatMs: 0, ackDelayMs: 10 });
    const seen: number[] = [];
    await t.open('token', { onPush: (p) => seen.push(p.seq), onStatus: () => undefined });
    const ws = FakeSocket.last;
    for (const seq of [1, 2, 3, 2]) ws.push(seq);
    expect(seen).toEqual([1, 2, 3]); // handled at once; the repeat of 2 is not handled again
    expect(ws.acks()).toEqual([]);
    await sleep(30);
    expect(ws.acks()).toEqual([3]);
    ws.push(4);
    t.close();
    expect(ws.acks()).toEqual([3, 4]);
  });
});
