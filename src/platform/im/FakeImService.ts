/**
 * An in-memory IM service for unit tests: the same operations, codes and
 * delivery rules as the stand-in's service, so several FakeImEngine clients
 * can talk to one another without a socket.
 *
 *   const service = new FakeImService();
 *   service.addUser('mlv1'); service.addUser('mlv2'); service.makeFriends('mlv1', 'mlv2');
 *   const a = new FakeImEngine(service); await a.connect('mlv1', 60, {...});
 */
import { ImCode, ImSentStatus } from './types';
import { isObject, type ImOp, type Json, type WirePush, type WireReply } from './wire';

/**
 * 1 is a conversation between two users, whose target is the other user; 2 is a group
 * conversation, whose target is the group.
 */
type CType = 1 | 2;

/**
 * Stored once and shared by everyone who holds it: timelines refer to it by id, so a change such
 * as a recall shows in every holder's history at once.
 */
interface Msg {
  id: number;
  uid: string;
  conversationType: CType;
  sender: string;
  target: string;
  kind: 'custom' | 'text' | 'recall';
  originalKind: string;
  identifier: string;
  clientId: string;
  content: Json;
  expansion: Json | null;
  mentioned: { type: number; userIdList: string[] } | null;
  push: Json | null;
  sentTime: number;
  /**
   * True for a send turned down for lack of friendship or membership. Such a message is linked
   * only to its sender and shows as FAILED.
   */
  refused: boolean;
  recallTime: number;
  recalledBy: string;
}

type Outgoing = Pick<Msg, 'conversationType' | 'kind' | 'identifier' | 'clientId' | 'content' | 'expansion' | 'mentioned' | 'push'> & {
  targetId: string;
};

/**
 * One owner's view of a message. `target` is the conversation as that owner sees it: a message
 * from a to b has target b in a's timeline and a in b's.
 */
interface Link {
  type: CType;
  target: string;
  sentTime: number;
  incoming: boolean;
  mentioned: boolean;
}

interface Conv {
  type: CType;
  target: string;
  /**
   * Inclusive: incoming messages stamped at or before this time count as read.
   */
  readBefore: number;
  clearedBefore: number;
  /**
   * Hides the conversation from lists and unread counts until a new message or pinning brings it
   * back.
   */
  removed: boolean;
  top: boolean;
  operationTime: number;
  peerReadTime: number;
}

/**
 * A push waiting for its owner to connect. Message and recall payloads hold just the message id,
 * so the content is rendered when it goes out; a receipt carries its full data.
 */
interface Queued {
  seq: number;
  kind: WirePush['push'];
  payload: Json;
}

/** A client's live connection to the fake service. */
export interface FakeConnection {
  push(p: WirePush): void;
  /** The service dropped the connection. */
  dropped(): void;
}

export interface FakeSend {
  conversationType: CType;
  targetId: string;
  /** Custom fields, or a text message when `text` is given. */
  fields?: Json;
  text?: string;
  mentionedInfo?: { type: 1 | 2; userIdList: string[] } | null;
  expansion?: Record<string, string> | null;
}

const convKey = (type: CType, target: string) => `${type}|${target}`;
/**
 * Sorts the two ids so that friendship holds both ways: pair('b', 'a') and pair('a', 'b') both
 * give 'a|b'.
 */
const pair = (a: string, b: string) => (a < b ? `${a}|${b}` : `${b}|${a}`);
const isType = (v: unknown): v is CType => v === 1 || v === 2;
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * Reads a number from untyped input without failing: 2.9 gives 2, while -1, NaN and '5' give 0,
 * which callers take as no time given or no rows wanted.
 */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? Math.floor(v) : 0);

export class FakeImService {
  private readonly tokens = new Map<string, string>();
  private readonly known = new Set<string>();
  private readonly friends = new Set<string>();
  private readonly groups = new Map<string, Set<string>>();
  private readonly messages = new Map<number, Msg>();
  private readonly timelines = new Map<string, Map<number, Link>>();
  private readonly convs = new Map<string, Map<string, Conv>>();
  private readonly inbox = new Map<string, Queued[]>();
  private readonly online = new Map<string, Set<FakeConnection>>();
  private nextId = 1;
  private nextSeq = 1;
  private lastTime = 0;

