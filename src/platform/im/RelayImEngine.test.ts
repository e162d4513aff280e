import http from 'node:http';
import type { AddressInfo } from 'node:net';
import WebSocket, { WebSocketServer } from 'ws';
import { RelayImEngine, type WebSocketCtor } from './RelayImEngine';
import { describeImContract, waitFor } from './testing/contract';
import { startStandinProcess, type StandinProcess } from './testing/standinProcess';
import { ImCode, type ImMessage } from './types';

/**
 * The cast only bridges the two type declarations; at run time the engine gets the ws class
 * itself.
 */
const WS = WebSocket as unknown as WebSocketCtor;
/**
 * Short delays let reconnects happen within a test's waiting time; tests override single values by
 * spreading this first.
 */
const fast = { WebSocket: WS, initialBackoffMs: 50, maxBackoffMs: 200, requestTimeoutMs: 3000, heartbeatMs: 0 };

/**
 * Set in beforeAll, so it may be read only inside hooks and tests, not while the describe blocks
 * are being collected.
 */
let standin: StandinProcess;
const users = { a: 'mlv1', b: 'mlv2', c: 'mlv3' };

beforeAll(async () => {
  standin = await startStandinProcess();
}, 30000);
// The optional call keeps a failed start from adding a second error here.
afterAll(async () => standin?.stop());

describeImContract(
  'relay with the stand-in service',
  async () => ({
    users,
    group: 'grp1',
    // Waits for the command to finish but discards its answer, so the next step sees the changed
    // service.
    reset: async () => void (await standin.command('reset')),
    token: async (imUid) => String(await standin.command('token', { imUid })),
    newEngine: () => new RelayImEngine('test-key', {}, { url: standin.imUrl, ...fast }),
    unfriend: async (a, b) => void (await standin.command('unfriend', { a, b })),
    removeMember: async (group, imUid) => void (await standin.command('removeMember', { group, imUid })),
    drop: async (imUid) => void (await standin.command('kick', { imUid })),
  }),
  async () => {},
);

