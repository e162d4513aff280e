import type { Module } from '../context.js';
import { ok } from '../envelope.js';

export const configModule: Module = {
  name: 'config',
  routes(app, ctx) {
    app.get('/server/index/getConfig', async (req, reply) => {
      const u = ctx.auth(req, reply);
      if (!u) return reply;
      return ok({ vip: { open: process.env.STANDIN_VIP_OPEN ?? '0' } });
    });
  },
};
