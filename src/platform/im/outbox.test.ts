/*
 * Runs the outbox against an in-process IM service with two engines: one sends as mlv1, the other
 * listens as mlv2. Messages pass from the outbox through the sending engine to the service, and
 * arrays collect what was delivered, confirmed and failed. The tests cover offline queueing, a
 * lost answer, a refusal, giving up, a restart and damaged stored data. The sending engine starts
 * unconnected, so each test picks the moment when delivery can begin.
 */
import { FakeImEngine } from './FakeImEngine';
import { FakeImService } from './FakeImService';
import { ImOutbox, type OutboxEntry, type OutboxStore } from './outbox';
import { ImCode, type ImEngine, type ImMessage, type ImSendMessageCallback } from './types';

/**
 * Lets chains of promises run to their end without touching a timer, so it also works under fake
 * timers. Each round gives pending promise callbacks one more turn; several sends in a row need
 * more rounds.
 */
const flush = async (rounds = 40) => {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
};

/**
 * mlv4 exists but is nobody's friend, which gives the tests a target that the service refuses.
 */
function seed(): FakeImService {
  const s = new FakeImService();
  for (const u of ['mlv1', 'mlv2', 'mlv4']) s.addUser(u);
  return s.makeFriends('mlv1', 'mlv2');
}

/** A store whose writes are copies through JSON, as the device store keeps them. */
function memoryStore(): OutboxStore & { writes: number; text: string | null } {
  const store = {
    writes: 0,
    text: null as string | null,
    // Parsing anew gives each reader its own objects, so a second outbox shares nothing with the
    // first but the text. Null stands for a store that was never written.
    read: () => (store.text === null ? null : JSON.parse(store.text)),
    write: (entries: OutboxEntry[]) => {
      store.writes++;
      store.text = JSON.stringify(entries);
    },
  };
  return store;
}

const msgOf = (e: OutboxEntry<unknown>) => (e.message.messageType === 'custom' ? String(e.message.fields.msg) : '');

interface Setup {
  service: FakeImService;
  a: FakeImEngine;
  received: string[];
  sent: string[];
  failed: [string, number][];
  store: ReturnType<typeof memoryStore>;
  outbox: ImOutbox<{ n: number }>;
  make(engine?: ImEngine): ImOutbox<{ n: number }>;
  message(msg: string, target?: string): Promise<ImMessage>;
}

/**
 * Passing in a store or service lets a test begin from existing state. Only the receiver is
 * connected here.
 */
async function setup(options: { giveUpMs?: number; store?: ReturnType<typeof memoryStore>; service?: FakeImService } = {}): Promise<Setup> {
  const service = options.service ?? seed();
  const a = new FakeImEngine(service);
  const b = new FakeImEngine(service);
  const received: string[] = [];
  b.onMessageReceived = (m) => received.push(m.messageType === 'custom' ? String(m.fields.msg) : '');
  await b.connect('mlv2', 60);
  const store = options.store ?? memoryStore();
  const sent: string[] = [];
  const failed: [string, number][] = [];
  const make = (engine: ImEngine = a) => {
    const outbox = new ImOutbox<{ n: number }>(
      store,
      {
        onSent: (e, stored) => sent.push(`${msgOf(e)}:${stored?.messageUId ? 'stored' : 'none'}`),
        onFailed: (e, code) => failed.push([msgOf(e), code]),
      },
      {
        // The wrappers look up the global timers when called, so a test may switch to fake timers
        // after setup() and the outbox follows.
        now: () => Date.now(),
        timers: { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (h) => clearTimeout(h as never) },
        giveUpMs: options.giveUpMs,
      },
    );
    made.push(outbox);
    // Wired before attach(), which assumes no connection; sending starts when the engine next
    // reports one.
    engine.onConnectionStatusChanged = (s) => outbox.onConnectionStatus(s);
    outbox.attach(engine);
    return outbox;
  };
  const outbox = make();
  const message = async (msg: string, target = 'mlv2') => (await a.createCustomMessage(1, target, 0, 'x', { msg }))!;
  return { service, a, received, sent, failed, store, outbox, make, message };
}

const made: ImOutbox<{ n: number }>[] = [];
afterEach(() => {
  // Outboxes are disposed while the test's clock is still in place, so their timers are cleared on
  // the clock that set them. splice(0) also empties the list for the next test.
  for (const o of made.splice(0)) o.dispose();
  jest.useRealTimers();
});

