import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import Fastify, { type FastifyInstance } from 'fastify';
import { requireUser, sessionClock } from './auth.js';
import { loadConfig, type StandinConfig } from './config.js';
import { Bus, type Ctx, type Module } from './context.js';
import { openDb, resetData } from './db.js';
import { fail, ok } from './envelope.js';
import { modules as allModules } from './modules.js';

/** How deep a JSON request body may nest. */
const MAX_BODY_DEPTH = 64;

/** The deepest bracket nesting of a JSON text, strings skipped; read in one pass without recursion. */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) deepest = Math.max(deepest, ++depth);
    else if (c === 0x5d || c === 0x7d) depth--;
  }
  return deepest;
}

/** A parsed form or JSON object: the only bodies the routes read. */
function isFormBody(body: unknown): boolean {
  return body !== null && typeof body === 'object' && !Array.isArray(body);
}

export interface Standin {
  app: FastifyInstance;
  ctx: Ctx;
  /** Starts listening: HTTP plus every module server. */
  listen(): Promise<void>;
  close(): Promise<void>;
}

export async function buildStandin(overrides: Partial<StandinConfig> = {}, modules: Module[] = allModules): Promise<Standin> {
  const config = loadConfig(process.env, overrides);
  const db = openDb(config.dbFile);
  const bus = new Bus();
  bus.setMaxListeners(100);
  const ctx: Ctx = {
    db,
    config,
    bus,
    auth: (req, reply) => requireUser(db, req, reply, sessionClock(ctx)),
    now: () => Date.now(),
  };
  for (const m of modules) if (m.schema) db.exec(m.schema);
  const base = db.transaction(() => {
    for (const m of modules) m.base?.(ctx);
  });
  base();
  const seed = db.transaction(() => {
    for (const m of modules) m.seed?.(ctx);
  });
  const empty = (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n === 0;
  if (config.seed && empty) seed();

  const app = Fastify({ logger: false, bodyLimit: 50 * 1024 * 1024 });
  await app.register(cors, {
    origin: (origin, cb) => cb(null, !origin || config.origins.includes(origin)),
  });
  await app.register(formbody);
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, text, done) => {
    const body = String(text);
    if (body.trim() === '') return done(null, {});
    if (jsonDepth(body) > MAX_BODY_DEPTH) return done(Object.assign(new Error('body nested too deep'), { statusCode: 400 }), undefined);
    try {
      done(null, JSON.parse(body));
    } catch {
      done(Object.assign(new Error('body is not JSON'), { statusCode: 400 }), undefined);
    }
  });
  // The app sends the app server forms (or nothing): any other body (a text, a JSON text, list or number) is refused before a route reads it.
  app.addHook('preValidation', async (req, reply) => {
    const body: unknown = req.body;
    if (body === undefined || isFormBody(body) || !req.url.startsWith('/server/')) return;
    if (typeof body === 'string' && body.trim() === '') {
      req.body = {};
      return;
    }
    return reply.status(400).send(fail(400, '请求格式错误'));
  });
  // Every failure answers with the envelope; none repeats the request (its address carries the token).
  app.setErrorHandler((err, _req, reply) => {
    const status = (err as { statusCode?: number }).statusCode ?? 500;
    if (status >= 500) console.error('standin: request failed', err);
    const known = status >= 400 && status < 500;
    void reply.status(known ? status : 500).send(known ? fail(status, '请求格式错误') : fail(500, '服务器错误'));
  });
  app.setNotFoundHandler((_req, reply) => {
    void reply.status(404).send(fail(404, '接口不存在'));
  });
  for (const m of modules) await m.routes?.(app, ctx);
  if (process.env.STANDIN_TEST === '1') {
    // Test runs only: every table emptied and the demo data seeded again.
    app.post('/__test__/reset', async () => {
      resetData(db);
      base();
      if (config.seed) seed();
      return ok({});
    });
  }

  const servers: { close(): Promise<void> }[] = [];
  return {
    app,
    ctx,
    async listen() {
      await app.listen({ host: config.host, port: config.httpPort });
      for (const m of modules) if (m.start) servers.push(await m.start(ctx));
    },
    async close() {
      for (const s of servers.splice(0)) await s.close();
      await app.close();
      db.close();
    },
  };
}