  constructor(private readonly now: () => number = () => Date.now()) {}

  // ------------------------------------------------------------ test set-up

  /** Adds a user; the token defaults to the IM id. */
  addUser(imUid: string, token = imUid): this {
    this.known.add(imUid);
    this.tokens.set(token, imUid);
    return this;
  }

  makeFriends(a: string, b: string): this {
    this.friends.add(pair(a, b));
    return this;
  }

  removeFriends(a: string, b: string): this {
    this.friends.delete(pair(a, b));
    return this;
  }

  addGroup(imId: string, members: string[]): this {
    this.groups.set(imId, new Set(members));
    return this;
  }

  removeMember(imId: string, imUid: string): this {
    this.groups.get(imId)?.delete(imUid);
    return this;
  }

  /** Drops every connection of a user (their engines reconnect). */
  dropConnections(imUid: string): void {
    // The set leaves `online` first, so a client that reconnects while being dropped joins a new
    // set that this loop does not reach.
    const set = this.online.get(imUid);
    this.online.delete(imUid);
    for (const c of set ?? []) c.dropped();
  }

  isOnline(imUid: string): boolean {
    return (this.online.get(imUid)?.size ?? 0) > 0;
  }

  /** Sends a message on a user's behalf, with the checks of a send from the app. */
  sendAs(from: string, m: FakeSend): WireReply {
    const isText = typeof m.text === 'string';
    // With no client id the duplicate check in send() is skipped, so two equal calls store two
    // messages.
    return this.send(from, {
      conversationType: m.conversationType,
      targetId: m.targetId,
      kind: isText ? 'text' : 'custom',
      identifier: '',
      clientId: '',
      content: isText ? { text: m.text } : (m.fields ?? {}),
      expansion: m.expansion ?? null,
      mentioned: m.mentionedInfo ?? null,
      push: null,
    });
  }

  // ------------------------------------------------------------ sessions

  connect(token: string, conn: FakeConnection): { code: number; userId: string } {
    const me = this.tokens.get(token);
    if (!me) return { code: ImCode.TOKEN_INCORRECT, userId: '' };
    let set = this.online.get(me);
    if (!set) this.online.set(me, (set = new Set()));
    set.add(conn);
    const backlog = this.inbox.get(me) ?? [];
    // Emptied before the loop, so the backlog goes to one connection only: the first that the user
    // opens.
    this.inbox.delete(me);
    let left = backlog.length;
    for (const q of backlog) {
      left--;
      const data = this.pushData(me, q);
      if (data) conn.push({ push: q.kind, seq: q.seq, data, left, offline: true });
    }
    return { code: 0, userId: me };
  }

  detach(imUid: string, conn: FakeConnection): void {
    this.online.get(imUid)?.delete(conn);
  }

  handle(me: string, op: ImOp, args: Json): WireReply {
    const h = this.ops[op];
    if (!h) return { code: ImCode.INVALID_PARAMETER, data: {} };
    return h(me, args);
  }

  // ------------------------------------------------------------ internals

  private stamp(): number {
    // Strictly rising even when the clock stands still or steps back: readings 1000, 1000 and 999
    // give 1000, 1001 and 1002. History order and the read and paging bounds rely on messages not
    // sharing a time. Stamps start at 1 or later, which leaves 0 free to mean no bound.
    this.lastTime = Math.max(this.now(), this.lastTime + 1);
    return this.lastTime;
  }

  private timeline(owner: string): Map<number, Link> {
    let t = this.timelines.get(owner);
    if (!t) this.timelines.set(owner, (t = new Map()));
    return t;
  }