describe('ImOutbox', () => {
  it('keeps messages sent offline, in order, and sends each once when the connection comes', async () => {
    jest.useFakeTimers();
    const t = await setup();
    for (const msg of ['one', 'two', 'three']) t.outbox.enqueue(await t.message(msg), { n: 1 });
    // Saved before anything went out; nothing delivered without a connection.
    expect(t.store.writes).toBe(3);
    expect(t.outbox.list().map((e) => e.state)).toEqual(['pending', 'pending', 'pending']);
    await t.a.connect('mlv1', 60);
    // Three messages go out one after another, each waiting for the answer to the one before,
    // hence the larger number of rounds.
    await flush(200);
    expect(t.received).toEqual(['one', 'two', 'three']);
    expect(t.sent).toEqual(['one:stored', 'two:stored', 'three:stored']);
    expect(t.outbox.list()).toHaveLength(0);
    // An empty array and not null: the removals were written back too, so a restart would not send
    // these again.
    expect(JSON.parse(t.store.text!)).toEqual([]);
  });

  it('sends again with the same client id after a lost answer, and the service keeps one copy', async () => {
    const t = await setup();
    await t.a.connect('mlv1', 60);
    await flush();
    // The first answer is lost on the way back: the service has stored the message.
    let lose = true;
    // Inherits everything from the real engine and replaces only sendMessage. The message does
    // reach the service; just the first answer is swapped for CONNECTION_LOST.
    const lossy: ImEngine = Object.create(t.a, {
      sendMessage: {
        value: (m: ImMessage, cb?: ImSendMessageCallback) =>
          t.a.sendMessage(m, {
            onMessageSent: (code, stored) => {
              if (lose) {
                lose = false;
                cb?.onMessageSent?.(ImCode.CONNECTION_LOST, null);
              } else cb?.onMessageSent?.(code, stored);
            },
          }),
      },
    });
    jest.useFakeTimers();
    const outbox = t.make(lossy);
    // Given by hand: the engine connected before this outbox existed, so no status change would
    // come to start it.
    outbox.onConnectionStatus(0);
    const entry = outbox.enqueue(await t.message('once'), { n: 1 });
    await flush();
    // A lost connection is no refusal, so the entry stays pending under its id until the retry.
    expect(outbox.list().map((e) => e.clientId)).toEqual([entry.clientId]);
    // Exactly the default retry delay of 3000 ms, which triggers the second send.
    jest.advanceTimersByTime(3000);
    await flush();
    expect(t.sent).toEqual(['once:stored']);
    expect(t.received).toEqual(['once']);
  });

  it('marks a refused message failed at once, goes on with the next, and resends it on request', async () => {
    const t = await setup();
    await t.a.connect('mlv1', 60);
    await flush();
    const refused = t.outbox.enqueue(await t.message('to a stranger', 'mlv4'), { n: 1 });
    t.outbox.enqueue(await t.message('to a friend'), { n: 2 });
    await flush(100);
    expect(t.failed).toEqual([['to a stranger', ImCode.REJECTED_NOT_FRIEND]]);
    expect(t.received).toEqual(['to a friend']);
    // The failed entry stays listed, yet it did not hold back the message queued behind it.
    expect(t.outbox.list().map((e) => [e.clientId, e.state])).toEqual([[refused.clientId, 'failed']]);
    t.service.makeFriends('mlv1', 'mlv4');
    // The refusal was kept by the service under that client id: the resend answers it again.
    expect(t.outbox.resend(refused.clientId)?.state).toBe('pending');
    await flush(100);
    expect(t.failed).toHaveLength(2);
    expect(t.outbox.resend('unknown')).toBeNull();
  });

  it('gives up on a message not delivered within the bounded time', async () => {
    jest.useFakeTimers();
    const t = await setup({ giveUpMs: 60_000 });
    t.outbox.enqueue(await t.message('never'), { n: 1 });
    // At 59 s the message is still inside its 60 s limit; the next step brings the clock to 61 s.
    jest.advanceTimersByTime(59_000);
    expect(t.failed).toEqual([]);
    jest.advanceTimersByTime(2_000);
    expect(t.failed).toEqual([['never', ImCode.REQUEST_TIMEOUT]]);
    // A failed message is not sent by itself once connected.
    await t.a.connect('mlv1', 60);
    await flush(100);
    expect(t.received).toEqual([]);
  });

  it('survives a restart: a new outbox on the same store sends what the old one kept', async () => {
    const t = await setup();
    t.outbox.enqueue(await t.message('before restart'), { n: 7 });
    // Disposing stops the old outbox but leaves the store as it was, which is what the new one
    // reads.
    t.outbox.dispose();
    const engine = new FakeImEngine(t.service);
    const again = t.make(engine);
    expect(again.list().map((e) => e.meta)).toEqual([{ n: 7 }]);
    await engine.connect('mlv1', 60);
    await flush(100);
    expect(t.received).toEqual(['before restart']);
    expect(t.sent).toEqual(['before restart:stored']);
  });

  it('reads a damaged store as empty', () => {
    const store = memoryStore();
    // Valid JSON with three unusable entries: an empty client id, a bare number and a null
    // message. Each fails a different check and is filtered out.
    store.text = JSON.stringify([{ clientId: '' }, 5, { clientId: 'x', message: null, queuedAt: 1, state: 'pending' }]);
    const outbox = new ImOutbox(store, { onSent: () => undefined, onFailed: () => undefined }, { now: () => 0, timers: { setTimeout, clearTimeout } as never });
    expect(outbox.list()).toEqual([]);
  });
});
