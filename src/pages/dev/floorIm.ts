import { Utils } from '@/utils/Utils';

/**
 * The benchmark floors' bare IM client: one WebSocket to the IM service,
 * the connect request with the token, every push acknowledged at once, and
 * nothing else (no engine, no hub, no records). Off line it drops the
 * socket; on line again it connects at once, naming the last push it took,
 * as the app's connection does.
 */
export interface FloorIm {
  /** One request; its reply's code and data (code -1 when the socket is not connected). */
  request(op: string, args: Record<string, unknown>): Promise<{ code: number; data: unknown }>;
  close(): void;
}

/** A message push as the floors read it: who sent it and its text. */
export interface FloorPush {
  sender: string;
  text: string;
}

const field = (o: unknown, key: string): unknown => (o !== null && typeof o === 'object' ? (o as Record<string, unknown>)[key] : undefined);

/** The text of a message of the service: a custom message's `msg` field, or a text message's text; '' for anything else. */
export function floorText(message: unknown): string {
  const custom = field(field(message, 'fields'), 'msg');
  if (typeof custom === 'string') return custom;
  const text = field(message, 'text');
  return typeof text === 'string' ? text : '';
}

export function connectFloorIm(token: string, onPush: (p: FloorPush) => void, onConnected: (yes: boolean) => void = () => {}): FloorIm {
  let ws: WebSocket | null = null;
  let nextId = 1;
  let lastSeq = 0;
  let closed = false;
  let authed = false;
  const waiting = new Map<number, (r: { code: number; data: unknown }) => void>();

  const drop = () => {
    const s = ws;
    ws = null;
    authed = false;
    for (const w of waiting.values()) w({ code: -1, data: null });
    waiting.clear();
    if (s) {
      s.onclose = null;
      s.close();
    }
    onConnected(false);
  };
  const send = (op: string, args: Record<string, unknown>) =>
    new Promise<{ code: number; data: unknown }>((resolve) => {
      if (!ws || ws.readyState !== WebSocket.OPEN || (!authed && op !== 'connect')) {
        resolve({ code: -1, data: null });
        return;
      }
      const id = nextId++;
      waiting.set(id, resolve);
      ws.send(JSON.stringify({ id, op, args }));
    });
  const dial = () => {
    if (closed || ws) return;
    const s = new WebSocket(Utils.imsocket());
    ws = s;
    s.onopen = () => {
      void send('connect', { appKey: Utils.rongyunappid, token, ...(lastSeq > 0 ? { lastSeq } : {}) }).then((r) => {
        authed = r.code === 0;
        onConnected(authed);
      });
    };
    s.onmessage = (e) => {
      let f: unknown;
      try {
        f = JSON.parse(String(e.data));
      } catch {
        return;
      }
      const seq = field(f, 'seq');
      if (typeof field(f, 'push') === 'string' && typeof seq === 'number') {
        s.send(JSON.stringify({ op: 'ack', seq }));
        lastSeq = Math.max(lastSeq, seq);
        const message = field(field(f, 'data'), 'message');
        if (field(f, 'push') === 'message') onPush({ sender: String(field(message, 'senderUserId') ?? ''), text: floorText(message) });
        return;
      }
      const re = field(f, 're');
      const w = typeof re === 'number' ? waiting.get(re) : undefined;
      if (!w || typeof re !== 'number') return;
      waiting.delete(re);
      const code = field(f, 'code');
      w({ code: typeof code === 'number' ? code : -1, data: field(f, 'data') });
    };
    s.onclose = () => {
      if (ws !== s) return;
      drop();
      // A dial that failed just as the network came back is tried again.
      if (!closed && navigator.onLine) setTimeout(dial, 500);
    };
  };
  const offline = () => drop();
  const online = () => dial();
  window.addEventListener('offline', offline);
  window.addEventListener('online', online);
  dial();
  return {
    request: send,
    close() {
      closed = true;
      window.removeEventListener('offline', offline);
      window.removeEventListener('online', online);
      drop();
    },
  };
}
