/*
 * Drives CallService in memory: a fake connection hands JSON frames to the session the service
 * attached and keeps what comes back, so replies and pushes can be checked without a network. Each
 * test gets a new service over one shared context, whose database supplies the three users and
 * their tokens; user 1 must be a friend of both 2 and 3 there, and 2 and 3 must not be friends.
 * The last test alone goes through a real WebSocket, with a standin of its own.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { buildStandin, type Standin } from '../app.js';
import { issueTokens } from '../auth.js';
import { users } from '../db.js';
import { WebSocket } from 'ws';
import { CallService, isCallPath } from './calls.js';
import { imServerOf } from './index.js';

type Frame = Record<string, any>;

/** One connection of a user to the call endpoint, recording what it is sent. */
class Client {
  frames: Frame[] = [];
  closed = false;
  private nextId = 1;
  readonly session;

  constructor(service: CallService) {
    this.session = service.attach({
      send: (t) => this.frames.push(JSON.parse(t)),
      close: () => (this.closed = true),
      terminate: () => (this.closed = true),
    });
  }

  /**
   * Works because the service answers inside onFrame: by the time it returns, the reply is already
   * in frames. It is found by its re, so pushes sent during the same request, which carry no re,
   * are not mistaken for it.
   */
  request(op: string, args: Frame = {}): Frame {
    const id = this.nextId++;
    this.session.onFrame(JSON.stringify({ id, op, args }));
    const reply = this.frames.find((f) => f.re === id);
    assert.ok(reply, `no reply to ${op}`);
    return reply;
  }

  pushes(kind?: string): Frame[] {
    return this.frames.filter((f) => f.push && (!kind || f.push === kind));
  }

  reasons(): string[] {
    return this.pushes('call.ended').map((f) => f.data.reason);
  }
}

const tick = () => new Promise((r) => setTimeout(r, 0));

