import WebSocket from 'ws';
import type { WebSocketCtor } from '@/platform/im/relayTransport';
import { waitFor } from '@/platform/im/testing/contract';
import { startStandinProcess, type StandinProcess } from '@/platform/im/testing/standinProcess';
import { SignalledCallEngine } from './engine';
import { callEndpoint, RelayCallSignalling, type CallSignalling, type CallSignallingEvents, type SignalReply } from './signalling';
import { CallCode, CallDisconnectReason, CallMediaType, type CallMedia, type CallSession } from './types';

type Json = Record<string, unknown>;

// Real sockets to a stand-in process: allow for a loaded machine.
jest.setTimeout(20000);

/** Media that says hello through the signalling and records what it hears. */
class EchoMedia implements CallMedia {
  offerer: boolean | null = null;
  heard: Json[] = [];
  stopped = false;
  async start({ offerer, send }: Parameters<CallMedia['start']>[0]): Promise<void> {
    this.offerer = offerer;
    // Sent from within start, so a hello heard on the other side shows that media data passes
    // through the signalling in that direction.
    send({ hello: offerer ? 'offer' : 'answer' });
  }
  async signal(data: Json): Promise<void> {
    this.heard.push(data);
  }
  setMicrophone(): void {}
  setSpeaker(): void {}
  stop(): void {
    this.stopped = true;
  }
}

/** An engine and what its callbacks reported. */
function observe(engine: SignalledCallEngine) {
  const log = { received: [] as CallSession[], connected: [] as CallSession[], ended: [] as CallDisconnectReason[], errors: [] as number[] };
  engine.onCallReceived = (s) => log.received.push(s);
  engine.onCallConnected = (s) => log.connected.push(s);
  engine.onCallDisconnected = (_s, r) => log.ended.push(r);
  engine.onCallError = (c) => log.errors.push(c);
  return log;
}

