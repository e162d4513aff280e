import type { AddressInfo } from 'node:net';
import { WebSocket, WebSocketServer, type RawData } from 'ws';
import { sessionClock, userByJwt } from '../auth.js';
import type { Ctx, SocketPush } from '../context.js';

export interface AppSocketServer {
  /** The bound port (the configured one, or the free port picked for port 0). */
  readonly port: number;
  close(): Promise<void>;
}

/** One accepted sign-in on the socket. */
export interface SocketLogin {
  uid: number;
  at: number;
}

type Frame = { c: string; m: string; data: Record<string, unknown> };

const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

const text = (data: RawData): string => (Array.isArray(data) ? Buffer.concat(data) : Buffer.isBuffer(data) ? data : Buffer.from(data)).toString('utf8');

/** A frame {c, m, data} out of a received text, or null when it is none. */
export function parseFrame(raw: string): Frame | null {
  let v: unknown;
  try {
    v = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!isObject(v) || typeof v.c !== 'string' || typeof v.m !== 'string') return null;
  return { c: v.c, m: v.m, data: isObject(v.data) ? v.data : {} };
}

/** Sends one frame as a byte frame of its UTF-8 JSON text, as the app expects. */
function sendFrame(ws: WebSocket, m: string, data: Record<string, unknown>): void {
  if (ws.readyState !== WebSocket.OPEN) return;
  ws.send(Buffer.from(JSON.stringify({ c: 'chat', m, data }), 'utf8'), { binary: true });
}

export interface AppSocketOptions {
  /** Sockets silent for longer than this are dropped (the app pings every 5 s). */
  idleMs?: number;
  /** Called for every accepted sign-in. */
  onLogin?(login: SocketLogin): void;
}

/**
 * The app server's socket on ctx.config.socketPort: "login" {jwt, uid} binds
 * the connection to its user and is answered with {errcode, errmsg}; "ping"
 * gets "pong"; pushes on the bus ("socket" events) go to every connection of
 * their user. A user counts as online while one signed-in connection is open.
 */
export async function startAppSocket(ctx: Ctx, { idleMs = 30000, onLogin }: AppSocketOptions = {}): Promise<AppSocketServer> {
  const wss = new WebSocketServer({ host: ctx.config.host, port: ctx.config.socketPort, maxPayload: 64 * 1024 });
  await new Promise<void>((resolve, reject) => {
    wss.once('listening', resolve);
    wss.once('error', reject);
  });
  wss.on('error', (e) => console.error('app socket: server error', e));

  const byUid = new Map<number, Set<WebSocket>>();
  const lastSeen = new WeakMap<WebSocket, number>();
  const nowSeconds = () => Math.floor(ctx.now() / 1000);
  const setOnline = (uid: number, online: boolean) => {
    if (online) ctx.db.prepare('UPDATE users SET online = 1 WHERE id = ?').run(uid);
    else ctx.db.prepare('UPDATE users SET online = 0, last_active = ? WHERE id = ?').run(nowSeconds(), uid);
  };

  const unbind = (ws: WebSocket, uid: number) => {
    const set = byUid.get(uid);
    if (!set?.delete(ws)) return;
    if (set.size === 0) {
      byUid.delete(uid);
      setOnline(uid, false);
    }
  };

  wss.on('connection', (ws) => {
    let uid = 0;
    lastSeen.set(ws, Date.now());
    ws.on('message', (data) => {
      lastSeen.set(ws, Date.now());
      const frame = parseFrame(text(data));
      if (!frame || frame.c !== 'chat') return;
      if (frame.m === 'ping') {
        sendFrame(ws, 'pong', {});
        return;
      }
      if (frame.m !== 'login') return;
      const user = userByJwt(ctx.db, typeof frame.data.jwt === 'string' ? frame.data.jwt : '', sessionClock(ctx));
      const claimed = Number(frame.data.uid);
      if (!user || (frame.data.uid !== undefined && claimed !== user.id)) {
        sendFrame(ws, 'login', { errcode: 2, errmsg: '登录已失效，请重新登录' });
        return;
      }
      if (uid !== user.id) {
        if (uid) unbind(ws, uid);
        uid = user.id;
        let set = byUid.get(uid);
        if (!set) byUid.set(uid, (set = new Set()));
        set.add(ws);
        setOnline(uid, true);
      }
      onLogin?.({ uid, at: ctx.now() });
      sendFrame(ws, 'login', { errcode: 0, errmsg: '登录成功' });
    });
    ws.on('close', () => {
      if (uid) unbind(ws, uid);
    });
    ws.on('error', () => ws.terminate());
  });

  const onPush = (p: SocketPush) => {
    if (!p || typeof p.m !== 'string') return;
    for (const ws of byUid.get(Number(p.uid)) ?? []) sendFrame(ws, p.m, isObject(p.data) ? p.data : {});
  };
  ctx.bus.on('socket', onPush);
  // Every session of the user ended: its connections are closed and hear nothing more.
  const onSessionsEnded = (uid: number) => {
    for (const ws of [...(byUid.get(uid) ?? [])]) {
      unbind(ws, uid);
      ws.close(4001, 'session ended');
    }
  };
  ctx.bus.on('sessionsEnded', onSessionsEnded);

  const sweep = setInterval(
    () => {
      const limit = Date.now() - idleMs;
      for (const ws of wss.clients) if ((lastSeen.get(ws) ?? 0) < limit) ws.terminate();
    },
    Math.max(1000, Math.floor(idleMs / 3)),
  );
  sweep.unref();

  return {
    get port() {
      return (wss.address() as AddressInfo).port;
    },
    async close() {
      clearInterval(sweep);
      ctx.bus.off('socket', onPush);
      ctx.bus.off('sessionsEnded', onSessionsEnded);
      for (const ws of wss.clients) ws.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      // Terminated sockets report their close asynchronously; whoever was still bound is offline now.
      for (const [uid, set] of byUid) {
        set.clear();
        setOnline(uid, false);
      }
      byUid.clear();
    },
  };
}
