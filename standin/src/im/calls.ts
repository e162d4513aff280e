/**
 * Call signalling of the IM service: one-to-one calls between friends, on
 * the path /call of the IM endpoint (ws://host:imPort/call). Frames are
 * those of the IM protocol (protocol.ts): requests {id, op, args} answered
 * by one reply {re, code, data}; acks are taken and ignored. Pushes are live
 * only, never stored or sent again: {"push": kind, "seq": <grows>, "data": {...}}.
 *
 *   connect      {appKey, token}                  -> {userId}   31004 bad token (the socket is closed)
 *   ping         {}                               -> {}
 *   call.start   {targetId, mediaType 0|1, extra} -> {call}     405 not a friend, 34002 already in a call
 *   call.accept  {callId}                         -> {call}     34001 no such ringing call for this user
 *   call.hangup  {callId, busy?}                  -> {}         34001 no such call
 *   call.signal  {callId, data}                   -> {}         relayed to the other party of a connected call
 *
 *   call.incoming  {call}            to every connection of the callee (again when one connects while it rings)
 *   call.connected {call}            to the caller's connection and the one that answered
 *   call.ended     {call, reason}    to each party, the reason as that party sees it
 *   call.signal    {callId, data}    media negotiation from the other party
 *
 * Call: {callId, callerUserId, targetId (the callee), mediaType, extra, startTime, connectTime}.
 * Reasons: cancel, reject, hangup, busy, no_response, network_error, accepted_elsewhere and, for
 * what the other party did, remote_cancel, remote_reject, remote_hangup, remote_busy,
 * remote_no_response, remote_network_error.
 *
 * A call that nobody answers ends after the ring time; a callee already in a call answers busy.
 * When the connection of a party drops, the call ends for the other party.
 */
import crypto from 'node:crypto';
import { sessionClock, userByImToken } from '../auth.js';
import type { Ctx } from '../context.js';
import { friendships, type UserRow, users } from '../db.js';
import { Code, isObject, parseClientFrame, type Json } from './protocol.js';
import type { Session, Socket } from './service.js';

export const CallCode = { NO_SUCH_CALL: 34001, IN_CALL: 34002 } as const;

/** The path of the call endpoint on the IM service's port. */
export const CALL_PATH = '/call';

export function isCallPath(url: string | undefined): boolean {
  return (url ?? '').split('?')[0] === CALL_PATH;
}

const EXTRA_MAX = 1024;
const SIGNAL_MAX = 64 * 1024;

interface Conn {
  socket: Socket;
  user: UserRow | null;
}

interface Call {
  callId: string;
  caller: string;
  callee: string;
  mediaType: 0 | 1;
  extra: string;
  startTime: number;
  connectTime: number;
  /** The caller's connection; the callee's once answered. */
  callerConn: Conn;
  calleeConn: Conn | null;
  /** The callee was told of the call (not when it was busy at once). */
  told: boolean;
  timer: ReturnType<typeof setTimeout>;
}

type Reply = { code: number; data?: Json; error?: string };

/** What each party is told when a call ends, by how it ended. */
const ENDINGS = {
  cancel: ['cancel', 'remote_cancel'],
  reject: ['remote_reject', 'reject'],
  busy: ['remote_busy', 'busy'],
  timeout: ['remote_no_response', 'no_response'],
  callerHangup: ['hangup', 'remote_hangup'],
  calleeHangup: ['remote_hangup', 'hangup'],
  callerLost: ['network_error', 'remote_network_error'],
  calleeLost: ['remote_network_error', 'network_error'],
} as const;

export class CallService {
  private readonly online = new Map<string, Set<Conn>>();
  private readonly calls = new Map<string, Call>();
  /** Numbers every push, across connections, so a client never takes a new one for a repeat. */
  private seq = 0;

  constructor(
    private readonly ctx: Ctx,
    /** How long a call rings before it ends unanswered. */
    readonly ringMs = Number(process.env.STANDIN_CALL_RING_MS ?? 60_000),
  ) {}

  attach(socket: Socket): Session {
    const conn: Conn = { socket, user: null };
    return {
      onFrame: (text) => {
        try {
          this.frame(conn, text);
        } catch (e) {
          console.error('im: call frame failed', e);
        }
      },
      onClose: () => this.dropped(conn),
      connected: () => conn.user !== null,
    };
  }

  /** Closes every connection of a user whose sessions ended, ending the user's calls. */
  endSessions(imUid: string): void {
    for (const conn of [...(this.online.get(imUid) ?? [])]) {
      this.dropped(conn);
      conn.user = null;
      conn.socket.close(4001, 'session ended');
    }
  }

