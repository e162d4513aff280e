import { sessionClock, userByImToken } from '../auth.js';
import type { Ctx } from '../context.js';
import { friendships, groups, type UserRow, users } from '../db.js';
import { BadArgs, Code, type Json, type OutgoingMessage, parseClientFrame, read, readOutgoing } from './protocol.js';
import { ImStore, type InboxRow, type Recipient } from './store.js';

/** One socket as the service sees it. */
export interface Socket {
  send(text: string): void;
  close(code?: number, reason?: string): void;
  /** Ends the socket at once, as a broken network would. */
  terminate(): void;
}

export interface Session {
  onFrame(text: string): void;
  onClose(): void;
  /** True once the socket's user has connected; a socket that stays unconnected past the deadline is closed. */
  connected(): boolean;
}

interface Peer {
  socket: Socket;
  user: UserRow | null;
}

type Reply = { code: number; data?: Json; error?: string };
type Handler = (me: UserRow, args: Json) => Reply;

export interface SendResult {
  code: number;
  /** The message as its sender sees it; null when nothing was stored (unknown target). */
  message: Json | null;
}

/** The IM service: sessions, the operations of the protocol, and delivery to every connection of a user. */
export class ImService {
  readonly store: ImStore;
  private readonly online = new Map<string, Set<Peer>>();

  constructor(private readonly ctx: Ctx) {
    this.store = new ImStore(ctx.db, ctx.now);
  }

  attach(socket: Socket): Session {
    const peer: Peer = { socket, user: null };
    return {
      onFrame: (text) => {
        try {
          this.frame(peer, text);
        } catch (e) {
          console.error('im: frame failed', e);
        }
      },
      onClose: () => {
        if (peer.user) this.online.get(peer.user.im_uid)?.delete(peer);
      },
      connected: () => peer.user !== null,
    };
  }

  /** Closes every connection of a user whose sessions ended: nothing more is taken from them or pushed to them. */
  endSessions(imUid: string): void {
    const peers = [...(this.online.get(imUid) ?? [])];
    this.online.delete(imUid);
    for (const p of peers) {
      p.user = null;
      p.socket.close(4001, 'session ended');
    }
  }

  /** Drops every connection of a user, as a lost network would (tests). */
  kick(imUid: string): void {
    for (const p of [...(this.online.get(imUid) ?? [])]) p.socket.terminate();
  }

  /** Sends a message as `user`; the same checks as a send from the app, unless checkRelation is false; `toSender` also pushes it to the sender's connections. */
  sendAs(user: UserRow, m: OutgoingMessage, checkRelation = true, toSender = false): SendResult {
    const me = user.im_uid;
    const earlier = this.store.messageByClientId(me, m.clientId);
    if (earlier) {
      // A resend of a message already taken: answered as the first send was, nothing stored or delivered again.
      const code = !earlier.refused ? Code.OK : earlier.conversation_type === 1 ? Code.NOT_FRIEND : Code.NOT_IN_GROUP;
      return { code, message: this.store.render(earlier, me) };
    }
    let recipients: Recipient[] = [];
    let code: number = Code.OK;
    if (m.conversationType === 1) {
      const peer = users.byImUid(this.ctx.db, m.targetId);
      if (!peer) return { code: Code.NOT_FRIEND, message: null };
      if (checkRelation && (peer.id === user.id || !friendships.areFriends(this.ctx.db, user.id, peer.id))) code = Code.NOT_FRIEND;
      recipients = [{ imUid: peer.im_uid, mentioned: false }];
    } else {
      const g = groups.byImId(this.ctx.db, m.targetId);
      if (!g) return { code: Code.NOT_IN_GROUP, message: null };
      const level = groups.memberLevel(this.ctx.db, g.id, user.id);
      if (checkRelation && level === 0) code = Code.NOT_IN_GROUP;
      else if (checkRelation && level === 1 && g.is_mute === 1) code = Code.GROUP_MUTED;
      const mention = m.mentioned;
      recipients = groups
        .memberIds(this.ctx.db, g.id)
        .filter((id) => id !== user.id)
        .map((id) => users.byId(this.ctx.db, id)?.im_uid)
        .filter((x): x is string => !!x)
        .map((imUid) => ({ imUid, mentioned: !!mention && (mention.type === 1 || mention.userIdList.includes(imUid)) }));
    }
    const refused = code !== Code.OK;
    const row = this.ctx.db.transaction(() => this.store.insertMessage(me, m, recipients, refused))();
    if (!refused) for (const r of recipients) this.deliver(r.imUid, 'message', { id: row.id });
    if (!refused && toSender) this.deliver(me, 'message', { id: row.id });
    return { code, message: this.store.render(row, me) };
  }