/** POSTs a form with node's own client (jest's environment mocks fetch). */
function postForm(url: string, form: Record<string, string>): Promise<any> {
  const body = new URLSearchParams(form).toString();
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' } }, (res) => {
      let text = '';
      res.on('data', (d) => (text += d));
      res.on('end', () => resolve(JSON.parse(text)));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** A raw client of the service, for frames the engine would never send. */
async function raw(url: string): Promise<{ ws: WebSocket; next(): Promise<any>; send(x: string): void }> {
  const ws = new WebSocket(url);
  // Frames that arrived before anyone asked wait here, and calls to next() made too early wait in
  // `waiters`. At most one of the two holds entries at a time, so frames come out in order of
  // arrival.
  const inbox: any[] = [];
  const waiters: ((v: any) => void)[] = [];
  ws.on('message', (d) => {
    const v = JSON.parse(String(d));
    const w = waiters.shift();
    if (w) w(v);
    else inbox.push(v);
  });
  // The message listener is already attached at this point, so a frame sent right after opening is
  // not lost.
  await new Promise((r) => ws.once('open', r));
  return {
    ws,
    next: () => (inbox.length ? Promise.resolve(inbox.shift()) : new Promise((r) => waiters.push(r))),
    send: (x) => ws.send(x),
  };
}

describe('RelayImEngine with the stand-in service', () => {
  beforeEach(async () => standin.command('reset'));

  it('answers malformed frames with an error and keeps serving the connection', async () => {
    const c = await raw(standin.imUrl);
    const token = String(await standin.command('token', { imUid: 'mlv1' }));
    // Each row is the frame, the id echoed in `re` and the code. `re` is null when the frame gives
    // no id to answer. Order matters: the ping with id 2 comes before the sign-in and is refused,
    // while the one with id 7 comes after it and after more bad frames, and succeeds.
    const cases: [string, unknown, number][] = [
      ['not json', null, ImCode.INVALID_PARAMETER],
      ['[1,2]', null, ImCode.INVALID_PARAMETER],
      ['{"op":"ping"}', null, ImCode.INVALID_PARAMETER],
      ['{"id":1}', 1, ImCode.INVALID_PARAMETER],
      ['{"id":2,"op":"ping"}', 2, ImCode.NOT_CONNECTED],
      [JSON.stringify({ id: 3, op: 'connect', args: { appKey: 'k', token } }), 3, 0],
      ['{"id":4,"op":"nope"}', 4, ImCode.INVALID_PARAMETER],
      ['{"id":5,"op":"send","args":{"message":{"conversationType":"1","targetId":"mlv2"}}}', 5, ImCode.INVALID_PARAMETER],
      ['{"id":6,"op":"messages","args":{"conversationType":1,"targetId":"mlv2","count":-1}}', 6, ImCode.INVALID_PARAMETER],
      ['{"id":7,"op":"ping"}', 7, 0],
    ];
    // One frame at a time, so each answer can only belong to the frame just sent.
    for (const [frame, re, code] of cases) {
      c.send(frame);
      expect(await c.next()).toMatchObject({ re, code });
    }
    c.ws.close();
  });

  it('takes the sender from the connection, not from the frame', async () => {
    const c = await raw(standin.imUrl);
    c.send(JSON.stringify({ id: 1, op: 'connect', args: { appKey: 'k', token: String(await standin.command('token', { imUid: 'mlv1' })) } }));
    await c.next();
    // The sender and time given here are false on purpose: the reply must name mlv1, who signed
    // in, and carry a time later than 5.
    const message = { conversationType: 1, targetId: 'mlv2', messageType: 'custom', fields: { msg: 'x' }, senderUserId: 'mlv3', sender: 'mlv3', sentTime: 5 };
    c.send(JSON.stringify({ id: 2, op: 'send', args: { message } }));
    const r = await c.next();
    expect(r).toMatchObject({ re: 2, code: 0, data: { message: { senderUserId: 'mlv1' } } });
    expect(r.data.message.sentTime).toBeGreaterThan(5);
    c.ws.close();
  });

  it('delivers a message sent through the test route on a user’s behalf', async () => {
    const b = new RelayImEngine('k', {}, { url: standin.imUrl, ...fast });
    const got: ImMessage[] = [];
    b.onMessageReceived = (m) => got.push(m);
    await b.connect(String(await standin.command('token', { imUid: 'mlv2' })), 10);
    // from_uid is the user's number, not the IM id: 1 is expected to arrive as mlv1.
    const form = { from_uid: '1', type: '1', target: 'mlv2', fields: '{"msgtype":"1","msg":"via route"}' };
    expect(await postForm(`http://127.0.0.1:${standin.httpPort}/__test__/im/send`, form)).toMatchObject({ errcode: 0 });
    await waitFor(() => got.length === 1, 'delivery');
    expect(got[0]).toMatchObject({ senderUserId: 'mlv1', fields: { msg: 'via route' } });
    await b.destroy();
  });

  it('ignores malformed frames from the service and still takes the good ones', async () => {
    // Port 0 lets the system pick a free port, which the address() call below reads back.
    const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    await new Promise((r) => wss.once('listening', r));
    const good = {
      messageType: 'custom',
      conversationType: 1,
      targetId: 'p',
      messageId: 1,
      messageUId: 'u1',
      senderUserId: 'p',
      sentTime: 1,
      sentStatus: 3,
      direction: 2,
      fields: { msg: 'ok' },
    };
    wss.on('connection', (ws) => {
      ws.on('message', (d) => {
        const f = JSON.parse(String(d));
        if (f.op !== 'connect') return;
        // Sent before the sign-in is answered, so the engine meets these frames while its connect
        // call is still waiting.
        for (const junk of [
          'garbage',
          '[]',
          '{"re":"1","code":0}',
          '{"push":"message"}',
          '{"push":"message","seq":1,"data":{"message":{"bad":1}}}',
          '{"push":"evil","seq":2,"data":{}}',
          '{"push":"receipt","seq":3,"data":{"targetId":5}}',
        ])
          ws.send(junk);
        ws.send(JSON.stringify({ re: f.id, code: 0, data: { userId: 'me' } }));
        // Well formed except for sentTime, which is text instead of a number; the message must be
        // dropped by itself, without ending the connection.
        ws.send(JSON.stringify({ push: 'message', seq: 4, data: { message: { ...good, sentTime: 'soon' } } }));
        ws.send(JSON.stringify({ push: 'message', seq: 5, data: { message: good } }));
        ws.send(JSON.stringify({ push: 'message', seq: 5, data: { message: good } })); // repeated: handled once
      });
    });
    const engine = new RelayImEngine('k', {}, { url: `ws://127.0.0.1:${(wss.address() as AddressInfo).port}`, ...fast });
    const got: ImMessage[] = [];
    engine.onMessageReceived = (m) => got.push(m);
    const code = await new Promise<number>((resolve) => void engine.connect('t', 5, { onConnected: (c) => resolve(c) }));
    expect(code).toBe(0);
    await waitFor(() => got.length >= 1, 'good push');
    // Leaves time for a wrongly accepted or repeated message to show up before the list is
    // compared.
    await new Promise((r) => setTimeout(r, 50));
    expect(got.map((m) => m.messageUId)).toEqual(['u1']);
    await engine.destroy();
    await new Promise((r) => wss.close(r));
  });

  it('the device going off line fails the requests in flight at once; back on line it connects again at once', async () => {
    // A service that signs in and then never answers: the network went silent.
    const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    await new Promise((r) => wss.once('listening', r));
    let connections = 0;
    wss.on('connection', (ws) => {
      connections++;
      ws.on('message', (d) => {
        const f = JSON.parse(String(d));
        if (f.op === 'connect') ws.send(JSON.stringify({ re: f.id, code: 0, data: { userId: 'me' } }));
      });
    });
    let signal: (online: boolean) => void = () => {};
    // Keeps the engine's listener in `signal` so the test can play the device's network changes;
    // the returned function unsubscribes by putting the empty one back.
    const network = { subscribe: (fn: (online: boolean) => void) => ((signal = fn), () => (signal = () => {})) };
    const url = `ws://127.0.0.1:${(wss.address() as AddressInfo).port}`;
    // With a request time-out of a minute, a quick CONNECTION_LOST can only come from the network
    // signal and not from the request running out.
    const engine = new RelayImEngine('k', {}, { url, ...fast, requestTimeoutMs: 60_000, maxBackoffMs: 60_000, network });
    const statuses: number[] = [];
    engine.onConnectionStatusChanged = (s) => statuses.push(s);
    await new Promise<number>((resolve) => void engine.connect('t', 5, { onConnected: (c) => resolve(c) }));

    // Not awaited yet: the request has to be in flight when the signal goes off line. A success
    // would resolve to 0 and fail the check.
    const asked = new Promise<number>((resolve) => void engine.getConversations([1], 0, 10, { onError: resolve, onSuccess: () => resolve(0) }));
    signal(false);
    expect(await asked).toBe(ImCode.CONNECTION_LOST);
    signal(true);
    // Needs both a second socket at the server and a last status of 0, so an opened socket without
    // a finished sign-in is not enough.
    await waitFor(() => connections === 2 && statuses[statuses.length - 1] === 0, 'reconnected');
    await engine.destroy();
    await new Promise((r) => wss.close(r));
  });

  it('reports a connect time-out once while the service is unreachable', async () => {
    // Nothing is expected to listen on port 1, so attempts keep failing until the 0.2 second limit
    // given to connect() runs out.
    const engine = new RelayImEngine('k', {}, { url: 'ws://127.0.0.1:1', ...fast });
    const codes: number[] = [];
    await engine.connect('t', 0.2, { onConnected: (c) => codes.push(c) });
    await waitFor(() => codes.length === 1, 'time-out');
    expect(codes).toEqual([ImCode.CONNECT_TIMEOUT]);
    await engine.destroy();
  });

  it('makes no engine without an application key', async () => {
    expect(await RelayImEngine.create('', {}, { url: standin.imUrl })).toBeNull();
    expect(await RelayImEngine.factory({ url: standin.imUrl })('key', {})).toBeInstanceOf(RelayImEngine);
  });
});
