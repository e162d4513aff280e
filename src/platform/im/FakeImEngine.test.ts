/*
 * Runs the shared IM contract against FakeImEngine, then checks the fake engine and service on
 * their own. Engines built on one service talk to one another through it. seed() gives them three
 * users with tokens, a group holding all three, and friendships a-b and a-c but none between b and
 * c, which the refusal check relies on.
 */
import { FakeImEngine } from './FakeImEngine';
import { FakeImService } from './FakeImService';
import { describeImContract, waitFor } from './testing/contract';

/**
 * Replaced on each reset. The hooks below read it when they are called, so new engines and
 * commands reach the same service.
 */
let service: FakeImService;
const users = { a: 'mlv1', b: 'mlv2', c: 'mlv3' };

function seed(): FakeImService {
  const s = new FakeImService();
  for (const u of Object.values(users)) s.addUser(u, `token-${u}`);
  return s.makeFriends(users.a, users.b).makeFriends(users.a, users.c).addGroup('grp1', Object.values(users));
}

describeImContract(
  'fake',
  async () => ({
    users,
    group: 'grp1',
    reset: async () => {
      service = seed();
    },
    token: async (id) => `token-${id}`,
    newEngine: () => new FakeImEngine(service),
    unfriend: async (x, y) => void service.removeFriends(x, y),
    removeMember: async (g, id) => void service.removeMember(g, id),
    drop: async (id) => service.dropConnections(id),
  }),
  async () => {},
);

describe('FakeImEngine', () => {
  it('works under fake timers: replies and pushes need only promise turns', async () => {
    jest.useFakeTimers();
    try {
      const s = seed();
      const a = new FakeImEngine(s);
      const b = new FakeImEngine(s);
      const got: string[] = [];
      b.onMessageReceived = (m) => got.push(m.messageType === 'custom' ? String(m.fields.msg) : '');
      let connected = 0;
      await a.connect('token-mlv1', 60, { onConnected: () => connected++ });
      await b.connect('token-mlv2', 60, { onConnected: () => connected++ });
      // A fixed number of promise turns stands in for waiting, since the clock does not move under
      // fake timers.
      for (let i = 0; i < 10; i++) await Promise.resolve();
      expect(connected).toBe(2);
      const m = await a.createCustomMessage(1, 'mlv2', 0, 'x', { msg: 'tick' });
      // Starts at -1 so that a callback that did not run cannot pass for code 0, success.
      let code = -1;
      await a.sendMessage(m!, { onMessageSent: (c) => (code = c) });
      for (let i = 0; i < 10; i++) await Promise.resolve();
      expect([code, got]).toEqual([0, ['tick']]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('lets a test send on a user’s behalf, as a text or custom message', async () => {
    const s = seed();
    const b = new FakeImEngine(s);
    const got: string[] = [];
    b.onMessageReceived = (m) => got.push(m.messageType);
    await b.connect('token-mlv2', 60);
    expect(s.sendAs('mlv1', { conversationType: 1, targetId: 'mlv2', text: '{"msgtype":1}' }).code).toBe(0);
    // mlv3 and mlv2 are not friends, so this send is refused and nothing of it reaches b.
    expect(s.sendAs('mlv3', { conversationType: 1, targetId: 'mlv2', fields: { msg: 'x' } }).code).toBe(405);
    await waitFor(() => got.length === 1);
    expect(got).toEqual(['text']);
  });
});

describe('FakeImService', () => {
  it('lists conversations by their last message’s time, also when the clock moves on while a message is stored', () => {
    // The clock reads 1000 when the first message is stamped and 1001 from then on: the first
    // message's conversation must not take the later reading and tie with the next message.
    let reads = 0;
    // The stamps come out as 1000, 1001 and 1002: the third reading, 1001, would tie with the
    // second message, so the service goes one past its last stamp.
    const s = new FakeImService(() => (reads++ === 0 ? 1000 : 1001));
    s.addUser('a').addUser('b').addUser('c').makeFriends('a', 'b').makeFriends('a', 'c').addGroup('g', ['a', 'b', 'c']);
    for (const [conversationType, targetId] of [
      [1, 'b'],
      [2, 'g'],
      [1, 'c'],
    ] as const)
      s.sendAs('a', { conversationType, targetId, fields: {} });
    const list = s.handle('a', 'conversations', { types: [1, 2], startTime: 0, count: 10 }).data.list as { targetId: string; operationTime: number }[];
    expect(list.map((c) => [c.targetId, c.operationTime])).toEqual([
      ['c', 1002],
      ['g', 1001],
      ['b', 1000],
    ]);
  });
});
