/**
 * Cases every IM engine with its service must pass: run against the fake
 * (in process) and against the relay with the stand-in's service.
 */
import {
  ImCode,
  ImConversationType,
  ImMentionedType,
  ImSentStatus,
  ImTimeOrder,
  type ImConversation,
  type ImEngine,
  type ImMessage,
  type ImMentionedInfo,
} from '@/platform/im/types';

/**
 * What a case may ask of the service behind the engines. Cases change the service's state only
 * through these calls and through engines, so the same expectations hold for each implementation.
 */
export interface ContractEnv {
  /** a–b and a–c are friends, b–c are not; all three are members of `group`. */
  users: { a: string; b: string; c: string };
  group: string;
  /**
   * Runs before each case; the exact unread totals and history lengths below count on starting
   * from nothing.
   */
  reset(): Promise<void>;
  token(imUid: string): Promise<string>;
  newEngine(): ImEngine;
  unfriend(x: string, y: string): Promise<void>;
  removeMember(group: string, imUid: string): Promise<void>;
  /** Breaks every connection of the user, as a lost network would. */
  drop(imUid: string): Promise<void>;
}

const P = ImConversationType.PRIVATE;
const G = ImConversationType.GROUP;

/**
 * Polls every 5 ms until the condition holds. The condition is tested before the deadline, so one
 * that is already true returns without a delay, and one that turns true during the last sleep
 * still passes. `what` appears only in the error text.
 */
