import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import Fastify, { type FastifyInstance } from 'fastify';
import { requireUser, sessionClock } from './auth.js';
import { loadConfig, type StandinConfig } from './config.js';
import { Bus, type Ctx, type Module } from './context.js';
import { openDb, resetData } from './db.js';
import { ok } from './envelope.js';
import { modules as allModules } from './modules.js';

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
  app.setErrorHandler((err, _req, reply) => {
    const status = (err as { statusCode?: number }).statusCode ?? 500;
    void reply.status(status).send({ errcode: 500, errmsg: '服务器错误', data: {} });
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
