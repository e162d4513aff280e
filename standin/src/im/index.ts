import type { FastifyInstance } from 'fastify';
import type { Ctx, Module } from '../context.js';
import { friendships, type UserRow, users } from '../db.js';
import { createUser } from '../routes/accounts.js';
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
  /**
   * true: the sender's own connections get it as well, as the IM service's
   * include-sender option does for a notice the app server writes on a
   * user's behalf (the user made the group, invited or removed); it is
   * never unread for the sender.
   */
  toSender?: boolean;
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
    opts.toSender ?? false,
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

/** The custom fields of a text the app sends from `from` to `to`. */
export function textFields(from: UserRow, to: UserRow, msg: string): Json {
  return {
    nickname: from.nickname,
    avatar: from.headimgurl,
    uid: from.id,
    msgtype: 1,
    msg,
    audioTimeLength: 0,
    friendnickname: to.nickname,
    friendavatar: to.headimgurl,
    frienduid: to.id,
    shareuid: '',
    sharenickname: '',
    shareavatar: '',
    shareaccount_id: '',
  };
}

/**
 * Bulk content for benchmarks (only with STANDIN_TEST=1):
 *   POST /__test__/im/history        form from, to (phones), count, prefix: `count` texts "prefix-0" .. from one friend to the other
 *   POST /__test__/im/conversations  form phone, count: `count` new friends of that user, each sending them one text
 */
function benchRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post('/__test__/im/history', async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const from = users.byPhone(ctx.db, str(body.from));
    const to = users.byPhone(ctx.db, str(body.to));
    if (!from || !to?.im_uid) return fail(1, '用户不存在');
    const count = Math.min(5000, Math.max(1, int(body.count, 1)));
    const prefix = str(body.prefix) || 'hist';
    for (let i = 0; i < count; i++) {
      const r = imSendAs(ctx, from.id, 1, to.im_uid, textFields(from, to, `${prefix}-${i}`));
      if (r.code !== 0) return fail(r.code, '发送失败');
    }
    return ok({ count });
  });
  app.post('/__test__/im/conversations', async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const me = users.byPhone(ctx.db, str(body.phone));
    if (!me?.im_uid) return fail(1, '用户不存在');
    const count = Math.min(1000, Math.max(1, int(body.count, 1)));
    const base = (ctx.db.prepare('SELECT MAX(id) AS n FROM users').get() as { n: number }).n;
    for (let i = 0; i < count; i++) {
      const id = createUser(ctx.db, { phone: `199${String(base + i).padStart(8, '0')}`, password: `bench-${base + i}`, nickname: `会话${i + 1}` });
      friendships.make(ctx.db, id, me.id);
      const peer = users.byId(ctx.db, id)!;
      const r = imSendAs(ctx, id, 1, me.im_uid, textFields(peer, me, `来自会话${i + 1}`));
      if (r.code !== 0) return fail(r.code, '发送失败');
    }
    return ok({ count });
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
    if (process.env.STANDIN_TEST === '1') {
      testRoutes(app, ctx);
      benchRoutes(app, ctx);
    }
  },
  async start(ctx) {
    const server = await startImServer(ctx, imServiceFor(ctx));
    servers.set(ctx, server);
    return server;
  },
};