export async function waitFor(pred: () => boolean, what = 'condition', ms = 4000): Promise<void> {
  const end = Date.now() + ms;
  while (!pred()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Callbacks run more than once, noted by the helpers below; must stay empty. */
export const repeatedCallbacks: string[] = [];

/**
 * Guards a callback that must run once. A promise silently ignores a second resolve, so the
 * wrapper counts the calls: the first resolves, and each later one adds the name to
 * repeatedCallbacks, which afterEach expects to be empty. Two calls of onConnected leave one
 * 'onConnected' there.
 */
function once<A extends unknown[]>(name: string, resolve: (v: A) => void): (...a: A) => void {
  let calls = 0;
  return (...a: A) => {
    if (++calls > 1) repeatedCallbacks.push(name);
    else resolve(a);
  };
}

/**
 * One user's engine with its events recorded in arrays and its callback methods turned into
 * promises. The arrays only grow, so a case can look at them at any moment, also for what should
 * not have come.
 */
export class Client {
  readonly received: { message: ImMessage; left: number; offline: boolean }[] = [];
  readonly recalled: ImMessage[] = [];
  readonly receipts: { targetId: string; timestamp: number }[] = [];

  /**
   * Private so that a client comes from open, already connected. The handlers are set here, before
   * connect, because a backlog may be delivered as soon as the connection stands.
   */
  private constructor(
    readonly engine: ImEngine,
    readonly id: string,
  ) {
    engine.onMessageReceived = (message, left, offline) => this.received.push({ message, left, offline });
    engine.onRemoteMessageRecalled = (m) => this.recalled.push(m);
    engine.onPrivateReadReceiptReceived = (targetId, _channel, timestamp) => this.receipts.push({ targetId, timestamp });
  }

  /**
   * Fails the case at once if the connection is refused or the service reports another user than
   * the token was issued for.
   */
  static async open(env: ContractEnv, id: string): Promise<Client> {
    const c = new Client(env.newEngine(), id);
    const [code, userId] = await c.connect(await env.token(id));
    expect([code, userId]).toEqual([0, id]);
    return c;
  }

  /**
   * Resolves with the code and user id from onConnected, also when the code means failure; the
   * promise the engine itself returns is not looked at.
   */
  connect(token: string): Promise<[number, string]> {
    return new Promise((resolve) => {
      const done = once('onConnected', (r: [number, string]) => resolve(r));
      void this.engine.connect(token, 10, { onConnected: (...r) => done(...r) });
    });
  }

  /**
   * Reports both answers of a send: `code` comes from the onMessageSent callback, `returned` from
   * the promise of sendMessage. They are kept apart because a case may need to check that both
   * tell of the same failure.
   */
  async send(
    type: ImConversationType,
    target: string,
    fields: Record<string, unknown>,
    extra: { mentionedInfo?: ImMentionedInfo; expansion?: Record<string, string>; senderUserId?: string } = {},
  ): Promise<{ code: number; returned: number; message: ImMessage | null }> {
    const m = await this.engine.createCustomMessage(type, target, 0, `id-${Math.random()}`, fields);
    if (!m) throw new Error('no message object');
    // Fields that createCustomMessage takes no argument for are put on the finished object. This
    // is also how a case names a false sender.
    Object.assign(m, extra);
    // The -1 is only a starting value. A promise's executor runs synchronously, so `returned`
    // holds the engine's promise before Promise.all reads it.
    let returned: Promise<number> = Promise.resolve(-1);
    const sent = new Promise<[number, ImMessage | null]>((resolve) => {
      const done = once('onMessageSent', (r: [number, ImMessage | null]) => resolve(r));
      returned = this.engine.sendMessage(m, { onMessageSent: (...a) => done(...a) });
    });
    const [[code, message], r] = await Promise.all([sent, returned]);
    return { code, returned: r, message };
  }

  /**
   * Success and error share one guard, so an engine that calls onSuccess and then onError is noted
   * as a repeat too. The number `start` resolves to is ignored: a call that reports failure only
   * that way, without a callback, would leave this promise pending until the test times out.
   */
  value<T>(name: string, start: (cb: { onSuccess(v: T): void; onError(c: number): void }) => Promise<number>): Promise<T> {
    return new Promise((resolve, reject) => {
      const settle = once(name, ([ok, v]: [boolean, unknown]) => (ok ? resolve(v as T) : reject(new Error(`${name} failed with ${v}`))));
      void start({ onSuccess: (v) => settle(true, v), onError: (c) => settle(false, c) });
    });
  }

  /**
   * Unlike value, it does not reject on a failure code; the caller compares the code itself,
   * usually with 0.
   */
  result(name: string, start: (cb: { onResult(code: number): void }) => Promise<number>): Promise<number> {
    return new Promise((resolve) => {
      const settle = once(name, ([code]: [number]) => resolve(code));
      void start({ onResult: (code) => settle(code) });
    });
  }

  conversations(): Promise<ImConversation[]> {
    return this.value('getConversations', (cb) => this.engine.getConversations([P, G], 0, 50, cb));
  }

  /**
   * Gives undefined when the conversation is not among the first 50 listed, which is how a case
   * checks that none was created.
   */
  async conversation(type: ImConversationType, target: string): Promise<ImConversation | undefined> {
    return (await this.conversations()).find((c) => c.conversationType === type && c.targetId === target);
  }

  /**
   * With the defaults it returns up to 20 messages, newest first, starting from the latest.
   */
  history(type: ImConversationType, target: string, sentTime = 0, order: ImTimeOrder = ImTimeOrder.BEFORE, count = 20): Promise<ImMessage[]> {
    return this.value('getMessages', (cb) => this.engine.getMessages(type, target, sentTime, order, 2, count, cb));
  }

  total(): Promise<number> {
    return this.value('getTotalUnreadCount', (cb) => this.engine.getTotalUnreadCount(cb));
  }

  /** Messages of the user's received list whose fields carry this text. */
  got(text: string): ImMessage[] {
    // The type test comes first because a recalled message has no `fields`. The list is filtered
    // afresh on each call, so this can be used inside waitFor.
    return this.received.map((r) => r.message).filter((m) => m.messageType === 'custom' && m.fields.msg === text);
  }
}

/**
 * Registers the whole suite for one implementation. setup and teardown run once around all cases,
 * while reset runs before each, so the service is shared but its data is not.
 */
export function describeImContract(name: string, setup: () => Promise<ContractEnv>, teardown: () => Promise<void>): void {
  describe(`IM engine contract: ${name}`, () => {
    let env: ContractEnv;
    // Filled in beforeAll, since the ids are known only after setup. They may be read inside a
    // case but not while the cases are being registered.
    let a: string, b: string, c: string, group: string;
    const clients: Client[] = [];
    // Cases open clients through this so that afterEach can destroy them, also when an expectation
    // fails halfway.
    const open = async (id: string) => {
      const cl = await Client.open(env, id);
      clients.push(cl);
      return cl;
    };

    beforeAll(async () => {
      env = await setup();
      ({ a, b, c } = env.users);
      group = env.group;
    });
    afterAll(teardown);
    beforeEach(async () => {
      await env.reset();
      // Emptied in place because the array is an exported constant that `once` writes to.
      repeatedCallbacks.length = 0;
    });
    afterEach(async () => {
      // splice(0) empties the list as it hands the clients over, so the next case does not destroy
      // them again even if a destroy fails here.
      for (const cl of clients.splice(0)) await cl.engine.destroy();
      await pause(20); // late callbacks would show up as repeats
      expect(repeatedCallbacks).toEqual([]);
    });

    it('connects with a token and refuses an unknown one', async () => {
      await open(a);
      // Made without open, which expects a successful connection; for that reason the case
      // destroys this engine itself.
      const bad = env.newEngine();
      const code = await new Promise<number>((resolve) => void bad.connect('no-such-token', 10, { onConnected: (c) => resolve(c) }));
      expect(code).toBe(ImCode.TOKEN_INCORRECT);
      await bad.destroy();
    });

    it('sends a custom message that the peer receives with the same ids', async () => {
      const [ca, cb] = [await open(a), await open(b)];
      const sent = await ca.send(P, b, { msgtype: '1', msg: 'hello', uid: 1 }, { expansion: { fileName: 'a.txt' } });
      expect(sent.code).toBe(0);
      expect(sent.returned).toBe(0);
      expect(sent.message).toMatchObject({ targetId: b, senderUserId: a, sentStatus: ImSentStatus.SENT, direction: 1 });
      expect(sent.message!.messageUId).not.toBe('');
      expect(sent.message!.sentTime).toBeGreaterThan(0);
      await waitFor(() => cb.got('hello').length === 1, 'delivery');
      const got = cb.got('hello')[0];
      // Each side sees the other as target: targetId is b in the sender's copy and a in the
      // receiver's, with direction 1 and 2. The ids and the sent time must be equal, since recall,
      // receipts and paging refer to a message by them.
      expect(got).toMatchObject({
        messageType: 'custom',
        conversationType: P,
        targetId: a,
        senderUserId: a,
        direction: 2,
        messageId: sent.message!.messageId,
        messageUId: sent.message!.messageUId,
        sentTime: sent.message!.sentTime,
        fields: { msgtype: '1', msg: 'hello', uid: 1 },
        expansion: { fileName: 'a.txt' },
      });
      // The sender learns of its message through onMessageSent; it must not also get it as a
      // received one.
      expect(ca.received).toEqual([]);
    });

    it('ignores a sender named in the message: the sender is the connection', async () => {
      const [ca, cb] = [await open(a), await open(b)];
      await ca.send(P, b, { msg: 'forged' }, { senderUserId: c });
      await waitFor(() => cb.got('forged').length === 1, 'delivery');
      expect(cb.got('forged')[0]).toMatchObject({ senderUserId: a, targetId: a });
    });

    it('keeps messages for an offline user and delivers them, in order, on connect', async () => {
      const ca = await open(a);
      // Both sends finish before b has an engine, so the messages can reach b only as a backlog.
      await ca.send(P, b, { msg: 'm1' });
      await ca.send(P, b, { msg: 'm2' });
      const cb = await open(b);
      await waitFor(() => cb.received.length === 2, 'backlog');
      // `left` counts the messages still to come: with two waiting, m1 carries 1 and m2 carries 0.
      expect(cb.received.map((r) => [r.message.messageType === 'custom' && r.message.fields.msg, r.left, r.offline])).toEqual([
        ['m1', 1, true],
        ['m2', 0, true],
      ]);
    });

    it('reconnects after a dropped connection and loses nothing sent meanwhile', async () => {
      const [ca, cb] = [await open(a), await open(b)];
      const statuses: number[] = [];
      // Set after the first connection is up, so the 0 looked for below must have been reported
      // after this point.
      cb.engine.onConnectionStatusChanged = (s) => statuses.push(s);
      await env.drop(b);
      await ca.send(P, b, { msg: 'while away' });
      await waitFor(() => cb.got('while away').length === 1, 'delivery after reconnect');
      expect(statuses).toContain(0);
      await ca.send(P, b, { msg: 'after' });
      await waitFor(() => cb.got('after').length === 1, 'live delivery');
      // Checked again after a later message has come through: catching up on reconnect must not
      // deliver the same message twice.
      expect(cb.got('while away')).toHaveLength(1);
    });

    it('answers a send while disconnected with a failure code, once', async () => {
      const ca = await open(a);
      await ca.engine.disconnect(true);
      const r = await ca.send(P, b, { msg: 'nope' });
      // The returned promise and the callback must carry the same code, and the callback must
      // still hand back a message, marked as failed.
      expect(r.returned).toBe(ImCode.NOT_CONNECTED);
      expect(r.code).toBe(ImCode.NOT_CONNECTED);
      expect(r.message?.sentStatus).toBe(ImSentStatus.FAILED);
    });

    it('counts unread messages and mentions, and clears them up to a time', async () => {
      const [ca, cb, cc] = [await open(a), await open(b), await open(c)];
      await ca.send(P, b, { msg: 'p1' });
      const p2 = await ca.send(P, b, { msg: 'p2' });
      // A mention of everyone counts for b and c, the next one only for c. So of three unread
      // group messages b has 1 mention and c has 2, while the sender a has no unread ones. For b
      // the total is 2 private + 3 group = 5.
      await ca.send(G, group, { msg: 'g-all' }, { mentionedInfo: { type: ImMentionedType.ALL, userIdList: [] } });
      await ca.send(G, group, { msg: 'g-c' }, { mentionedInfo: { type: ImMentionedType.PART, userIdList: [c] } });
      await ca.send(G, group, { msg: 'g-plain' });

      expect(await cb.conversation(P, a)).toMatchObject({ unreadCount: 2, mentionedCount: 0 });
      expect(await cb.conversation(G, group)).toMatchObject({ unreadCount: 3, mentionedCount: 1 });
      expect(await cc.conversation(G, group)).toMatchObject({ unreadCount: 3, mentionedCount: 2 });
      expect(await ca.conversation(G, group)).toMatchObject({ unreadCount: 0 });
      expect(await cb.total()).toBe(5);

      // One millisecond before p2 clears p1 and leaves p2 unread. This holds only if the two
      // messages got different sent times, with p2 the later.
      expect(await cb.result('clearUnreadCount', (k) => cb.engine.clearUnreadCount(P, a, p2.message!.sentTime - 1, k))).toBe(0);
      expect(await cb.conversation(P, a)).toMatchObject({ unreadCount: 1 });
      // A time a second ahead covers the group messages already sent, even if the service's clock
      // runs slightly ahead. What remains is p2, hence a total of 1.
      expect(await cb.result('clearUnreadCount', (k) => cb.engine.clearUnreadCount(G, group, Date.now() + 1000, k))).toBe(0);
      expect(await cb.total()).toBe(1);
    });

    it('lists conversations newest first with their last message, paged by time', async () => {
      const ca = await open(a);
      await ca.send(P, b, { msg: 'to b' });
      await ca.send(G, group, { msg: 'to group' });
      await ca.send(P, c, { msg: 'to c' });
      const list = await ca.conversations();
      expect(list.map((x) => x.targetId)).toEqual([c, group, b]);
      expect(list[0].lastMessage).toMatchObject({ messageType: 'custom', fields: { msg: 'to c' } });
      // The time bound is exclusive: starting from the newest entry's own time leaves out c, the
      // type filter leaves out the group, and only b remains.
      const page = await ca.value<ImConversation[]>('getConversations', (k) => ca.engine.getConversations([P], list[0].operationTime, 10, k));
      expect(page.map((x) => x.targetId)).toEqual([b]);
    });

    it('pages history newest first before a time, and after a time oldest first', async () => {
      const ca = await open(a);
      const sent: ImMessage[] = [];
      // Awaiting each send before the next fixes the order h1 to h5, on which the pages below
      // depend.
      for (let i = 1; i <= 5; i++) sent.push((await ca.send(P, b, { msg: `h${i}` })).message!);
      const cb = await open(b);
      const msgOf = (l: ImMessage[]) => l.map((m) => (m.messageType === 'custom' ? m.fields.msg : '?'));
      const first = await cb.history(P, a, 0, ImTimeOrder.BEFORE, 2);
      expect(msgOf(first)).toEqual(['h5', 'h4']);
      // The next page starts from the oldest message of the last one, h4. The bound is exclusive,
      // so h4 is not repeated and the page is h3, h2.
      const next = await cb.history(P, a, first[1].sentTime, ImTimeOrder.BEFORE, 2);
      expect(msgOf(next)).toEqual(['h3', 'h2']);
      // sent[2] is h3; going forward the list turns round to oldest first and again leaves out the
      // message at the bound.
      expect(msgOf(await cb.history(P, a, sent[2].sentTime, ImTimeOrder.AFTER, 5))).toEqual(['h4', 'h5']);
      // An unknown peer gives an empty page, not an error; value would reject on one.
      expect(await cb.history(P, 'nobody', 0)).toEqual([]);
    });

    it('delivers read receipts and marks own messages read up to their time', async () => {
      const [ca, cb] = [await open(a), await open(b)];
      const m1 = (await ca.send(P, b, { msg: 'r1' })).message!;
      await ca.send(P, b, { msg: 'r2' });
      expect(await cb.result('receipt', (k) => cb.engine.sendPrivateReadReceiptMessage(a, m1.sentTime, k))).toBe(0);
      await waitFor(() => ca.receipts.length === 1, 'receipt');
      // The receipt names the reader as its target and carries the time up to which b has read,
      // not the time of reading.
      expect(ca.receipts[0]).toEqual({ targetId: b, timestamp: m1.sentTime });
      const own = await ca.history(P, b);
      // History is newest first: r2 was sent after the receipt's time and stays SENT, while r1,
      // exactly at that time, is READ. The bound is inclusive here.
      expect(own.map((m) => m.sentStatus)).toEqual([ImSentStatus.SENT, ImSentStatus.READ]);
    });

    it('recalls a message into a recall notice for both sides; only the sender may recall', async () => {
      const [ca, cb] = [await open(a), await open(b)];
      const m = (await ca.send(P, b, { msg: 'oops' })).message!;
      // b needs its own copy of the message before it can try to recall it.
      await waitFor(() => cb.got('oops').length === 1, 'delivery');
      const refused = await new Promise<number>((resolve) => void cb.engine.recallMessage(cb.got('oops')[0], { onMessageRecalled: (code) => resolve(code) }));
      expect(refused).toBe(ImCode.RECALL_REFUSED);

      const [code, recalled] = await new Promise<[number, ImMessage | null]>(
        (resolve) => void ca.engine.recallMessage(m, { onMessageRecalled: (...r) => resolve(r) }),
      );
      expect(code).toBe(0);
      expect(recalled).toMatchObject({ messageType: 'recall', messageId: m.messageId, operatorId: a });
      await waitFor(() => cb.recalled.length === 1, 'recall push');
      expect(cb.recalled[0]).toMatchObject({ messageType: 'recall', messageId: m.messageId, messageUId: m.messageUId, targetId: a });
      // The notice takes the message's place in both histories under the same messageUId, and the
      // original text must be gone, not just hidden behind the new type.
      for (const cl of [ca, cb]) {
        const [h] = await cl.history(P, cl === ca ? b : a);
        expect(h).toMatchObject({ messageType: 'recall', messageUId: m.messageUId });
        expect(h).not.toHaveProperty('fields');
      }
      // The message was unread when it was recalled, so the count must fall from 1 to 0 rather
      // than go on counting the notice.
      expect(await cb.conversation(P, a)).toMatchObject({ unreadCount: 0, lastMessage: { messageType: 'recall' } });
    });

    it('deletes a message from the holder’s history only', async () => {
      const [ca, cb] = [await open(a), await open(b)];
      await ca.send(P, b, { msg: 'keep' });
      await ca.send(P, b, { msg: 'drop' });
      await waitFor(() => cb.received.length === 2, 'delivery');
      const drop = cb.got('drop')[0];
      expect(await cb.result('deleteMessages', (k) => cb.engine.deleteMessages(P, a, [drop], k))).toBe(0);
      expect((await cb.history(P, a)).map((m) => m.messageUId)).toEqual([cb.got('keep')[0].messageUId]);
      // The sender's history is separate from the holder's, so both messages are still in it.
      expect(await ca.history(P, b)).toHaveLength(2);
    });

    it('clears a conversation’s messages for the holder, keeping the conversation', async () => {
      const [ca, cb] = [await open(a), await open(b)];
      await ca.send(P, b, { msg: 'old' });
      expect(await cb.result('clearMessages', (k) => cb.engine.clearMessages(P, a, 0, 2, k))).toBe(0);
      expect(await cb.history(P, a)).toEqual([]);
      // An emptied conversation stays in the list with a null lastMessage, unlike a removed one,
      // which conversation would give as undefined.
      expect(await cb.conversation(P, a)).toMatchObject({ lastMessage: null, unreadCount: 0 });
      expect(await ca.history(P, b)).toHaveLength(1);
      await ca.send(P, b, { msg: 'new' });
      // Only the new message shows; its arrival must not bring the cleared one back.
      expect((await cb.history(P, a)).length).toBe(1);
    });

    it('removes one or all conversations; a new message lists it again', async () => {
      const [ca, cb] = [await open(a), await open(b)];
      await ca.send(P, b, { msg: 'x' });
      await ca.send(G, group, { msg: 'y' });
      expect(await cb.result('removeConversation', (k) => cb.engine.removeConversation(P, a, k))).toBe(0);
      expect((await cb.conversations()).map((x) => x.targetId)).toEqual([group]);
      // Removing the private conversation takes its unread message out of the total too, leaving
      // the one from the group.
      expect(await cb.total()).toBe(1);
      await ca.send(P, b, { msg: 'again' });
      // The count starts over at 1: 'x', unread when the conversation was removed, is not added
      // again.
      expect(await cb.conversation(P, a)).toMatchObject({ unreadCount: 1 });
      expect(await cb.result('removeConversations', (k) => cb.engine.removeConversations([P, G], k))).toBe(0);
      expect(await cb.conversations()).toEqual([]);
      // Removing a conversation leaves its messages alone, so 'x' and 'again' are both still in
      // the history.
      expect(await cb.history(P, a)).toHaveLength(2);
    });

    it('pins and unpins conversations', async () => {
      const ca = await open(a);
      await ca.send(P, b, { msg: 'pin me' });
      const top = () => ca.value<boolean>('getConversationTopStatus', (k) => ca.engine.getConversationTopStatus(P, b, k));
      const tops = () => ca.value<ImConversation[]>('getTopConversations', (k) => ca.engine.getTopConversations([P, G], k));
      expect(await top()).toBe(false);
      expect(await ca.result('changeTop', (k) => ca.engine.changeConversationTopStatus(P, b, true, k))).toBe(0);
      // No message was sent to the group in this case, so pinning must work, and list the
      // conversation, without one.
      expect(await ca.result('changeTop', (k) => ca.engine.changeConversationTopStatus(G, group, true, k))).toBe(0);
      expect(await top()).toBe(true);
      // arrayContaining ignores the order, so the contract does not fix how pinned conversations
      // are sorted.
      expect((await tops()).map((x) => [x.conversationType, x.targetId, x.top])).toEqual(
        expect.arrayContaining([
          [P, b, true],
          [G, group, true],
        ]),
      );
      await ca.result('changeTop', (k) => ca.engine.changeConversationTopStatus(P, b, false, k));
      await ca.result('changeTop', (k) => ca.engine.changeConversationTopStatus(G, group, false, k));
      expect(await top()).toBe(false);
      expect(await tops()).toEqual([]);
    });

    it('refuses one-to-one sends to a non-friend with 405 and group sends by a non-member with 22406', async () => {
      const [ca, cb, cc] = [await open(a), await open(b), await open(c)];
      const notFriends = await cb.send(P, c, { msg: 'b to c' });
      expect(notFriends.code).toBe(ImCode.REJECTED_NOT_FRIEND);
      await env.unfriend(a, b);
      const gone = await ca.send(P, b, { msg: 'after unfriend' });
      expect(gone.code).toBe(ImCode.REJECTED_NOT_FRIEND);
      // A refused message comes back marked as failed but still with a numeric sentTime.
      expect(gone.message).toMatchObject({ sentStatus: ImSentStatus.FAILED, sentTime: expect.any(Number) });
      await env.removeMember(group, c);
      const out = await cc.send(G, group, { msg: 'not a member' });
      expect(out.code).toBe(ImCode.NOT_IN_GROUP);
      // Nothing can be waited for when nothing should arrive, so a fixed pause gives a wrongly
      // delivered message time to show up.
      await pause(50);
      expect(cb.received).toEqual([]);
      expect(ca.received).toEqual([]);
      // A refused send must leave no trace at the receiver: no conversation and no unread count.
      expect(await cb.conversation(P, a)).toBeUndefined();
      expect(await cb.total()).toBe(0);
    });

    it('answers invalid arguments and calls after destroy with an error code, once', async () => {
      const ca = await open(a);
      let calls = 0;
      // The empty target must be reported both by the returned code and by onError; `calls` is
      // compared at the end to see that the callback ran once.
      expect(await ca.engine.getMessages(P, '', 0, 0, 2, 10, { onError: () => calls++ })).toBe(ImCode.INVALID_PARAMETER);
      // The cast gets a conversation type outside the accepted ones past the type checker; the
      // answer is null instead of a thrown error.
      expect(await ca.engine.createCustomMessage(3 as never, b, 0, 'x', {})).toBeNull();
      // afterEach destroys this client again, so destroy must tolerate a second call.
      await ca.engine.destroy();
      const code = await new Promise<number>((resolve) => void ca.engine.getTotalUnreadCount({ onError: resolve }));
      expect(code).toBe(ImCode.ENGINE_DESTROYED);
      // Leaves time for a late second onError to be counted before the check.
      await pause(10);
      expect(calls).toBe(1);
    });
  });
}
