import type { WebSocketLike } from '@/platform/im/relayTransport';
import type { Fields } from '@/utils/decode';
import { Log, maskText } from '@/utils/Log';
import type { BadgeLoads, HubConcern, HubCore } from './hubCore';
import type { TimerHandle } from './HubDeps';
import { bytesOf, isBlob, noticeOf, readFrame, type ServerNotice } from './wire/socket';

/** Heartbeat period: one "ping" every 5 s while connected. */
export const HEARTBEAT_MS = 5000;
/** A new connection is tried 10 s after a close, and every 10 s after that until one opens. */
export const RECONNECT_MS = 10000;

const CONNECTING = 0;
const OPEN = 1;

/**
 * The app-server socket: the login frame after each connect, a "ping" every
 * 5 s, a new connection 10 s after any close for as long as the hub lives,
 * and the server's notices (friend applications, notices, moments comments,
 * community news, group mute and managers), which reload a badge or go out
 * to the pages as broadcasts.
 *
 * Frames are JSON objects {"c": "chat", "m": method, "data": {...}}; the app
 * sends text frames, the server byte frames holding the UTF-8 text. Frames
 * written while the connection is still opening are held and go out once it
 * opens; nothing is written while it is closed.
 */
export class SocketConcern implements HubConcern {
  /** The channel of the last connect; kept after it ends until the next connect replaces it. */
  socket: WebSocketLike | null = null;
  /** False after a connect, true after an error or a close. */
  closed = false;
  private heartbeatTimer: TimerHandle | null = null;
  private reconnectTimer: TimerHandle | null = null;
  /** Frames written before the connection opened. */
  private pending: string[] = [];
  private disposed = false;

  constructor(
    readonly hub: HubCore,
    private readonly badges: BadgeLoads,
  ) {}

  handlers(): Record<never, never> {
    return {};
  }

  private get gone(): boolean {
    return this.disposed || this.hub.disposed;
  }

  /** Connects: opens the channel, sends "login" and starts the heartbeat. */
  async initwebsocket(): Promise<void> {
    if (this.gone) return;
    const { deps } = this.hub;
    let ws: WebSocketLike;
    this.pending = [];
    try {
      ws = deps.createSocket(deps.socketUrl);
    } catch (e) {
      Log.print('全局Socket  连接失败', String(e));
      this.socket = null;
      this.onDone();
      return;
    }
    this.socket = ws;
    try {
      (ws as { binaryType?: string }).binaryType = 'arraybuffer';
    } catch {
      // a channel without binaryType delivers byte frames its own way
    }
    ws.onopen = () => {
      if (this.socket !== ws) return;
      this.flush(ws);
    };
    ws.onmessage = (ev) => {
      if (this.socket !== ws) return;
      this.onData(ev?.data);
    };
    ws.onerror = () => {
      if (this.socket !== ws) return;
      this.onError();
    };
    ws.onclose = () => {
      if (this.socket !== ws) return;
      this.onDone();
    };
    this.closed = false;
    this._sendData('login', { jwt: this.hub.jwt, uid: this.hub.uid });
    this.cancelReconnect();
    this.heartbeat();
  }

  /** Starts the 5 s heartbeat; the first "ping" goes out 5 s after the connect. */
  heartbeat(): void {
    this.cancelHeartbeat();
    this.heartbeatTimer = this.hub.deps.timers.setInterval(() => this._sendData('ping', {}), HEARTBEAT_MS);
  }

  /** Sends one frame {"c": "chat", "m": method, "data": data}. */
  _sendData(method: string, data: Fields): void {
    if (method !== 'ping' && method !== 'pong') {
      Log.print(
        '--------------------- WS Recv 发送消息 ---------------------- ',
        'c=chat',
        `m=${method}`,
        `data=${maskText(JSON.stringify(data) ?? '')}`,
        '--------------------- WS Send 发送消息关闭 ---------------------- ',
      );
    }
    const ws = this.socket;
    if (!ws) return;
    const text = JSON.stringify({ c: 'chat', m: method, data });
    if (ws.readyState === CONNECTING) {
      this.pending.push(text);
      return;
    }
    if (ws.readyState !== OPEN) return;
    try {
      ws.send(text);
    } catch (e) {
      Log.print('全局Socket  发送失败', String(e));
    }
  }