describe('calls through the stand-in', () => {
  let standin: StandinProcess;
  const engines: SignalledCallEngine[] = [];

  beforeAll(async () => {
    // Set before the process is started, and kept short so the unanswered call below ends within
    // the test's time.
    process.env.STANDIN_CALL_RING_MS = '1500';
    standin = await startStandinProcess();
  }, 30000);
  afterAll(async () => standin?.stop());
  afterEach(() => {
    // Emptying the list while destroying its engines leaves nothing over for the next test.
    for (const e of engines.splice(0)) e.destroy();
  });

  async function user(imUid: string) {
    const token = String(await standin.command('token', { imUid }));
    const medias: EchoMedia[] = [];
    const signalling = new RelayCallSignalling('test-key', token, {
      url: callEndpoint(standin.imUrl),
      WebSocket: WebSocket as unknown as WebSocketCtor,
      initialBackoffMs: 50,
      heartbeatMs: 0,
    });
    // The engine asks for media when a call connects, so medias[0] belongs to the user's first
    // connected call.
    const engine = new SignalledCallEngine(signalling, () => {
      const m = new EchoMedia();
      medias.push(m);
      return m;
    });
    engines.push(engine);
    // A user is handed out only once connected, since a call to someone not yet connected might
    // not ring.
    expect(await engine.connect()).toBe(0);
    return { engine, log: observe(engine), medias };
  }

  it('rings the callee with the caller, connects both with the caller offering, and ends on hang-up', async () => {
    const a = await user('mlv1');
    const b = await user('mlv2');
    expect(await a.engine.startCall('mlv2', CallMediaType.AUDIO, '1')).toBe(0);
    await waitFor(() => b.log.received.length === 1, 'ring');
    expect(b.log.received[0]).toMatchObject({ callerUserId: 'mlv1', targetId: 'mlv2', extra: '1' });

    expect(await b.engine.accept()).toBe(0);
    await waitFor(() => a.log.connected.length === 1 && b.log.connected.length === 1, 'connected');
    // The caller's side offers and the callee's answers, so the two never both offer.
    expect([a.medias[0].offerer, b.medias[0].offerer]).toEqual([true, false]);
    await waitFor(() => a.medias[0].heard.length === 1 && b.medias[0].heard.length === 1, 'media relay');
    expect(b.medias[0].heard).toEqual([{ hello: 'offer' }]);

    expect(await a.engine.hangup()).toBe(0);
    // No wait is needed on the side that hangs up: its engine ends the call before hangup
    // resolves. The other side has to wait for the push.
    expect(a.log.ended).toEqual([CallDisconnectReason.HANGUP]);
    await waitFor(() => b.log.ended.length === 1, 'remote hang-up');
    expect(b.log.ended).toEqual([CallDisconnectReason.REMOTE_HANGUP]);
    expect(a.medias[0].stopped && b.medias[0].stopped).toBe(true);
  });

  it('reports a rejected, an unanswered and a busy call to the caller', async () => {
    const a = await user('mlv1');
    const b = await user('mlv2');
    const c = await user('mlv3');

    await a.engine.startCall('mlv2', CallMediaType.AUDIO, '1');
    await waitFor(() => b.log.received.length === 1, 'ring');
    // Hanging up a call that is still ringing rejects it: REJECT on this side, REMOTE_REJECT for
    // the caller.
    await b.engine.hangup();
    await waitFor(() => a.log.ended.length === 1, 'reject');
    expect([a.log.ended[0], b.log.ended[0]]).toEqual([CallDisconnectReason.REMOTE_REJECT, CallDisconnectReason.REJECT]);

    await a.engine.startCall('mlv2', CallMediaType.AUDIO, '1');
    // c calls a while a is calling b
    await c.engine.startCall('mlv1', CallMediaType.AUDIO, '3');
    await waitFor(() => c.log.ended.length === 1, 'busy');
    expect(c.log.ended[0]).toBe(CallDisconnectReason.REMOTE_BUSY_LINE);
    // The busy line is settled without a's user being told of c's call.
    expect(a.log.received).toHaveLength(0);

    // The call from a to b is still ringing here and nobody answers it. Index 0 of both logs holds
    // the earlier rejection, so the unanswered call is the second entry.
    await waitFor(() => a.log.ended.length === 2 && b.log.ended.length === 2, 'no answer', 8000);
    expect(a.log.ended[1]).toBe(CallDisconnectReason.REMOTE_NO_RESPONSE);
    expect(b.log.ended[1]).toBe(CallDisconnectReason.NO_RESPONSE);
  });

  it('ends a call whose start the service refuses', async () => {
    const b = await user('mlv2');
    // A refusal comes back as the code of startCall and also reaches the error callback, followed
    // by a disconnect, because the engine had already begun the call.
    expect(await b.engine.startCall('mlv3', CallMediaType.AUDIO, '2')).toBe(CallCode.NOT_FRIEND);
    expect(b.log.errors).toEqual([CallCode.NOT_FRIEND]);
    expect(b.log.ended).toEqual([CallDisconnectReason.NETWORK_ERROR]);
  });
});

/** Signalling whose replies and pushes the test hands out. */
class ScriptedSignalling implements CallSignalling {
  events: CallSignallingEvents | null = null;
  sent: [string, Json][] = [];
  private replies: ((r: SignalReply) => void)[] = [];
  async open(events: CallSignallingEvents): Promise<number> {
    this.events = events;
    return 0;
  }
  request(op: string, args: Json): Promise<SignalReply> {
    this.sent.push([op, args]);
    // Replies are handed out in the order of the requests; a request without one stays pending,
    // which holds the engine at that point.
    return new Promise((r) => this.replies.push(r));
  }
  reply(code: number, data: Json = {}): void {
    this.replies.shift()?.({ code, data });
  }
  push(kind: string, data: Json): void {
    this.events?.onPush(kind, data);
  }
  close(): void {}
}

/**
 * By default an incoming call from mlv2 to mlv1; the second argument replaces single fields.
 */
