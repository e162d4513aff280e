/*
 * Checks the IM service over real WebSockets against a running standin, and the store alone on an
 * in-memory database. A client normally logs in with a newly issued token, sends requests and
 * reads frames in the order they arrive, while imSendAs puts messages in from the server side.
 * Delivery rests on sequence numbers: a pushed message is sent again at a later login until it is
 * acknowledged. The tests of the first group share one standin, so its IM tables are emptied
 * before each, and a test that changes the configuration puts it back.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import WebSocket from 'ws';
import { issueTokens } from '../auth.js';
import { postForm, startTestStandin } from '../testing.js';
import { imModule, imSendAs, imServerOf } from './index.js';
import { ImStore, imSchema } from './store.js';

type Frame = Record<string, any>;

/** A raw protocol client: frames in order, with a wait for the next one. */
async function client(port: number) {
  const ws = new WebSocket(`ws://127.0.0.1:${port}`);
  const inbox: Frame[] = [];
  const waiters: ((f: Frame) => void)[] = [];
  // A frame goes to the longest waiting next or, with nobody waiting, to the inbox, never to both.
  // The listener is set before the socket opens, so a frame that comes early is not missed.
  ws.on('message', (d) => {
    const f = JSON.parse(String(d)) as Frame;
    const w = waiters.shift();
    if (w) w(f);
    else inbox.push(f);
  });
  await new Promise((r) => ws.once('open', r));
  let id = 0;
  // Takes a frame already in the inbox at once; otherwise waits, and rejects after ms so that a
  // missing push fails the test instead of hanging it.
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
    // Takes the next frame as the reply without comparing ids, so pushes that came before must
    // have been read first, or one of them would be returned instead.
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
  // The connect reply has to come before any backlog, since request reads only the next frame.
  // What follows stays in the inbox for next or drain.
  const login = async (uid: number, lastSeq = 0) => {
    const c = await client(port);
    const r = await c.request('connect', { appKey: 'k', token: token(uid), lastSeq });
    assert.equal(r.code, 0);
    return c;
  };
  const text = (f: Frame) => f.data?.message?.fields?.msg;

  before(async () => {
    // Set before the standin starts, because the send route used below is missing from one started
    // without it.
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
    // Without this, messages left unacknowledged by one test would reach the next login of the
    // same user as backlog.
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
    // Nothing here waits for an answer to an acknowledgement, so the drain gives the server 50 ms
    // to record it before the next login.
    tablet.ack(f.seq);
    await tablet.drain(50);

    // Both messages are acknowledged by now, and a login with lastSeq 0 does not repeat such
    // messages. Passing the seq of the first asks for what came after it, whichever device
    // acknowledged that.
    const back = await login(2, seen.seq);
    assert.deepEqual((await back.drain()).map(text), ['while phone away']);
    await Promise.all([tablet.close(), back.close()]);
  });

  it('takes a resent client id once: the same message answered, nothing stored or delivered twice', async () => {
    const a = await login(1);
    const b = await login(2);
    const send = (clientId: string, msg: string) =>
      a.request('send', { message: { conversationType: 1, targetId: 'mlv2', messageType: 'custom', identifier: 'x', fields: { msg }, clientId } });
    const first = await send('c-1', 'once');
    const again = await send('c-1', 'once');
    assert.equal(first.code, 0);
    assert.equal(again.code, 0);
    assert.equal(again.data.message.messageUId, first.data.message.messageUId);
    assert.equal(first.data.message.clientId, 'c-1');
    assert.equal((await send('c-2', 'other')).code, 0);
    assert.deepEqual((await b.drain()).map(text), ['once', 'other']);
    const history = await b.request('messages', { conversationType: 1, targetId: 'mlv1', sentTime: 0, order: 0, count: 10 });
    assert.equal(history.data.list.length, 2);
    assert.equal(history.data.list[0].clientId, '', 'a client id is its sender’s only');
    // A refused message answers its refusal again.
    const stranger = await a.request('send', { message: { conversationType: 1, targetId: 'mlv4', messageType: 'text', text: 't', clientId: 'c-3' } });
    const strangerAgain = await a.request('send', { message: { conversationType: 1, targetId: 'mlv4', messageType: 'text', text: 't', clientId: 'c-3' } });
    assert.deepEqual([stranger.code, strangerAgain.code], [405, 405]);
    await Promise.all([a.close(), b.close()]);
  });

  it('sends on a user’s behalf, with the friend check unless told otherwise', () => {
    assert.equal(imSendAs(s.ctx, 2, 1, 'mlv3', { msg: 'x' }).code, 405);
    const forced = imSendAs(s.ctx, 2, 1, 'mlv3', { msg: 'notice' }, { checkRelation: false });
    assert.equal(forced.code, 0);
    assert.equal(forced.message?.senderUserId, 'mlv2');
    assert.equal(imSendAs(s.ctx, 999, 1, 'mlv3', {}).code, 33003);
    assert.equal(imSendAs(s.ctx, 1, 2, 'grp1', {}, { text: '{"msgtype":1}' }).message?.messageType, 'text');
  });

  it('refuses content nested too deep or too large, storing nothing, and takes content within the bounds', async () => {
    // Each step wraps the next in two levels, an object and an array. nest(3) gives { a: [{ msg:
    // 'x' }] }, three levels; an even depth comes out one deeper, so nest(30) has 31 levels and
    // nest(40) has 41.
    const nest = (depth: number): Frame => (depth <= 1 ? { msg: 'x' } : { a: [nest(depth - 2)] });
    const send = (message: Frame) => a.request('send', { message: { conversationType: 1, targetId: 'mlv2', ...message } });
    const a = await login(1);
    // Each refused row breaks one bound while the rest of its message is acceptable. The text is
    // 300 times 1,024, or 307,200 characters, against a bound of 262,144 bytes.
    const cases: [string, Frame, number][] = [
      ['fields nested 4,000 deep', { messageType: 'custom', fields: nest(4000) }, 33003],
      ['push options nested 40 deep', { messageType: 'custom', fields: { msg: 'x' }, pushOptions: nest(40) }, 33003],
      ['a text over 256 KB', { messageType: 'text', text: 'x'.repeat(300 * 1024) }, 33003],
      ['fields 30 deep', { messageType: 'custom', fields: nest(30) }, 0],
    ];
    for (const [name, message, code] of cases) {
      const before = (s.ctx.db.prepare('SELECT COUNT(*) AS n FROM im_messages').get() as { n: number }).n;
      const r = await send(message);
      assert.equal(r.code, code, name);
      const after = (s.ctx.db.prepare('SELECT COUNT(*) AS n FROM im_messages').get() as { n: number }).n;
      assert.equal(after - before, code === 0 ? 1 : 0, name);
    }
    await a.close();
  });

  it('delivers the rest of a backlog past a message that cannot be sent, and live messages after it', async () => {
    for (const msg of ['one', 'two', 'three']) imSendAs(s.ctx, 1, 1, 'mlv2', { msg });
    // A stored message that no longer reads back.
    s.ctx.db.prepare("UPDATE im_messages SET content = '{broken' WHERE json_extract(content, '$.msg') = 'two'").run();
    const b = await login(2);
    assert.deepEqual(
      (await b.drain()).map((f) => text(f)),
      ['one', 'three'],
    );
    imSendAs(s.ctx, 1, 1, 'mlv2', { msg: 'live' });
    assert.equal(text(await b.next()), 'live');
    await b.close();
  });

  it('answers only its own operations', async () => {
    const a = await login(1);
    // Ordinary objects inherit these names, so a table of operations looked up by a plain property
    // read would find something for them; they must count as unknown like any other.
    for (const op of ['constructor', 'toString', '__proto__', 'hasOwnProperty']) {
      const r = await a.request(op);
      assert.equal(r.code, 33003, op);
    }
    assert.equal((await a.request('ping')).code, 0);
    await a.close();
  });

  it('refuses a list of conversation types past its bound before it reaches the store', async () => {
    const a = await login(1);
    // The entries run 1, 2, 1, 2 and so on, so each is a valid type and only the length can be the
    // cause of refusal. The short list after the loop also repeats a type, which shows that
    // duplicates are allowed.
    const many = Array.from({ length: 50_000 }, (_, i) => (i % 2) + 1);
    for (const op of ['conversations', 'topConversations', 'removeConversations']) {
      const r = await a.request(op, { types: many, startTime: 0, count: 10 });
      assert.equal(r.code, 33003, op);
    }
    const r = await a.request('conversations', { types: [1, 2, 1], startTime: 0, count: 10 });
    assert.equal(r.code, 0);
    await a.close();
  });

  it('pushes a read receipt only to the other side of a conversation', async () => {
    imSendAs(s.ctx, 1, 1, 'mlv2', { msg: 'hi' });
    const b = await login(2);
    // Takes the pending message out of the inbox first; otherwise the drain below would not be
    // empty, whatever the receipt did.
    b.ack((await b.next()).seq);
    const c = await login(3);
    assert.equal((await c.request('readReceipt', { targetId: 'mlv2', timestamp: Date.now() })).code, 0);
    assert.deepEqual(await b.drain(), []);
    const a = await login(1);
    await b.request('readReceipt', { targetId: 'mlv1', timestamp: Date.now() });
    assert.equal((await a.next()).push, 'receipt');
    await Promise.all([a.close(), b.close(), c.close()]);
  });

  it('closes a socket that does not connect in time', async () => {
    const saved = s.ctx.config.imConnectDeadlineMs;
    // The server is already running, so this works only if the deadline is read from the config
    // after start, when a socket arrives, and not once at start.
    s.ctx.config.imConnectDeadlineMs = 100;
    try {
      const idle = await client(port);
      const code = await new Promise((r) => idle.ws.once('close', r));
      assert.equal(code, 4002);
      const connected = await login(1);
      await new Promise((r) => setTimeout(r, 250));
      assert.equal(connected.ws.readyState, WebSocket.OPEN);
      await connected.close();
    } finally {
      s.ctx.config.imConnectDeadlineMs = saved;
    }
  });

  it('answers the test send route with the envelope', async () => {
    const okRes = await postForm(`${s.base}/__test__/im/send`, { from_uid: '1', type: '2', target: 'grp1', fields: '{"msg":"hi"}' });
    assert.equal(okRes.errcode, 0);
    assert.equal(okRes.data.message.targetId, 'grp1');
    // User 1 may write to mlv2, so the fields that are not JSON are the only cause of refusal. The
    // case after it has valid fields and shows the IM code 405 passed on as errcode.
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
      // When it was unset before, it simply stays deleted: assigning undefined to an environment
      // variable would store the text "undefined".
      if (saved !== undefined) process.env.STANDIN_TEST = saved;
      await s.close();
    }
  });
});

describe('IM store', () => {
  it('lists conversations by their last message’s time, also when the clock moves on while a message is stored', () => {
    // The clock reads 1000 when the first message is stamped and 1001 from then on: the first
    // message's conversation must not take the later reading and tie with the next message.
    let reads = 0;
    const db = new Database(':memory:');
    db.exec(imSchema);
    const store = new ImStore(db, () => (reads++ === 0 ? 1000 : 1001));
    const send = (conversationType: 1 | 2, targetId: string) =>
      store.insertMessage(
        'a',
        { conversationType, targetId, kind: 'custom', identifier: '', clientId: '', content: {}, expansion: null, mentioned: null, pushOptions: null },
        [],
        false,
      );
    send(1, 'b');
    send(2, 'g');
    send(1, 'c');
    const list = store.conversations('a', [1, 2], 0, 10).map((c) => [c.targetId, c.operationTime]);
    // The clock stands at 1001 for both g and c, yet c gets 1002: the store moves a stamp past the
    // previous one, so these messages do not tie and the order, newest first, is certain.
    assert.deepEqual(list, [
      ['c', 1002],
      ['g', 1001],
      ['b', 1000],
    ]);
  });
});
