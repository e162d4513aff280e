import type { FastifyInstance } from 'fastify';
import type { Ctx, Module } from '../context.js';
import { users } from '../db.js';
import { fail, int, ok, str } from '../envelope.js';
import { isObject, type Json } from './protocol.js';
import { startImServer, type ImServer } from './server.js';
import { ImService, type SendResult } from './service.js';
import { imSchema } from './store.js';

export type { ImServer } from './server.js';
export type { SendResult } from './service.js';

const services = new WeakMap<Ctx, ImService>();

/** The IM service of this stand-in (one per context, shared by the socket and by HTTP routes). */
export function imServiceFor(ctx: Ctx): ImService {
  let s = services.get(ctx);
  if (!s) services.set(ctx, (s = new ImService(ctx)));
  return s;
}

export interface SendAsOptions {
  /** A text message instead of a custom one. */
  text?: string;
  /** false: skip the friend / member check (system notices after a friendship or membership ended). */
  checkRelation?: boolean;
}

/**
 * Sends a message on a user's behalf, as if that user's app had sent it:
 * stored, counted and delivered like any other. `fields` are the custom
 * message's fields; conversationType 1 one-to-one (targetId: the peer's
 * im_uid), 2 group (targetId: the group's im_id).
 */
export function imSendAs(ctx: Ctx, fromUid: number, conversationType: 1 | 2, targetId: string, fields: Json, opts: SendAsOptions = {}): SendResult {
  const user = users.byId(ctx.db, fromUid);
  if (!user?.im_uid || (conversationType !== 1 && conversationType !== 2) || !targetId) return { code: 33003, message: null };
  const isText = typeof opts.text === 'string';
  return imServiceFor(ctx).sendAs(
    user,
    {
      conversationType,
      targetId,
      kind: isText ? 'text' : 'custom',
      identifier: '',
      clientId: '',
      content: isText ? { text: opts.text } : fields,
      expansion: typeof fields.fileName === 'string' ? { fileName: fields.fileName } : null,
      mentioned: null,
      pushOptions: null,
    },
    opts.checkRelation ?? true,
  );
}

/** POST /__test__/im/send (only with STANDIN_TEST=1): form from_uid, type 1|2, target, fields (JSON text) or text. */
function testRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post('/__test__/im/send', async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const type = int(body.type);
    let fields: unknown = {};
    const text = body.text === undefined ? undefined : str(body.text);
    if (text === undefined) {
      try {
        fields = JSON.parse(str(body.fields));
      } catch {
        fields = null;
      }
      if (!isObject(fields)) return fail(1, 'fields 必须是 JSON 对象');
    }
    if (type !== 1 && type !== 2) return fail(1, 'type 必须是 1 或 2');
    const r = imSendAs(ctx, int(body.from_uid), type, str(body.target), fields as Json, { text });
    return r.code === 0 ? ok({ message: r.message }) : fail(r.code, '发送失败', { message: r.message });
  });
}

const servers = new WeakMap<Ctx, ImServer>();

/** The running IM endpoint of a context, once start() has run. */
export function imServerOf(ctx: Ctx): ImServer | undefined {
  return servers.get(ctx);
}

export const imModule: Module = {
  name: 'im',
  schema: imSchema,
  routes(app, ctx) {
    if (process.env.STANDIN_TEST === '1') testRoutes(app, ctx);
  },
  async start(ctx) {
    const server = await startImServer(ctx, imServiceFor(ctx));
    servers.set(ctx, server);
    return server;
  },
};