  /** The owner's conversation; one made now takes `at` as its time (a message's time, when a message makes it). */
  private conv(owner: string, type: CType, target: string, create: boolean, at = this.now()): Conv | undefined {
    let all = this.convs.get(owner);
    if (!all) this.convs.set(owner, (all = new Map()));
    let c = all.get(convKey(type, target));
    // Without `create` a missing conversation stays missing, so merely looking one up does not
    // make an empty row appear in the lists.
    if (!c && create) {
      c = { type, target, readBefore: 0, clearedBefore: 0, removed: false, top: false, operationTime: at, peerReadTime: 0 };
      all.set(convKey(type, target), c);
    }
    return c;
  }

  private link(owner: string, m: Msg, target: string, incoming: boolean, mentioned: boolean): void {
    this.timeline(owner).set(m.id, { type: m.conversationType, target, sentTime: m.sentTime, incoming, mentioned });
    // The message's time, not the clock's: a clock that moved on since the message was stamped would list it out of order.
    const c = this.conv(owner, m.conversationType, target, true, m.sentTime)!;
    c.removed = false;
    c.operationTime = Math.max(c.operationTime, m.sentTime);
  }

  private send(me: string, out: Outgoing): WireReply {
    // A repeated send with the same client id gets the stored message and the same verdict back,
    // with no second copy or push. The verdict is rebuilt from `refused` and the conversation
    // type.
    if (out.clientId) {
      const earlier = [...this.messages.values()].find((x) => x.sender === me && x.clientId === out.clientId);
      if (earlier) {
        const refusal = earlier.conversationType === 1 ? ImCode.REJECTED_NOT_FRIEND : ImCode.NOT_IN_GROUP;
        return { code: earlier.refused ? refusal : 0, data: { message: this.render(earlier, me) } };
      }
    }
    let code: number = 0;
    let recipients: { imUid: string; mentioned: boolean }[];
    if (out.conversationType === 1) {
      // An unknown user or group stores nothing. A known one that the sender may not write to only
      // sets `code`, so the failed message is still kept for the sender.
      if (!this.known.has(out.targetId)) return { code: ImCode.REJECTED_NOT_FRIEND, data: {} };
      if (out.targetId === me || !this.friends.has(pair(me, out.targetId))) code = ImCode.REJECTED_NOT_FRIEND;
      recipients = [{ imUid: out.targetId, mentioned: false }];
    } else {
      const members = this.groups.get(out.targetId);
      if (!members) return { code: ImCode.NOT_IN_GROUP, data: {} };
      if (!members.has(me)) code = ImCode.NOT_IN_GROUP;
      const mi = out.mentioned;
      // The sender is left out of the recipients. Mention type 1 marks every member, otherwise
      // only the listed ids: type 2 with ['c'] marks c and not b.
      recipients = [...members].filter((u) => u !== me).map((imUid) => ({ imUid, mentioned: !!mi && (mi.type === 1 || mi.userIdList.includes(imUid)) }));
    }
    const { targetId, ...content } = out;
    const m: Msg = {
      ...content,
      target: targetId,
      id: this.nextId++,
      uid: `fake-${this.nextId}-${Math.random().toString(36).slice(2, 10)}`,
      sender: me,
      sentTime: this.stamp(),
      refused: code !== 0,
      recallTime: 0,
      recalledBy: '',
      originalKind: '',
    };
    this.messages.set(m.id, m);
    this.link(me, m, m.target, false, false);
    if (!m.refused) {
      for (const r of recipients) {
        // Must come before deliver(), because pushData() drops a message that is not in the
        // owner's timeline. In a direct conversation the recipient's target is the sender.
        this.link(r.imUid, m, m.conversationType === 1 ? me : m.target, true, r.mentioned);
        this.deliver(r.imUid, 'message', { id: m.id });
      }
    }
    return { code, data: { message: this.render(m, me) } };
  }

