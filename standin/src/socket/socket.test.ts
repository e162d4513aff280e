import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import WebSocket from 'ws';
import { issueTokens } from '../auth.js';
import { createUser } from '../routes/accounts.js';
import { getJson, postForm, startTestStandin } from '../testing.js';
import { appSocketOf, notifyGroupMute, socketModule } from './index.js';

type Frame = { c: string; m: string; data: Record<string, any>; binary: boolean };

/** A raw app-socket client: received frames in order, with a wait for the next one. */
async function client(port: number) {
  const ws = new WebSocket(`ws://127.0.0.1:${port}`);
  const inbox: Frame[] = [];
  const waiters: ((f: Frame) => void)[] = [];
  // Attached before the wait for "open", so no early frame is missed. A frame goes to the oldest
  // pending next() call, or into the inbox when nobody waits.
  ws.on('message', (d, isBinary) => {
    const f = { ...JSON.parse(String(d)), binary: isBinary } as Frame;
    const w = waiters.shift();
    if (w) w(f);
    else inbox.push(f);
  });
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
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
    send: (m: string, data: unknown = {}) => ws.send(JSON.stringify({ c: 'chat', m, data })),
    raw: (text: string) => ws.send(text),
    /** Frames received within ms. */
    async drain(ms = 100): Promise<Frame[]> {
      await new Promise((r) => setTimeout(r, ms));
      // Empties the inbox as well, so a later next() won't return these frames again.
      return inbox.splice(0);
    },
    close: () => new Promise((r) => (ws.once('close', r), ws.close())),
  };
}

describe('app socket', () => {
  let s: Awaited<ReturnType<typeof startTestStandin>>;
  let stopper: { close(): Promise<void> };
  // Looked up on every call: with socketPort 0 each start binds a free port, so the number may
  // change after a restart.
  const port = () => appSocketOf(s.ctx)!.port;
  const jwt = (uid: number) => issueTokens(s.ctx.db, uid).jwt;
  const signedIn = async (uid: number) => {
    const c = await client(port());
    c.send('login', { jwt: jwt(uid), uid });
    const f = await c.next();
    // Waiting for the answer matters: the server binds the connection before it replies, so pushes
    // sent after this point reach it.
    assert.deepEqual([f.m, f.data.errcode], ['login', 0]);
    return c;
  };
  const presence = async (viewer: number, friend: number) => {
    const body = await getJson(`${s.base}/server/friend/getFriendList?jwt=${jwt(viewer)}&page=1&limit=20`);
    const row = body.data.list.find((r: any) => r.id === friend);
    return [row.online_status, row.offline_time];
  };

  before(async () => {
    process.env.STANDIN_TEST = '1';
    s = await startTestStandin();
    stopper = await socketModule.start!(s.ctx);
  });
  after(async () => {
    await stopper.close();
    await s.close();
  });

  it('answers login with errcode and ping with pong, in byte frames; a refused login keeps the connection', async () => {
    const c = await client(port());
    c.send('login', { jwt: 'nope', uid: 1 });
    const refused = await c.next();
    assert.equal(refused.m, 'login');
    assert.notEqual(refused.data.errcode, 0);
    assert.equal(typeof refused.data.errmsg, 'string');
    // The token resolves to user 2 while the frame claims 1, and that mismatch is refused.
    c.send('login', { jwt: jwt(2), uid: 1 }); // someone else's token
    assert.notEqual((await c.next()).data.errcode, 0);
    c.send('ping');
    const pong = await c.next();
    assert.deepEqual([pong.c, pong.m, pong.data, pong.binary], ['chat', 'pong', {}, true]);
    await c.close();
  });

  it('ignores malformed frames and other channels', async () => {
    const c = await client(port());
    // The first three texts fail parseFrame and the fourth has the wrong channel, so they get no
    // reply. In the last, the non-object data becomes {}, which leaves an empty token and yields
    // the single errcode 2.
    for (const t of ['not json', '[1]', '{"c":"chat"}', JSON.stringify({ c: 'x', m: 'ping', data: {} }), JSON.stringify({ c: 'chat', m: 'login', data: 'x' })])
      c.raw(t);
    const replies = await c.drain();
    assert.deepEqual(
      replies.map((f) => [f.m, f.data.errcode]),
      [['login', 2]],
    );
    c.send('ping');
    assert.equal((await c.next()).m, 'pong');
    await c.close();
  });

  it('pushes to every connection of the user only, and counts the user online while one is open', async () => {
    const a1 = await signedIn(1);
    const a2 = await signedIn(1);
    const b = await signedIn(2);
    // Online reads as status 0 with offline time 0; offline reads as status 1 with a time in
    // seconds.
    assert.deepEqual(await presence(2, 1), [0, 0]);
    s.ctx.bus.pushSocket({ uid: 1, m: 'notice', data: { n: 1 } });
    for (const c of [a1, a2]) assert.deepEqual(await c.next(), { c: 'chat', m: 'notice', data: { n: 1 }, binary: true });
    assert.deepEqual(await b.drain(), []);

    notifyGroupMute(s.ctx, 1, 1); // group 1 holds users 1, 2 and 3
    assert.deepEqual((await b.next()).data, { groupId: 1, isMute: 1 });

    const logins = (await getJson(`${s.base}/__test__/socket/logins?uid=1`)).data.list;
    // Refused logins aren't logged, so only a1 and a2 count. An accepted sign-in of user 1 in an
    // earlier test would raise this number.
    assert.equal(logins.length, 2);
    await a1.close();
    // a2 is still bound to user 1, so closing a1 doesn't set the user offline.
    assert.deepEqual(await presence(2, 1), [0, 0]);
    await a2.close();
    // The client can see its close before the server handles its own close event, which is what
    // writes the offline state.
    await new Promise((r) => setTimeout(r, 50));
    const [status, offline] = await presence(2, 1);
    assert.equal(status, 1);
    assert.ok(Math.abs(offline - Date.now() / 1000) < 5);
    await b.close();
  });

  it('a friend application reaches the applied user as "friend"', async () => {
    // Signed in before the application is made, since a push goes only to connections bound at
    // that moment.
    const a = await signedIn(1);
    const newcomer = createUser(s.ctx.db, { phone: '13900000009', password: 'pw123456', nickname: '新人' });
    const r = await postForm(`${s.base}/server/friend/createFriendApply?jwt=${jwt(newcomer)}`, { apply_uid: '1' });
    assert.equal(r.errcode, 0);
    assert.deepEqual(await a.next(), { c: 'chat', m: 'friend', data: {}, binary: true });
    await a.close();
  });

  it('stops and starts again through the test routes', async () => {
    const c = await signedIn(3);
    // Registered before the stop request, because the server terminates the connection while
    // handling it and the event could otherwise be missed.
    const closed = new Promise((r) => c.ws.once('close', r));
    assert.equal((await postForm(`${s.base}/__test__/socket/stop`, {})).errcode, 0);
    await closed;
    assert.equal(appSocketOf(s.ctx), null);
    assert.equal((await postForm(`${s.base}/__test__/socket/start`, {})).errcode, 0);
    const again = await signedIn(3);
    await again.close();
  });
});