describe('call signalling', () => {
  let s: Standin;
  let service: CallService;
  let im: Record<number, string>;
  const tokens: Record<number, string> = {};

  before(async () => {
    s = await buildStandin({ dbFile: ':memory:', httpPort: 0, socketPort: 0, imPort: 0 });
    im = {};
    for (const uid of [1, 2, 3]) {
      tokens[uid] = issueTokens(s.ctx.db, uid).im_token;
      im[uid] = users.byId(s.ctx.db, uid)!.im_uid;
    }
  });
  after(async () => s.close());
  beforeEach(() => {
    // The second argument is the ring time, 40 ms here, so the unanswered case ends quickly. A new
    // service also starts with no calls or connections left by the previous test.
    service = new CallService(s.ctx, 40);
  });

  const online = (uid: number): Client => {
    const c = new Client(service);
    assert.equal(c.request('connect', { appKey: 'k', token: tokens[uid] }).code, 0);
    return c;
  };

  it('takes only authenticated connections on its own path', () => {
    const c = new Client(service);
    assert.equal(c.request('call.start', { targetId: 'x' }).code, 30001);
    assert.equal(c.request('connect', { appKey: 'k', token: 'nope' }).code, 31004);
    assert.equal(c.closed, true);
    assert.equal(isCallPath('/call'), true);
    assert.equal(isCallPath('/call?x=1'), true);
    assert.equal(isCallPath('/'), false);
  });

  it('rings every connection of the callee, connects the one that answers and relays media between the two', () => {
    const a = online(1);
    const b1 = online(2);
    const b2 = online(2);
    const start = a.request('call.start', { targetId: im[2], mediaType: 0, extra: '1' });
    assert.equal(start.code, 0);
    const callId = start.data.call.callId;
    for (const b of [b1, b2]) assert.deepEqual(b.pushes('call.incoming')[0].data.call.callerUserId, im[1]);
    assert.equal(b1.request('call.signal', { callId, data: { sdp: 'x' } }).code, 34001, 'no media before the answer');

    assert.equal(b1.request('call.accept', { callId }).code, 0);
    // To b2 the call has ended, though it goes on between a and b1. From here takesPart admits
    // only b1 on the callee's side.
    assert.deepEqual(b2.reasons(), ['accepted_elsewhere']);
    assert.equal(a.pushes('call.connected').length, 1);
    assert.equal(b1.pushes('call.connected').length, 1);
    assert.equal(b2.request('call.hangup', { callId }).code, 34001, 'the other device is out of the call');

    assert.equal(a.request('call.signal', { callId, data: { sdp: 'offer' } }).code, 0);
    assert.deepEqual(b1.pushes('call.signal')[0].data, { callId, data: { sdp: 'offer' } });
    assert.equal(a.request('call.signal', { callId, data: 'text' }).code, 33003);

    assert.equal(a.request('call.hangup', { callId }).code, 0);
    assert.deepEqual(a.reasons(), ['hangup']);
    assert.deepEqual(b1.reasons(), ['remote_hangup']);
    assert.equal(service.active, 0);
  });

  it('tells each party how an unanswered call ended', async () => {
    // Each row holds a name, the act that ends the call, the reason the caller sees and the one
    // the callee sees. The last act merely waits 80 ms, twice the 40 ms ring time, so the timer
    // ends the call.
    const cases: [string, (a: Client, b: Client, callId: string) => unknown, string, string][] = [
      ['caller cancels', (a, _b, id) => a.request('call.hangup', { callId: id }), 'cancel', 'remote_cancel'],
      ['callee rejects', (_a, b, id) => b.request('call.hangup', { callId: id }), 'remote_reject', 'reject'],
      ['callee is busy', (_a, b, id) => b.request('call.hangup', { callId: id, busy: true }), 'remote_busy', 'busy'],
      ['nobody answers', () => new Promise((r) => setTimeout(r, 80)), 'remote_no_response', 'no_response'],
    ];
    for (const [name, act, callerSees, calleeSees] of cases) {
      // Clients of earlier rounds stay online in the same service and may be rung again, so the
      // checks look only at the new pair, whose frames start empty.
      const a = online(1);
      const b = online(2);
      const callId = a.request('call.start', { targetId: im[2] }).data.call.callId;
      await act(a, b, callId);
      assert.deepEqual(a.reasons(), [callerSees], name);
      assert.deepEqual(b.reasons(), [calleeSees], name);
      assert.equal(service.active, 0, name);
    }
  });

  it('answers busy for a callee already in a call, without ringing it', async () => {
    const a = online(1);
    const b = online(2);
    const c = online(3);
    a.request('call.start', { targetId: im[2] });
    const busy = c.request('call.start', { targetId: im[1] });
    assert.equal(busy.code, 0);
    // User 1 is busy as the caller of a ringing call. The service replies with code 0 first and
    // ends the new call in a microtask, so the reason is there only after this wait.
    await tick();
    assert.deepEqual(c.reasons(), ['remote_busy']);
    assert.equal(a.pushes('call.incoming').length, 0);
    assert.equal(a.request('call.start', { targetId: im[3] }).code, 34002, 'one call at a time');
    assert.equal(b.pushes('call.incoming').length, 1);
  });

  it('refuses calls to strangers, to oneself and malformed ones', () => {
    const b = online(2);
    // User 2 calls in each case. Arguments are checked before the target is looked up, so the
    // empty id gives 33003 and not 405; the 2,000-character extra is over the limit of 1,024.
    for (const [args, code] of [
      [{ targetId: im[3] }, 405],
      [{ targetId: im[2] }, 405],
      [{ targetId: 'nobody' }, 405],
      [{ targetId: '' }, 33003],
      [{ targetId: im[1], mediaType: 5 }, 33003],
      [{ targetId: im[1], extra: 'x'.repeat(2000) }, 33003],
    ] as const) {
      assert.equal(b.request('call.start', args).code, code, JSON.stringify(args).slice(0, 40));
    }
    assert.equal(service.active, 0);
  });

  it('rings a callee who connects while the call rings, and ends a call whose party drops', () => {
    const a = online(1);
    const callId = a.request('call.start', { targetId: im[2] }).data.call.callId;
    // The service answers connect first and then pushes the call still ringing for the user, both
    // before online returns, so the push can be read at once.
    const b = online(2);
    assert.equal(b.pushes('call.incoming')[0].data.call.callId, callId);
    b.request('call.accept', { callId });
    a.session.onClose();
    assert.deepEqual(b.reasons(), ['remote_network_error']);
    assert.equal(service.active, 0);
  });

  it('is reached on the /call path of the IM endpoint', async () => {
    const live = await buildStandin({ dbFile: ':memory:', httpPort: 0, socketPort: 0, imPort: 0 });
    await live.listen();
    try {
      const token = issueTokens(live.ctx.db, 1).im_token;
      const ws = new WebSocket(`ws://127.0.0.1:${imServerOf(live.ctx)!.port}/call`);
      const replies: Frame[] = [];
      ws.on('message', (d) => replies.push(JSON.parse(String(d))));
      await new Promise((r) => ws.once('open', r));
      // Both are sent without waiting for a reply. The expected codes need the frames handled in
      // order, since call.start before connect would answer 30001 rather than 405.
      ws.send(JSON.stringify({ id: 1, op: 'connect', args: { appKey: 'k', token } }));
      ws.send(JSON.stringify({ id: 2, op: 'call.start', args: { targetId: 'nobody' } }));
      while (replies.length < 2) await new Promise((r) => setTimeout(r, 10));
      assert.deepEqual(
        replies.map((f) => f.code),
        [0, 405],
      );
      ws.close();
    } finally {
      await live.close();
    }
  });
});