  private deliver(owner: string, kind: WirePush['push'], payload: Json): void {
    const q: Queued = { seq: this.nextSeq++, kind, payload };
    const conns = this.online.get(owner);
    if (!conns?.size) {
      const list = this.inbox.get(owner) ?? [];
      list.push(q);
      this.inbox.set(owner, list);
      return;
    }
    const data = this.pushData(owner, q);
    if (data) for (const c of conns) c.push({ push: kind, seq: q.seq, data, left: 0, offline: false });
  }

  private pushData(owner: string, q: Queued): Json | null {
    if (q.kind === 'receipt') return q.payload;
    const m = this.messages.get(Number(q.payload.id));
    if (!m || !this.timeline(owner).has(m.id)) return null;
    // A message recalled while its push was queued is not sent as a message; the recall push
    // queued after it is what arrives.
    if (q.kind === 'message' && m.kind === 'recall') return null;
    return { message: this.render(m, owner) };
  }

  private render(m: Msg, owner: string): Json {
    const own = m.sender === owner;
    // The sender's conversation holds the peer's read time. A receipt at 1001 makes accepted
    // messages of 1000 and 1001 READ and leaves one of 1002 SENT. Group messages stay SENT, as
    // their read time is 0 here.
    const peerRead = m.conversationType === 1 ? (this.conv(owner, 1, m.target, false)?.peerReadTime ?? 0) : 0;
    const sentStatus = own ? (m.refused ? ImSentStatus.FAILED : peerRead >= m.sentTime ? ImSentStatus.READ : ImSentStatus.SENT) : ImSentStatus.RECEIVED;
    const out: Json = {
      messageType: m.kind,
      conversationType: m.conversationType,
      targetId: m.conversationType === 1 && !own ? m.sender : m.target,
      messageId: m.id,
      messageUId: m.uid,
      clientId: own ? m.clientId : '',
      senderUserId: m.sender,
      sentTime: m.sentTime,
      sentStatus,
      direction: own ? 1 : 2,
      expansion: m.expansion,
      mentionedInfo: m.mentioned,
      pushOptions: m.push,
    };
    if (m.kind === 'custom') Object.assign(out, { identifier: m.identifier, policy: 0, fields: m.content });
    else if (m.kind === 'text') out.text = text(m.content.text);
    else Object.assign(out, { operatorId: m.recalledBy, recallTime: m.recallTime, originalMessageType: m.originalKind });
    return out;
  }

  private history(owner: string, type: CType, target: string, sentTime: number, after: boolean, count: number): Msg[] {
    const rows: Msg[] = [];
    for (const [id, l] of this.timeline(owner)) {
      if (l.type !== type || l.target !== target) continue;
      // Both bounds leave out the given time itself, so a page can continue from the last row
      // already shown. Looking back, 0 means no bound.
      if (after ? l.sentTime <= sentTime : sentTime > 0 && l.sentTime >= sentTime) continue;
      rows.push(this.messages.get(id)!);
    }
    // Sorted outwards from the bound, so the cut keeps the nearest rows: of 1000, 1001 and 1002,
    // two after 1000 are 1001, 1002, and two before 1002 are 1001, 1000.
    rows.sort((a, b) => (after ? 1 : -1) * (a.sentTime - b.sentTime || a.id - b.id));
    return rows.slice(0, count);
  }

  /**
   * Counted afresh from the timeline on each call, so deletes, recalls and a moved readBefore need
   * no counter kept in step.
   */
  private counts(owner: string, c: Conv): { unread: number; mentioned: number } {
    let unread = 0;
    let mentioned = 0;
    if (c.removed) return { unread, mentioned };
    for (const [id, l] of this.timeline(owner)) {
      if (l.type !== c.type || l.target !== c.target || !l.incoming || l.sentTime <= c.readBefore) continue;
      if (this.messages.get(id)!.kind === 'recall') continue;
      unread++;
      if (l.mentioned) mentioned++;
    }
    return { unread, mentioned };
  }