  /** The calls in progress (tests). */
  get active(): number {
    return this.calls.size;
  }

  // ------------------------------------------------------------ frames

  private frame(conn: Conn, text: string): void {
    const f = parseClientFrame(text);
    if (f.kind === 'ack') return;
    if (f.kind === 'bad') return this.reply(conn, f.id, { code: Code.INVALID, error: f.error });
    if (f.op === 'connect') return this.connect(conn, f.id, f.args);
    const me = conn.user;
    if (!me) return this.reply(conn, f.id, { code: Code.NOT_CONNECTED, error: 'connect first' });
    let r: Reply;
    switch (f.op) {
      case 'ping':
        r = { code: Code.OK };
        break;
      case 'call.start':
        r = this.start(conn, me, f.args);
        break;
      case 'call.accept':
        r = this.accept(conn, me, f.args);
        break;
      case 'call.hangup':
        r = this.hangup(conn, me, f.args);
        break;
      case 'call.signal':
        r = this.signal(conn, me, f.args);
        break;
      default:
        r = { code: Code.INVALID, error: `unknown op ${f.op}` };
    }
    this.reply(conn, f.id, r);
  }

  private reply(conn: Conn, id: number | null, r: Reply): void {
    const frame: Json = { re: id, code: r.code, data: r.data ?? {} };
    if (r.error) frame.error = r.error;
    conn.socket.send(JSON.stringify(frame));
  }

  private push(conn: Conn, kind: string, data: Json): void {
    conn.socket.send(JSON.stringify({ push: kind, seq: ++this.seq, data }));
  }

  private connect(conn: Conn, id: number, args: Json): void {
    if (conn.user) return this.reply(conn, id, { code: Code.INVALID, error: 'already connected' });
    const wantKey = process.env.STANDIN_IM_APP_KEY;
    if (typeof args.appKey !== 'string' || !args.appKey || (wantKey && args.appKey !== wantKey)) {
      this.reply(conn, id, { code: Code.APP_KEY_INVALID, error: 'app key refused' });
      conn.socket.close(4001, 'app key');
      return;
    }
    const user = typeof args.token === 'string' ? userByImToken(this.ctx.db, args.token, sessionClock(this.ctx)) : undefined;
    if (!user?.im_uid) {
      this.reply(conn, id, { code: Code.TOKEN_INCORRECT, error: 'token refused' });
      conn.socket.close(4001, 'token');
      return;
    }
    conn.user = user;
    let set = this.online.get(user.im_uid);
    if (!set) this.online.set(user.im_uid, (set = new Set()));
    set.add(conn);
    this.reply(conn, id, { code: Code.OK, data: { userId: user.im_uid } });
    // A call that rings for this user reaches the new connection too.
    for (const call of this.calls.values()) {
      if (call.callee === user.im_uid && call.told && !call.calleeConn) this.push(conn, 'call.incoming', { call: this.info(call) });
    }
  }

  // ------------------------------------------------------------ operations

  private start(conn: Conn, me: UserRow, args: Json): Reply {
    const targetId = args.targetId;
    const mediaType = args.mediaType ?? 0;
    const extra = args.extra ?? '';
    if (typeof targetId !== 'string' || !targetId || targetId.length > 64) return { code: Code.INVALID, error: 'targetId must be a text' };
    if (mediaType !== 0 && mediaType !== 1) return { code: Code.INVALID, error: 'mediaType must be 0 or 1' };
    if (typeof extra !== 'string' || extra.length > EXTRA_MAX) return { code: Code.INVALID, error: 'extra must be a short text' };
    const peer = users.byImUid(this.ctx.db, targetId);
    if (!peer || peer.id === me.id || !friendships.areFriends(this.ctx.db, me.id, peer.id)) {
      return { code: Code.NOT_FRIEND, error: 'not a friend' };
    }
    if (this.callOf(me.im_uid)) return { code: CallCode.IN_CALL, error: 'already in a call' };
    const call: Call = {
      callId: crypto.randomUUID(),
      caller: me.im_uid,
      callee: peer.im_uid,
      mediaType,
      extra,
      startTime: this.ctx.now(),
      connectTime: 0,
      callerConn: conn,
      calleeConn: null,
      told: false,
      timer: setTimeout(() => this.end(call, 'timeout'), this.ringMs),
    };
    call.timer.unref?.();
    this.calls.set(call.callId, call);
    const busy = [...this.calls.values()].some((c) => c !== call && (c.caller === peer.im_uid || c.callee === peer.im_uid));
    if (busy) {
      // Answered after the reply, so the caller knows the call before it ends.
      queueMicrotask(() => this.end(call, 'busy'));
    } else {
      call.told = true;
      for (const c of this.online.get(peer.im_uid) ?? []) this.push(c, 'call.incoming', { call: this.info(call) });
    }
    return { code: Code.OK, data: { call: this.info(call) } };
  }

