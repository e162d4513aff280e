/*
 * Plays the part of a call engine in tests, with no network or audio behind it. Its
 * promise-returning commands append their name to one shared `calls` list and resolve at once, so
 * a test can check what was asked and in which order. Events go the other way: the test raises
 * them, and they reach whatever callback is assigned at that moment.
 */
import { CallCode, CallDisconnectReason, CallMediaType, type CallAudioConfig, type CallEngine, type CallSession } from './types';

/** A scripted call engine: records the calls made on it; tests raise its callbacks. */
export class FakeCallEngine implements CallEngine {
  onCallReceived: CallEngine['onCallReceived'] = null;
  onCallConnected: CallEngine['onCallConnected'] = null;
  onCallDisconnected: CallEngine['onCallDisconnected'] = null;
  onCallError: CallEngine['onCallError'] = null;

  readonly calls: unknown[][] = [];
  config: CallAudioConfig | null = null;
  destroyed = false;
  /** What accept and hangup answer. */
  result: number = CallCode.SUCCESS;

  /**
   * The settings go to `config`, not into the log entry, which holds just the name.
   */
  async setAudioConfig(config: CallAudioConfig): Promise<number> {
    this.config = config;
    this.calls.push(['setAudioConfig']);
    return 0;
  }
  async startCall(targetId: string, mediaType: CallMediaType, extra: string): Promise<number> {
    this.calls.push(['startCall', targetId, mediaType, extra]);
    return 0;
  }
  async accept(): Promise<number> {
    this.calls.push(['accept']);
    return this.result;
  }
  async hangup(): Promise<number> {
    this.calls.push(['hangup']);
    return this.result;
  }
  async enableMicrophone(enable: boolean): Promise<number> {
    this.calls.push(['enableMicrophone', enable]);
    return 0;
  }
  async enableSpeaker(enable: boolean): Promise<number> {
    this.calls.push(['enableSpeaker', enable]);
    return 0;
  }
  /**
   * Adds nothing to `calls`; the flag is its sole trace.
   */
  destroy(): void {
    this.destroyed = true;
  }

  /**
   * `over` is spread last, so its fields win: session({ extra: '2' }) still has callId 'c1'.
   */
  static session(over: Partial<CallSession> = {}): CallSession {
    return { callId: 'c1', callerUserId: 'im1', targetId: 'im2', mediaType: CallMediaType.AUDIO, extra: '1', startTime: 0, connectTime: 0, ...over };
  }

  ring(session = FakeCallEngine.session()): void {
    this.onCallReceived?.(session);
  }
  connect(session = FakeCallEngine.session()): void {
    this.onCallConnected?.(session);
  }
  end(reason: CallDisconnectReason, session = FakeCallEngine.session()): void {
    this.onCallDisconnected?.(session, reason);
  }
}
