import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import WebSocket from 'ws';
import { issueTokens } from '../auth.js';
import { postForm, startTestStandin } from '../testing.js';
import { imModule, imSendAs, imServerOf } from './index.js';

type Frame = Record<string, any>;

/** A raw protocol client: frames in order, with a wait for the next one. */
async function client(port: number) {
  const ws = new WebSocket(`ws://127.0.0.1:${port}`);
  const inbox: Frame[] = [];
  const waiters: ((f: Frame) => void)[] = [];
  ws.on('message', (d) => {
    const f = JSON.parse(String(d)) as Frame;
    const w = waiters.shift();
    if (w) w(f);
    else inbox.push(f);
  });
  await new Promise((r) => ws.once('open', r));
  let id = 0;
  const next = (ms = 1000): Promise<Frame> =>
    inbox.length
      ? Promise.resolve(inbox.shift()!)
      : new Promise((resolve, reject) => {
          const t = setTimeout(() => reject(new Error('no frame')), ms);
          waiters.push((f) => {
            clearTimeout(t);
            resolve(f);
          });
        });
  return {
    ws,
    next,
    /** Frames already received and those arriving within ms. */
    async drain(ms = 100): Promise<Frame[]> {
      await new Promise((r) => setTimeout(r, ms));
      return inbox.splice(0);
    },
    async request(op: string, args: Frame = {}): Promise<Frame> {
      ws.send(JSON.stringify({ id: ++id, op, args }));
      return next();
    },
    ack(seq: number) {
      ws.send(JSON.stringify({ op: 'ack', seq }));
    },
    close: () => new Promise((r) => (ws.once('close', r), ws.close())),
  };
}

describe('IM service', () => {
  let s: Awaited<ReturnType<typeof startTestStandin>>;
  let port: number;
  const token = (uid: number) => issueTokens(s.ctx.db, uid).im_token;
  const login = async (uid: number, lastSeq = 0) => {
    const c = await client(port);
    const r = await c.request('connect', { appKey: 'k', token: token(uid), lastSeq });
    assert.equal(r.code, 0);
    return c;
  };
  const text = (f: Frame) => f.data?.message?.fields?.msg;

  before(async () => {
    process.env.STANDIN_TEST = '1';
    s = await startTestStandin();
    await imModule.start!(s.ctx);
    port = imServerOf(s.ctx)!.port;
  });
  after(async () => {
    await imServerOf(s.ctx)!.close();
    await s.close();
  });
  beforeEach(() => {
    for (const t of ['im_messages', 'im_timeline', 'im_conversations', 'im_inbox']) s.ctx.db.exec(`DELETE FROM ${t}`);
  });

  it('refuses an unknown token and closes the socket', async () => {
    const c = await client(port);
    const closed = new Promise((r) => c.ws.once('close', r));
    assert.equal((await c.request('connect', { appKey: 'k', token: 'nope' })).code, 31004);
    await closed;
  });

  it('sends again what was pushed but never acknowledged, and not what was', async () => {
    const b1 = await login(2);
    imSendAs(s.ctx, 1, 1, 'mlv2', { msg: 'one' });
    const p1 = await b1.next();
    assert.equal(text(p1), 'one');
    b1.ack(p1.seq);
    imSendAs(s.ctx, 1, 1, 'mlv2', { msg: 'two' });
    assert.equal(text(await b1.next()), 'two'); // pushed, then the connection dies before the ack
    b1.ws.terminate();

    const b2 = await login(2);
    const again = await b2.drain();
    assert.deepEqual(
      again.map((f) => [text(f), f.offline, f.left]),
      [['two', true, 0]],
    );
    await b2.close();
  });

  it('on resuming after lastSeq also sends what another device acknowledged meanwhile', async () => {
    const phone = await login(2);
    imSendAs(s.ctx, 1, 1, 'mlv2', { msg: 'seen' });
    const seen = await phone.next();
    phone.ack(seen.seq);
    phone.ws.terminate();

    const tablet = await login(2);
    imSendAs(s.ctx, 1, 1, 'mlv2', { msg: 'while phone away' });
    const f = await tablet.next();
    tablet.ack(f.seq);
    await tablet.drain(50);

    const back = await login(2, seen.seq);
    assert.deepEqual((await back.drain()).map(text), ['while phone away']);
    await Promise.all([tablet.close(), back.close()]);
  });

  it('sends on a user’s behalf, with the friend check unless told otherwise', () => {
    assert.equal(imSendAs(s.ctx, 2, 1, 'mlv3', { msg: 'x' }).code, 405);
    const forced = imSendAs(s.ctx, 2, 1, 'mlv3', { msg: 'notice' }, { checkRelation: false });
    assert.equal(forced.code, 0);
    assert.equal(forced.message?.senderUserId, 'mlv2');
    assert.equal(imSendAs(s.ctx, 999, 1, 'mlv3', {}).code, 33003);
    assert.equal(imSendAs(s.ctx, 1, 2, 'grp1', {}, { text: '{"msgtype":1}' }).message?.messageType, 'text');
  });

  it('answers the test send route with the envelope', async () => {
    const okRes = await postForm(`${s.base}/__test__/im/send`, { from_uid: '1', type: '2', target: 'grp1', fields: '{"msg":"hi"}' });
    assert.equal(okRes.errcode, 0);
    assert.equal(okRes.data.message.targetId, 'grp1');
    const bad = await postForm(`${s.base}/__test__/im/send`, { from_uid: '1', type: '1', target: 'mlv2', fields: 'nope' });
    assert.equal(bad.errcode, 1);
    const refused = await postForm(`${s.base}/__test__/im/send`, { from_uid: '2', type: '1', target: 'mlv3', fields: '{}' });
    assert.equal(refused.errcode, 405);
  });
});

describe('IM service test route', () => {
  it('is not there without STANDIN_TEST=1', async () => {
    const saved = process.env.STANDIN_TEST;
    delete process.env.STANDIN_TEST;
    const s = await startTestStandin();
    try {
      const r = await fetch(`${s.base}/__test__/im/send`, { method: 'POST' });
      assert.equal(r.status, 404);
    } finally {
      if (saved !== undefined) process.env.STANDIN_TEST = saved;
      await s.close();
    }
  });
});