  // ------------------------------------------------------------ frames

  /** Handles one frame; every request gets exactly one reply, an error one when handling it failed. */
  private frame(peer: Peer, text: string): void {
    const f = parseClientFrame(text);
    if (f.kind === 'bad') {
      this.reply(peer, f.id, { code: Code.INVALID, error: f.error });
      return;
    }
    if (f.kind === 'ack') {
      try {
        if (peer.user) this.store.ack(peer.user.im_uid, f.seq);
      } catch (e) {
        console.error('im: ack failed', e);
      }
      return;
    }
    if (f.op === 'connect') {
      this.connect(peer, f.id, f.args);
      return;
    }
    if (!peer.user) {
      this.reply(peer, f.id, { code: Code.NOT_CONNECTED, error: 'connect first' });
      return;
    }
    // Only the protocol's own operations: no name reaches what every object carries.
    const handler = Object.hasOwn(this.handlers, f.op) ? this.handlers[f.op] : undefined;
    if (!handler) {
      this.reply(peer, f.id, { code: Code.INVALID, error: 'unknown op' });
      return;
    }
    let r: Reply;
    try {
      r = handler(peer.user, f.args);
    } catch (e) {
      if (e instanceof BadArgs) r = { code: Code.INVALID, error: e.message };
      else {
        console.error(`im: ${f.op} failed`, e);
        r = { code: Code.SERVER_ERROR, error: 'server error' };
      }
    }
    this.reply(peer, f.id, r);
  }

  private reply(peer: Peer, id: number | null, r: Reply): void {
    const frame: Json = { re: id, code: r.code, data: r.data ?? {} };
    if (r.error) frame.error = r.error;
    let out: string;
    try {
      out = JSON.stringify(frame);
    } catch (e) {
      console.error('im: reply not serialisable', e);
      out = JSON.stringify({ re: id, code: Code.SERVER_ERROR, data: {}, error: 'server error' });
    }
    peer.socket.send(out);
  }

  private connect(peer: Peer, id: number, args: Json): void {
    if (peer.user) {
      this.reply(peer, id, { code: Code.INVALID, error: 'already connected' });
      return;
    }
    const wantKey = process.env.STANDIN_IM_APP_KEY;
    if (typeof args.appKey !== 'string' || !args.appKey || (wantKey && args.appKey !== wantKey)) {
      this.reply(peer, id, { code: Code.APP_KEY_INVALID, error: 'app key refused' });
      peer.socket.close(4001, 'app key');
      return;
    }
    let user: UserRow | undefined;
    try {
      user = typeof args.token === 'string' ? userByImToken(this.ctx.db, args.token, sessionClock(this.ctx)) : undefined;
    } catch (e) {
      console.error('im: connect failed', e);
      this.reply(peer, id, { code: Code.SERVER_ERROR, error: 'server error' });
      return;
    }
    if (!user?.im_uid) {
      this.reply(peer, id, { code: Code.TOKEN_INCORRECT, error: 'token refused' });
      peer.socket.close(4001, 'token');
      return;
    }
    peer.user = user;
    const me = user.im_uid;
    // Live from now on, before the backlog: whatever arrives meanwhile is pushed too.
    let set = this.online.get(me);
    if (!set) this.online.set(me, (set = new Set()));
    set.add(peer);
    this.reply(peer, id, { code: Code.OK, data: { userId: me } });
    const lastSeq = typeof args.lastSeq === 'number' && Number.isSafeInteger(args.lastSeq) && args.lastSeq > 0 ? args.lastSeq : 0;
    let backlog: InboxRow[];
    try {
      if (lastSeq) this.store.ack(me, lastSeq);
      backlog = this.store.backlog(me, lastSeq);
    } catch (e) {
      console.error('im: backlog failed', e);
      return;
    }
    // Each push on its own: one that cannot be sent is logged and skipped, the rest still go.
    backlog.forEach((row, i) => this.push(peer, row, backlog.length - i - 1, true));
  }

  // ------------------------------------------------------------ delivery

  private deliver(owner: string, kind: InboxRow['kind'], payload: Json): void {
    const seq = this.store.enqueue(owner, kind, payload);
    const peers = this.online.get(owner);
    if (!peers?.size) return; // kept in the inbox until the user connects
    const row: InboxRow = { seq, owner, kind, payload: JSON.stringify(payload) };
    for (const p of peers) this.push(p, row, 0, false);
  }

