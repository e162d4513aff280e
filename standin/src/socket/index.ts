import type { FastifyInstance } from 'fastify';
import type { Ctx, Module } from '../context.js';
import { groups } from '../db.js';
import { fail, int, ok, str } from '../envelope.js';
import { startAppSocket, type AppSocketServer, type SocketLogin } from './server.js';

export type { AppSocketServer, SocketLogin } from './server.js';

/** The app socket of one stand-in: its running server (null while stopped) and the sign-ins it accepted. */
interface Control {
  server: AppSocketServer | null;
  logins: SocketLogin[];
  /** Set once the stand-in closes: no restart afterwards. */
  ended: boolean;
}

const MAX_LOGINS = 1000;
const controls = new WeakMap<Ctx, Control>();

function control(ctx: Ctx): Control {
  let c = controls.get(ctx);
  if (!c) controls.set(ctx, (c = { server: null, logins: [], ended: false }));
  return c;
}

async function open(ctx: Ctx): Promise<AppSocketServer> {
  const c = control(ctx);
  if (c.server) return c.server;
  c.server = await startAppSocket(ctx, {
    onLogin: (l) => {
      c.logins.push(l);
      if (c.logins.length > MAX_LOGINS) c.logins.shift();
    },
  });
  return c.server;
}

async function stop(ctx: Ctx): Promise<void> {
  const c = control(ctx);
  const s = c.server;
  c.server = null;
  await s?.close();
}

/** The running app socket of a stand-in, once started. */
export function appSocketOf(ctx: Ctx): AppSocketServer | null {
  return controls.get(ctx)?.server ?? null;
}

/** The sign-ins the app socket accepted, oldest first. */
export function socketLogins(ctx: Ctx): SocketLogin[] {
  return [...(controls.get(ctx)?.logins ?? [])];
}

/** Pushes one frame to each of the users. */
export function pushToUsers(ctx: Ctx, uids: Iterable<number>, m: string, data: Record<string, unknown> = {}): void {
  for (const uid of new Set(uids)) ctx.bus.pushSocket({ uid, m, data });
}

/** A group's mute switch changed: every member hears "group_mute" {groupId, isMute}. */
export function notifyGroupMute(ctx: Ctx, groupId: number, isMute: number): void {
  pushToUsers(ctx, groups.memberIds(ctx.db, groupId), 'group_mute', { groupId, isMute });
}

/** A group's managers changed: every member hears "GroupManager" {groupId}. */
export function notifyGroupManager(ctx: Ctx, groupId: number): void {
  pushToUsers(ctx, groups.memberIds(ctx.db, groupId), 'GroupManager', { groupId });
}

/** Test runs only (STANDIN_TEST=1): stop and start the socket, list its sign-ins, push a frame. */
function testRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post('/__test__/socket/stop', async () => {
    await stop(ctx);
    return ok({});
  });
  app.post('/__test__/socket/start', async () => {
    if (control(ctx).ended) return fail(1, '服务已关闭');
    const s = await open(ctx);
    return ok({ port: s.port });
  });
  app.get('/__test__/socket/logins', async (req) => {
    const uid = int((req.query as Record<string, unknown> | undefined)?.uid);
    return ok({ list: socketLogins(ctx).filter((l) => !uid || l.uid === uid) });
  });
  app.post('/__test__/socket/push', async (req) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    let data: unknown = {};
    if (b.data !== undefined) {
      try {
        data = JSON.parse(str(b.data));
      } catch {
        data = null;
      }
    }
    if (data === null || typeof data !== 'object' || Array.isArray(data)) return fail(1, 'data 必须是 JSON 对象');
    const m = str(b.m);
    if (!m) return fail(1, '缺少 m');
    pushToUsers(ctx, [int(b.uid)], m, data as Record<string, unknown>);
    return ok({});
  });
}

export const socketModule: Module = {
  name: 'socket',
  routes(app, ctx) {
    if (process.env.STANDIN_TEST === '1') testRoutes(app, ctx);
  },
  async start(ctx) {
    await open(ctx);
    return {
      async close() {
        control(ctx).ended = true;
        await stop(ctx);
      },
    };
  },
};
