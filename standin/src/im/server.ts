import type { AddressInfo } from 'node:net';
import { WebSocket, WebSocketServer, type RawData } from 'ws';
import type { Ctx } from '../context.js';
import { users } from '../db.js';
import type { ImService } from './service.js';
import { callServiceFor, isCallPath } from './calls.js';

export interface ImServer {
  /** The bound port (the configured one, or the free port picked for port 0). */
  readonly port: number;
  close(): Promise<void>;
}

const text = (data: RawData): string => (Array.isArray(data) ? Buffer.concat(data) : Buffer.isBuffer(data) ? data : Buffer.from(data)).toString('utf8');

/** Opens the IM service's WebSocket endpoint on ctx.config.imPort. */
export async function startImServer(ctx: Ctx, service: ImService, heartbeatMs = 30000): Promise<ImServer> {
  const wss = new WebSocketServer({ host: ctx.config.host, port: ctx.config.imPort, maxPayload: 1 << 20 });
  await new Promise<void>((resolve, reject) => {
    wss.once('listening', resolve);
    wss.once('error', reject);
  });
  wss.on('error', (e) => console.error('im: server error', e));
  const alive = new WeakSet<WebSocket>();

  wss.on('connection', (ws, req) => {
    alive.add(ws);
    const session = (isCallPath(req.url) ? callServiceFor(ctx) : service).attach({
      send: (t) => {
        if (ws.readyState === WebSocket.OPEN) ws.send(t);
      },
      close: (code, reason) => ws.close(code, reason),
      terminate: () => ws.terminate(),
    });
    // A socket that has not connected by the deadline is closed.
    const deadline = setTimeout(() => {
      if (!session.connected()) ws.close(4002, 'connect deadline');
    }, ctx.config.imConnectDeadlineMs);
    deadline.unref();
    ws.on('message', (data) => session.onFrame(text(data)));
    ws.on('pong', () => alive.add(ws));
    ws.on('close', () => {
      clearTimeout(deadline);
      session.onClose();
    });
    ws.on('error', () => ws.terminate()); // e.g. a frame over maxPayload; close follows
  });

  // A user whose sessions ended (password change, account deletion) loses every open connection at once.
  const onSessionsEnded = (uid: number) => {
    const imUid = users.byId(ctx.db, uid)?.im_uid;
    if (!imUid) return;
    service.endSessions(imUid);
    callServiceFor(ctx).endSessions(imUid);
  };
  ctx.bus.on('sessionsEnded', onSessionsEnded);

  // Sockets that stop answering pings are ended, so their user counts as offline.
  const beat = setInterval(() => {
    for (const ws of wss.clients) {
      if (!alive.has(ws)) {
        ws.terminate();
        continue;
      }
      alive.delete(ws);
      ws.ping();
    }
  }, heartbeatMs);
  beat.unref();

  return {
    get port() {
      return (wss.address() as AddressInfo).port;
    },
    async close() {
      clearInterval(beat);
      ctx.bus.off('sessionsEnded', onSessionsEnded);
      for (const ws of wss.clients) ws.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
    },
  };
}