  /** Pushes one inbox row to one connection; a row that cannot be read or sent is logged and left out. */
  private push(peer: Peer, row: InboxRow, left: number, offline: boolean): void {
    let frame: string;
    try {
      const data = this.pushData(row);
      if (!data) return;
      frame = JSON.stringify({ push: row.kind, seq: row.seq, data, left, offline });
    } catch (e) {
      console.error(`im: push ${row.seq} to ${row.owner} skipped`, e);
      return;
    }
    peer.socket.send(frame);
  }

  /** The push's data as its owner sees it now; null when there is nothing left to show. */
  private pushData(row: InboxRow): Json | null {
    const payload = JSON.parse(row.payload) as Json;
    if (row.kind === 'receipt') return payload;
    const m = this.store.message(Number(payload.id));
    if (!m || !this.store.holds(row.owner, m.id)) return null;
    if (row.kind === 'message' && m.kind === 'recall') return null; // its recall push follows
    return { message: this.store.render(m, row.owner) };
  }

  // ------------------------------------------------------------ operations

  private readonly handlers: Record<string, Handler> = {
    ping: () => ({ code: Code.OK }),
    send: (me, args) => {
      const r = this.sendAs(me, readOutgoing(args));
      return { code: r.code, data: r.message ? { message: r.message } : {} };
    },
    totalUnread: (me) => ({ code: Code.OK, data: { count: this.store.totalUnread(me.im_uid) } }),
    clearUnread: (me, args) => {
      this.store.markRead(me.im_uid, read.type(args), read.id(args), read.time(args, 'timestamp'));
      return { code: Code.OK };
    },
    readReceipt: (me, args) => {
      const target = read.id(args);
      const timestamp = read.time(args, 'timestamp');
      const peer = users.byImUid(this.ctx.db, target);
      if (!peer || peer.id === me.id) return { code: Code.INVALID, error: 'unknown user' };
      // Only the other side of a conversation the reader has hears of it; anyone else gets nothing.
      if (!this.store.conversation(me.im_uid, 1, target) || !this.store.conversation(target, 1, me.im_uid)) return { code: Code.OK };
      this.store.peerRead(target, me.im_uid, timestamp);
      this.deliver(target, 'receipt', { targetId: me.im_uid, timestamp });
      return { code: Code.OK };
    },
    conversations: (me, args) => {
      const list = this.store.conversations(me.im_uid, read.types(args), read.time(args, 'startTime'), read.count(args));
      return { code: Code.OK, data: { list } };
    },
    messages: (me, args) => {
      const type = read.type(args);
      const after = args.order === 1;
      const rows = this.store.history(me.im_uid, type, read.id(args), read.time(args, 'sentTime'), after, read.count(args));
      return { code: Code.OK, data: { list: rows.map((r) => this.store.render(r, me.im_uid)) } };
    },
    clearMessages: (me, args) => {
      this.store.clear(me.im_uid, read.type(args), read.id(args), read.time(args, 'timestamp'));
      return { code: Code.OK };
    },
    removeConversation: (me, args) => {
      this.store.remove(me.im_uid, [read.type(args)], read.id(args));
      return { code: Code.OK };
    },
    removeConversations: (me, args) => {
      this.store.remove(me.im_uid, read.types(args));
      return { code: Code.OK };
    },
    topConversations: (me, args) => ({ code: Code.OK, data: { list: this.store.conversations(me.im_uid, read.types(args), 0, 1000, true) } }),
    topStatus: (me, args) => {
      const c = this.store.conversation(me.im_uid, read.type(args), read.id(args));
      return { code: Code.OK, data: { top: !!c && c.is_top === 1 && c.removed === 0 } };
    },
    setTop: (me, args) => {
      this.store.setTop(me.im_uid, read.type(args), read.id(args), read.bool(args, 'top'));
      return { code: Code.OK };
    },
    recall: (me, args) => {
      const row = this.store.messageByUid(read.id(args, 'messageUId'));
      if (!row || !this.store.holds(me.im_uid, row.id)) return { code: Code.MESSAGE_NOT_FOUND, error: 'no such message' };
      if (row.sender !== me.im_uid || row.kind === 'recall' || row.refused) return { code: Code.RECALL_REFUSED, error: 'cannot recall' };
      const recalled = this.store.recall(row.id, me.im_uid);
      for (const owner of this.store.holders(row.id)) if (owner !== me.im_uid) this.deliver(owner, 'recall', { id: row.id });
      return { code: Code.OK, data: { message: this.store.render(recalled, me.im_uid) } };
    },
    delete: (me, args) => {
      this.store.deleteFromTimeline(me.im_uid, read.type(args), read.id(args), read.ids(args, 'messageUIds'));
      return { code: Code.OK };
    },
  };
}