  private flush(ws: WebSocketLike): void {
    const frames = this.pending;
    this.pending = [];
    for (const text of frames) {
      try {
        ws.send(text);
      } catch (e) {
        Log.print('全局Socket  发送失败', String(e));
        return;
      }
    }
  }

  /** One frame from the server: a byte frame holding the UTF-8 JSON text. */
  onData(data: unknown): void {
    if (this.gone) return;
    if (isBlob(data)) {
      data.arrayBuffer().then(
        (buf) => this.onData(buf),
        () => undefined,
      );
      return;
    }
    const bytes = bytesOf(data);
    if (!bytes) return;
    const frame = readFrame(bytes);
    if (!frame) return;
    const { c, m } = frame;
    if (m !== 'pong' && m !== 'ping') {
      Log.print(
        '===================== WS Recv 接收消息 =======================',
        `c=========>>>>${c}`,
        `m=========>>>>${m}`,
        '--------------------- WS Recv 接收消息关闭 ------------------- ',
      );
    }
    if (!frame.data || c !== 'chat') return;
    try {
      const notice = noticeOf(m, frame.data);
      if (notice) this.act(notice);
    } catch (e) {
      Log.print(`socket ${m} failed`, String(e));
    }
  }

  /** What the hub does for one server notice. */
  private act(notice: ServerNotice): void {
    const { hub } = this;
    switch (notice.kind) {
      case 'login':
        if (notice.refused) hub.deps.toast(notice.errmsg);
        return;
      case 'friend':
        void this.badges.getFriendApplyList();
        return;
      case 'notice':
        void this.badges.getNoReadNoticeNum();
        return;
      case 'cycle_comment':
        void this.badges.getNoReadCycleMsg();
        return;
      case 'publish':
        hub.broadcast('addzixun', {});
        return;
      case 'group_mute':
        hub.broadcast('groupmute', notice.data);
        // Unmuting never blocks anyone: drop the entry at once. A mute is
        // taken from the server's list of the groups where the user is a
        // plain member, so administrators and owners can still send.
        if (!notice.muted) hub.groupMuteMap[`key${notice.groupId}`] = notice.isMute;
        void this.badges.getmygrouplist();
        return;
      case 'GroupManager':
        void this.badges.getmygrouplist();
        hub.broadcast('changeGroupManager', notice.data);
        return;
    }
  }

  /** The channel reported an error: stop the heartbeat and close it; the close follows. */
  onError(): void {
    Log.print('全局Socket  发生错误');
    this.cancelHeartbeat();
    try {
      this.socket?.close();
    } catch {
      // already closing
    }
    this.closed = true;
  }

  /** The connection ended (also one that never opened): try again every 10 s. */
  onDone(): void {
    if (this.gone) return;
    this.cancelHeartbeat();
    this.closed = true;
    this.pending = [];
    Log.print('全局Socket  已关闭');
    this.cancelReconnect();
    this.reconnectTimer = this.hub.deps.timers.setInterval(() => {
      Log.print('重新连接全局Socket------1----');
      void this.initwebsocket();
    }, RECONNECT_MS);
  }

  private cancelHeartbeat(): void {
    if (this.heartbeatTimer !== null) this.hub.deps.timers.clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = null;
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer !== null) this.hub.deps.timers.clearInterval(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  /** Teardown: closes the socket and cancels both timers; nothing reconnects afterwards. */
  dispose(): void {
    this.disposed = true;
    this.cancelHeartbeat();
    this.cancelReconnect();
    this.pending = [];
    const ws = this.socket;
    if (!ws) return;
    ws.onopen = null;
    ws.onmessage = null;
    ws.onerror = null;
    ws.onclose = null;
    try {
      ws.close();
    } catch {
      // already closed
    }
  }
}