  private renderConv(owner: string, c: Conv): Json {
    // Looking back with no bound and a count of 1 gives the newest message, or none when the owner
    // has deleted them all.
    const last = this.history(owner, c.type, c.target, 0, false, 1)[0];
    const { unread, mentioned } = this.counts(owner, c);
    return {
      conversationType: c.type,
      targetId: c.target,
      unreadCount: unread,
      mentionedCount: mentioned,
      top: c.top,
      lastMessage: last ? this.render(last, owner) : null,
      operationTime: c.operationTime,
    };
  }

  private listConvs(owner: string, types: unknown, startTime: number, count: number, onlyTop: boolean): Json[] {
    const wanted = Array.isArray(types) ? types.filter(isType) : [];
    // startTime pages backwards: 0 gives the first page, and the last row's operationTime gives
    // the rows older than it. Pinned rows get no special place in this order.
    return [...(this.convs.get(owner)?.values() ?? [])]
      .filter((c) => !c.removed && wanted.includes(c.type) && (startTime === 0 || c.operationTime < startTime) && (!onlyTop || c.top))
      .sort((a, b) => b.operationTime - a.operationTime)
      .slice(0, count)
      .map((c) => this.renderConv(owner, c));
  }

  /**
   * Hides conversations without touching the timeline. The fresh stamp is later than every stored
   * message, so all become read: after messages at 1000 and 1001 and a removal at 1002, an
   * incoming one at 1003 brings the conversation back with 1 unread.
   */
  private remove(owner: string, types: CType[], target?: string): void {
    const t = this.stamp();
    for (const c of this.convs.get(owner)?.values() ?? []) {
      if (!types.includes(c.type) || (target !== undefined && c.target !== target)) continue;
      Object.assign(c, { removed: true, top: false, readBefore: t });
    }
  }

  private readonly ok: WireReply = { code: 0, data: {} };

