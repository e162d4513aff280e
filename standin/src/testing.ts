import type { AddressInfo } from 'node:net';
import { buildStandin, type Standin } from './app.js';
import type { StandinConfig } from './config.js';
import type { Ctx } from './context.js';
import { users } from './db.js';
import { imSendAs } from './im/index.js';

/** A stand-in on a fresh in-memory database with the demo data, HTTP on a free port. */
export async function startTestStandin(overrides: Partial<StandinConfig> = {}): Promise<Standin & { base: string }> {
  const s = await buildStandin({ dbFile: ':memory:', httpPort: 0, socketPort: 0, imPort: 0, seedCommunities: false, seedFavourites: false, ...overrides });
  await s.app.listen({ host: '127.0.0.1', port: 0 });
  const port = (s.app.server.address() as AddressInfo).port;
  return Object.assign(s, { base: `http://127.0.0.1:${port}` });
}

export async function getJson(url: string): Promise<any> {
  const r = await fetch(url);
  return r.json();
}

export async function postForm(url: string, body: Record<string, string>): Promise<any> {
  const r = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(body).toString(),
  });
  return r.json();
}

/** `from` sends `to` an invitation card (10 a group, 8 a community) to `id` in their one-to-one chat, as the app's forward does; gives the IM result code. */
export function sendInvitation(ctx: Ctx, from: number, to: number, msgtype: 8 | 10, id: number, relay?: { bundle: true }): number {
  const card = { msgtype, msg: '邀请您', audioTimeLength: id };
  const fields = relay ? { msgtype: 9, msg: JSON.stringify({ title: '聊天记录', data: [{ msgtype: 1, msg: '看看' }, card] }), audioTimeLength: 0 } : card;
  return imSendAs(ctx, from, 1, users.byId(ctx.db, to)!.im_uid, fields).code;
}
