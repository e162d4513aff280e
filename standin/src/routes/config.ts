/*
 * Answers the app's configuration through one handler for GET and POST, once ctx.auth accepts the
 * caller.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Module } from '../context.js';
import { ok } from '../envelope.js';

export const configModule: Module = {
  name: 'config',
  routes(app, ctx) {
    // The server configuration: the membership gate and the moments timeline switch.
    const config = async (req: FastifyRequest, reply: FastifyReply) => {
      const u = ctx.auth(req, reply);
      if (!u) return reply;
      // The environment is read on each request. Both values stay strings, and ?? lets a variable
      // set to empty text through.
      return ok({ vip: { open: process.env.STANDIN_VIP_OPEN ?? '0' }, cycle: { is_open: process.env.STANDIN_CYCLE_OPEN ?? '1' } });
    };
    app.get('/server/index/getConfig', config);
    app.post('/server/index/getConfig', config);
  },
};