  /**
   * Arrow functions, since handle() calls them detached from this object and `this` must stay the
   * service. Arguments are untyped JSON, so they are checked or coerced here before the internals
   * see them.
   */
  private readonly ops: Partial<Record<ImOp, (me: string, a: Json) => WireReply>> = {
    ping: () => this.ok,
    send: (me, a) => {
      const m = isObject(a.message) ? a.message : {};
      const isText = m.messageType === 'text';
      // Checked before send(), which treats any type other than 1 as a group.
      if (!isType(m.conversationType) || !text(m.targetId)) return { code: ImCode.INVALID_PARAMETER, data: {} };
      return this.send(me, {
        conversationType: m.conversationType,
        targetId: text(m.targetId),
        kind: isText ? 'text' : 'custom',
        identifier: text(m.identifier),
        clientId: text(m.clientId).slice(0, 64),
        content: isText ? { text: text(m.text) } : isObject(m.fields) ? m.fields : {},
        expansion: isObject(m.expansion) ? m.expansion : null,
        mentioned: isObject(m.mentionedInfo) ? (m.mentionedInfo as Msg['mentioned']) : null,
        push: isObject(m.pushOptions) ? m.pushOptions : null,
      });
    },
    totalUnread: (me) => {
      let count = 0;
      for (const c of this.convs.get(me)?.values() ?? []) count += this.counts(me, c).unread;
      return { code: 0, data: { count } };
    },
    clearUnread: (me, a) => {
      const c = isType(a.conversationType) ? this.conv(me, a.conversationType, text(a.targetId), false) : undefined;
      // Moves forward only: a late call with 1000 after one with 1002 leaves 1002, so read
      // messages do not turn unread again.
      if (c) c.readBefore = Math.max(c.readBefore, num(a.timestamp));
      return this.ok;
    },
    readReceipt: (me, a) => {
      const target = text(a.targetId);
      if (!this.known.has(target) || target === me) return { code: ImCode.INVALID_PARAMETER, data: {} };
      // The time goes into the other user's conversation with `me`, since it is their messages
      // that become READ. The caller's own unread count is left alone.
      const c = this.conv(target, 1, me, false);
      if (c) c.peerReadTime = Math.max(c.peerReadTime, num(a.timestamp));
      this.deliver(target, 'receipt', { targetId: me, timestamp: num(a.timestamp) });
      return this.ok;
    },
    conversations: (me, a) => ({ code: 0, data: { list: this.listConvs(me, a.types, num(a.startTime), num(a.count), false) } }),
    messages: (me, a) => {
      if (!isType(a.conversationType)) return { code: ImCode.INVALID_PARAMETER, data: {} };
      const rows = this.history(me, a.conversationType, text(a.targetId), num(a.sentTime), a.order === 1, num(a.count));
      return { code: 0, data: { list: rows.map((m) => this.render(m, me)) } };
    },
    clearMessages: (me, a) => {
      if (!isType(a.conversationType)) return { code: ImCode.INVALID_PARAMETER, data: {} };
      const target = text(a.targetId);
      // Without a timestamp a fresh stamp is used, which lies after every stored message and so
      // clears them all.
      const before = num(a.timestamp) || this.stamp();
      const t = this.timeline(me);
      // Drops only this user's links; the other side keeps its own. Deleting from a Map while
      // iterating over it is allowed.
      for (const [id, l] of t) if (l.type === a.conversationType && l.target === target && l.sentTime <= before) t.delete(id);
      const c = this.conv(me, a.conversationType, target, true)!;
      c.clearedBefore = Math.max(c.clearedBefore, before);
      return this.ok;
    },
    removeConversation: (me, a) => {
      if (isType(a.conversationType)) this.remove(me, [a.conversationType], text(a.targetId));
      return this.ok;
    },
    removeConversations: (me, a) => {
      this.remove(me, Array.isArray(a.types) ? a.types.filter(isType) : []);
      return this.ok;
    },
    topConversations: (me, a) => ({ code: 0, data: { list: this.listConvs(me, a.types, 0, 1000, true) } }),
    topStatus: (me, a) => {
      const c = isType(a.conversationType) ? this.conv(me, a.conversationType, text(a.targetId), false) : undefined;
      return { code: 0, data: { top: !!c && c.top && !c.removed } };
    },
    setTop: (me, a) => {
      if (!isType(a.conversationType)) return { code: ImCode.INVALID_PARAMETER, data: {} };
      // Made only when pinning; unpinning an unknown conversation changes nothing.
      const c = this.conv(me, a.conversationType, text(a.targetId), a.top === true);
      if (c) {
        c.top = a.top === true;
        if (c.top) c.removed = false;
      }
      return this.ok;
    },
    recall: (me, a) => {
      const m = [...this.messages.values()].find((x) => x.uid === a.messageUId);
      if (!m || !this.timeline(me).has(m.id)) return { code: ImCode.MESSAGE_NOT_FOUND, data: {} };
      if (m.sender !== me || m.kind === 'recall' || m.refused) return { code: ImCode.RECALL_REFUSED, data: {} };
      // The change comes before the pushes, because deliver() renders at once for connected users.
      // sentTime is untouched, so the message keeps its place in history.
      Object.assign(m, { originalKind: m.kind, kind: 'recall', content: {}, expansion: null, recallTime: this.stamp(), recalledBy: me });
      // Goes to the others who still hold the message; an owner who has deleted it gets no push.
      for (const [owner, t] of this.timelines) if (owner !== me && t.has(m.id)) this.deliver(owner, 'recall', { id: m.id });
      return { code: 0, data: { message: this.render(m, me) } };
    },
    delete: (me, a) => {
      if (!isType(a.conversationType)) return { code: ImCode.INVALID_PARAMETER, data: {} };
      const uids = Array.isArray(a.messageUIds) ? a.messageUIds : [];
      const t = this.timeline(me);
      // Removes the caller's links only; the message itself stays stored for its other holders and
      // for the client id check in send().
      for (const [id, l] of t) {
        if (l.type === a.conversationType && l.target === a.targetId && uids.includes(this.messages.get(id)!.uid)) t.delete(id);
      }
      return this.ok;
    },
  };
}