  private accept(conn: Conn, me: UserRow, args: Json): Reply {
    const call = this.find(args.callId);
    if (!call || call.callee !== me.im_uid || call.calleeConn) return { code: CallCode.NO_SUCH_CALL, error: 'no such call' };
    clearTimeout(call.timer);
    call.calleeConn = conn;
    call.connectTime = this.ctx.now();
    for (const other of this.online.get(me.im_uid) ?? []) {
      if (other !== conn) this.push(other, 'call.ended', { call: this.info(call), reason: 'accepted_elsewhere' });
    }
    const info = this.info(call);
    this.push(call.callerConn, 'call.connected', { call: info });
    this.push(conn, 'call.connected', { call: info });
    return { code: Code.OK, data: { call: info } };
  }

  private hangup(conn: Conn, me: UserRow, args: Json): Reply {
    const call = this.find(args.callId);
    if (!call || !this.takesPart(call, conn, me)) return { code: CallCode.NO_SUCH_CALL, error: 'no such call' };
    const isCaller = call.caller === me.im_uid;
    if (call.connectTime) this.end(call, isCaller ? 'callerHangup' : 'calleeHangup');
    else if (isCaller) this.end(call, 'cancel');
    else this.end(call, args.busy === true ? 'busy' : 'reject');
    return { code: Code.OK };
  }

  private signal(conn: Conn, me: UserRow, args: Json): Reply {
    const call = this.find(args.callId);
    if (!call || !call.calleeConn || !this.takesPart(call, conn, me)) return { code: CallCode.NO_SUCH_CALL, error: 'no such call' };
    if (!isObject(args.data) || JSON.stringify(args.data).length > SIGNAL_MAX) return { code: Code.INVALID, error: 'data must be a small object' };
    const to = conn === call.callerConn ? call.calleeConn : call.callerConn;
    this.push(to, 'call.signal', { callId: call.callId, data: args.data });
    return { code: Code.OK };
  }

  // ------------------------------------------------------------ state

  private find(callId: unknown): Call | undefined {
    return typeof callId === 'string' ? this.calls.get(callId) : undefined;
  }

  /** The call a user takes part in, ringing or connected. */
  private callOf(imUid: string): Call | undefined {
    for (const c of this.calls.values()) if (c.caller === imUid || c.callee === imUid) return c;
    return undefined;
  }

  /** The caller on the connection that started it; the callee on any connection until one answers, then on that one. */
  private takesPart(call: Call, conn: Conn, me: UserRow): boolean {
    if (conn === call.callerConn) return true;
    return call.callee === me.im_uid && (!call.calleeConn || call.calleeConn === conn);
  }

  private info(call: Call): Json {
    return {
      callId: call.callId,
      callerUserId: call.caller,
      targetId: call.callee,
      mediaType: call.mediaType,
      extra: call.extra,
      startTime: call.startTime,
      connectTime: call.connectTime,
    };
  }

  private end(call: Call, how: keyof typeof ENDINGS): void {
    if (this.calls.get(call.callId) !== call) return;
    this.calls.delete(call.callId);
    clearTimeout(call.timer);
    const [toCaller, toCallee] = ENDINGS[how];
    const info = this.info(call);
    this.push(call.callerConn, 'call.ended', { call: info, reason: toCaller });
    if (!call.told) return;
    const calleeConns = call.calleeConn ? [call.calleeConn] : [...(this.online.get(call.callee) ?? [])];
    for (const c of calleeConns) this.push(c, 'call.ended', { call: info, reason: toCallee });
  }

  private dropped(conn: Conn): void {
    const me = conn.user;
    if (!me) return;
    const set = this.online.get(me.im_uid);
    set?.delete(conn);
    if (set?.size === 0) this.online.delete(me.im_uid);
    for (const call of [...this.calls.values()]) {
      if (conn === call.callerConn) this.end(call, 'callerLost');
      else if (conn === call.calleeConn) this.end(call, 'calleeLost');
    }
  }
}

const services = new WeakMap<Ctx, CallService>();

/** The call service of a context. */
export function callServiceFor(ctx: Ctx): CallService {
  let s = services.get(ctx);
  if (!s) services.set(ctx, (s = new CallService(ctx)));
  return s;
}