const call = (callId: string, over: Json = {}) => ({ callId, callerUserId: 'mlv2', targetId: 'mlv1', mediaType: 0, extra: '2', ...over });
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('call engine races', () => {
  let s: ScriptedSignalling;
  let engine: SignalledCallEngine;
  let log: ReturnType<typeof observe>;

  beforeEach(async () => {
    s = new ScriptedSignalling();
    // Without media the engine still goes through its call states, which is all these tests look
    // at.
    engine = new SignalledCallEngine(s, () => null);
    log = observe(engine);
    await engine.connect();
  });

  it('cancels at once when hung up before the service took the call, and tells the service once it has', async () => {
    const started = engine.startCall('mlv2', CallMediaType.AUDIO, '1');
    // The call has no id yet, so nothing can be sent for it now; the hangup for k1 follows when
    // the start is answered.
    await engine.hangup();
    expect(log.ended).toEqual([CallDisconnectReason.CANCEL]);
    s.reply(0, { call: call('k1', { callerUserId: 'mlv1', targetId: 'mlv2' }) });
    expect(await started).toBe(0);
    expect(s.sent.map(([op, a]) => [op, a.callId])).toEqual([
      ['start', undefined],
      ['hangup', 'k1'],
    ]);
    // The engine has already let go of k1, so the service's own ending must not be reported a
    // second time.
    s.push('call.ended', { call: call('k1'), reason: 'cancel' });
    expect(log.ended).toHaveLength(1);
  });

  it('holds what the service says of a call until its start is answered', async () => {
    const started = engine.startCall('mlv2', CallMediaType.AUDIO, '1');
    // The push names k1 before the engine knows that its call is k1. It is kept and replayed after
    // the reply, which then ends the call as busy.
    s.push('call.ended', { call: call('k1'), reason: 'remote_busy' });
    expect(log.ended).toHaveLength(0);
    s.reply(0, { call: call('k1') });
    await started;
    expect(log.ended).toEqual([CallDisconnectReason.REMOTE_BUSY_LINE]);
  });

  it('answers busy to a second call, keeps one call at a time and ends the call when the connection drops', async () => {
    s.push('call.incoming', { call: call('k1') });
    expect(log.received).toHaveLength(1);
    s.push('call.incoming', { call: call('k2') });
    expect(log.received).toHaveLength(1);
    // The second caller is turned away with the busy flag, while k1 goes on ringing.
    expect(s.sent).toEqual([['hangup', { callId: 'k2', busy: true }]]);
    expect(await engine.startCall('mlv3', CallMediaType.AUDIO, '1')).toBe(CallCode.IN_CALL);

    s.events?.onLost();
    expect(log.ended).toEqual([CallDisconnectReason.NETWORK_ERROR]);
    // The lost connection cleared the call, so there is nothing left to accept or hang up.
    expect(await engine.accept()).toBe(CallCode.NO_SUCH_CALL);
    expect(await engine.hangup()).toBe(CallCode.NO_SUCH_CALL);
  });

  it('rejects a ringing call, ignores pushes of other calls and reads an unknown reason as a network error', async () => {
    s.push('call.incoming', { call: call('k1') });
    await engine.hangup();
    expect(log.ended).toEqual([CallDisconnectReason.REJECT]);
    expect(s.sent).toEqual([['hangup', { callId: 'k1' }]]);

    s.push('call.incoming', { call: call('k3') });
    // Both pushes carry an id that isn't k3, so the ringing call stays as it is.
    s.push('call.connected', { call: call('other') });
    s.push('call.ended', { call: call('other'), reason: 'hangup' });
    expect(log.connected).toHaveLength(0);
    s.push('call.ended', { call: call('k3'), reason: 'whatever' });
    expect(log.ended).toEqual([CallDisconnectReason.REJECT, CallDisconnectReason.NETWORK_ERROR]);
    // A call with an empty id is malformed and dropped; the two received calls remain k1 and k3.
    s.push('call.incoming', { call: { callId: '' } });
    await flush();
    expect(log.received).toHaveLength(2);
  });
});
