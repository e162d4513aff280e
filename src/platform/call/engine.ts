/**
 * The call engine over the call signalling: one call at a time, its state
 * (calling, ringing, connected), the audio of a connected call, and the
 * four callbacks. Ending a call takes effect on this side at once; the
 * service is told in the same step.
 */
import type { Json } from '@/platform/im/wire';
import type { CallSignalling } from './signalling';
import {
  CALL_DISCONNECT_REASONS,
  CallCode,
  CallDisconnectReason,
  CallMediaType,
  type CallAudioConfig,
  type CallEngine,
  type CallMedia,
  type CallMediaFactory,
  type CallSession,
} from './types';

/**
 * The one call the engine holds. An outgoing call has an empty callId until the service answers
 * its start, and several steps below depend on that.
 */
interface Current {
  session: CallSession;
  state: 'outgoing' | 'incoming' | 'active';
  caller: boolean;
  /** Pushes that came before the service's answer to the start named the call. */
  early?: [string, Json][];
}

const text = (v: unknown): v is string => typeof v === 'string';
/**
 * Times that are missing, negative or not finite become 0, which stands for unknown.
 */
const time = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : 0);

/** A call as the service described it; null when malformed. */
export function toSession(v: unknown): CallSession | null {
  if (typeof v !== 'object' || v === null) return null;
  const c = v as Json;
  // The id must not be empty, because an empty one marks a call the service has not named yet.
  if (!text(c.callId) || !c.callId || !text(c.callerUserId) || !text(c.targetId)) return null;
  return {
    callId: c.callId,
    callerUserId: c.callerUserId,
    targetId: c.targetId,
    mediaType: c.mediaType === CallMediaType.AUDIO_VIDEO ? CallMediaType.AUDIO_VIDEO : CallMediaType.AUDIO,
    extra: text(c.extra) ? c.extra : '',
    startTime: time(c.startTime),
    connectTime: time(c.connectTime),
  };
}

function safely(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    // A callback's fault must not break the engine.
    if (typeof console !== 'undefined') console.warn('call callback failed', e);
  }
}

export class SignalledCallEngine implements CallEngine {
  onCallReceived: CallEngine['onCallReceived'] = null;
  onCallConnected: CallEngine['onCallConnected'] = null;
  onCallDisconnected: CallEngine['onCallDisconnected'] = null;
  onCallError: CallEngine['onCallError'] = null;

  private current: Current | null = null;
  private media: CallMedia | null = null;
  private config: CallAudioConfig | null = null;
  private microphone = true;
  private speaker = false;
  private destroyed = false;

  constructor(
    private readonly signalling: CallSignalling,
    private readonly makeMedia: CallMediaFactory,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Connects to the service; resolves with the first outcome (calls arrive once connected). */
  connect(): Promise<number> {
    return this.signalling.open({ onPush: (kind, data) => this.onPush(kind, data), onLost: () => this.onLost() });
  }

  async setAudioConfig(config: CallAudioConfig): Promise<number> {
    if (this.destroyed) return CallCode.ENGINE_DESTROYED;
    // Copied, so later changes to the caller's object have no effect. The microphone setting is
    // read when a call begins, the whole config when its media starts.
    this.config = { ...config };
    return CallCode.SUCCESS;
  }

  async startCall(targetId: string, mediaType: CallMediaType, extra: string): Promise<number> {
    if (this.destroyed) return CallCode.ENGINE_DESTROYED;
    if (this.current) return CallCode.IN_CALL;
    const c: Current = {
      session: {
        callId: '',
        callerUserId: '',
        targetId: text(targetId) ? targetId : '',
        mediaType,
        extra: text(extra) ? extra : '',
        startTime: this.now(),
        connectTime: 0,
      },
      state: 'outgoing',
      caller: true,
    };
    // The call takes the only place before the request goes out, so a second start or an incoming
    // call during the wait finds the engine busy.
    this.begin(c);
    if (!c.session.targetId) return this.startFailed(c, CallCode.INVALID_PARAMETER);
    const r = await this.signalling.request('start', { targetId: c.session.targetId, mediaType, extra: c.session.extra });
    const given = r.code === 0 ? toSession(r.data.call) : null;
    // A success code without a readable call is treated as a lost connection, since no id means
    // the call could not be steered.
    if (!given) return this.startFailed(c, r.code === 0 ? CallCode.CONNECTION_LOST : r.code);
    Object.assign(c.session, given);
    // Ended on this side while the service took it: tell the service now.
    if (this.current !== c) void this.signalling.request('hangup', { callId: given.callId });
    // The id is known now, so the held pushes can be matched. If the call was ended meanwhile,
    // they match nothing and fall away.
    for (const [kind, data] of c.early?.splice(0) ?? []) this.onPush(kind, data);
    return CallCode.SUCCESS;
  }

  async accept(): Promise<number> {
    const c = this.current;
    if (!c || c.state !== 'incoming') return CallCode.NO_SUCH_CALL;
    // The state stays "incoming" here; the call becomes active only with the service's connected
    // push.
    const r = await this.signalling.request('accept', { callId: c.session.callId });
    return r.code;
  }

  async hangup(): Promise<number> {
    const c = this.current;
    if (!c) return CallCode.NO_SUCH_CALL;
    const reason = c.state === 'active' ? CallDisconnectReason.HANGUP : c.caller ? CallDisconnectReason.CANCEL : CallDisconnectReason.REJECT;
    // Without an id there is nothing to name to the service; startCall sends the hangup once the
    // answer brings one.
    if (c.session.callId) void this.signalling.request('hangup', { callId: c.session.callId });
    this.finish(c, reason);
    return CallCode.SUCCESS;
  }

  async enableMicrophone(enable: boolean): Promise<number> {
    if (this.destroyed) return CallCode.ENGINE_DESTROYED;
    this.microphone = enable === true;
    this.media?.setMicrophone(this.microphone);
    return CallCode.SUCCESS;
  }

  async enableSpeaker(enable: boolean): Promise<number> {
    if (this.destroyed) return CallCode.ENGINE_DESTROYED;
    this.speaker = enable === true;
    this.media?.setSpeaker(this.speaker);
    return CallCode.SUCCESS;
  }

  destroy(): void {
    if (this.destroyed) return;
    // hangup has no await inside, so it runs to its end here: the request goes out before the
    // signalling closes, and the disconnect is reported before the callbacks are cleared.
    void this.hangup();
    this.destroyed = true;
    this.signalling.close();
    this.onCallReceived = this.onCallConnected = this.onCallDisconnected = this.onCallError = null;
  }

  // ------------------------------------------------------------ internals

  /** A new call: the microphone starts as the audio settings say. */
  private begin(c: Current): void {
    this.current = c;
    // Set again for each call, so a mute from the last call doesn't carry over; the speaker choice
    // does.
    this.microphone = this.config?.enableMicrophone ?? true;
  }

  private startFailed(c: Current, code: number): number {
    // A call the user already ended was reported then, so only the code is returned.
    if (this.current === c) {
      safely(() => this.onCallError?.(code));
      this.finish(c, CallDisconnectReason.NETWORK_ERROR);
    }
    return code;
  }

  private matching(callId: unknown): Current | null {
    const c = this.current;
    // The check for an empty id keeps a call not yet named from matching a push with an empty id.
    return c && c.session.callId && c.session.callId === callId ? c : null;
  }

  private onPush(kind: string, data: Json): void {
    if (this.destroyed) return;
    const c = this.current;
    // Incoming calls are let through because they concern another call and need their busy answer
    // at once.
    if (c?.caller && !c.session.callId && kind !== 'call.incoming') {
      (c.early ??= []).push([kind, data]);
      return;
    }
    if (kind === 'call.signal') {
      if (this.matching(data.callId) && this.media && typeof data.data === 'object' && data.data !== null) {
        this.media.signal(data.data as Json).catch(() => this.mediaFailed());
      }
      return;
    }
    const call = toSession(data.call);
    if (!call) return;
    if (kind === 'call.incoming') this.incoming(call);
    else if (kind === 'call.connected') this.connected(call);
    else if (kind === 'call.ended') {
      const ended = this.matching(call.callId);
      // A reason outside the known list reads as a network error, so the callback gets only known
      // values.
      const reason = CALL_DISCONNECT_REASONS.includes(data.reason as string) ? (data.reason as CallDisconnectReason) : CallDisconnectReason.NETWORK_ERROR;
      if (ended) this.finish(ended, reason);
    }
  }

  private incoming(call: CallSession): void {
    if (this.current) {
      // Already in a call: the caller hears busy.
      if (this.current.session.callId !== call.callId) void this.signalling.request('hangup', { callId: call.callId, busy: true });
      return;
    }
    const c: Current = { session: call, state: 'incoming', caller: false };
    this.begin(c);
    safely(() => this.onCallReceived?.({ ...call }));
  }

  private connected(call: CallSession): void {
    const c = this.matching(call.callId);
    // A repeated connected push must not start a second media for the same call.
    if (!c || c.state === 'active') return;
    c.state = 'active';
    c.session.connectTime = call.connectTime || this.now();
    const callId = c.session.callId;
    const media = this.makeMedia();
    this.media = media;
    if (media) {
      // Set separately because the start options carry the microphone but not the speaker.
      media.setSpeaker(this.speaker);
      media
        .start({
          offerer: c.caller,
          // The id is fixed for this media, so data it sends late can't be attached to a following
          // call.
          send: (d) => void this.signalling.request('signal', { callId, data: d }),
          config: this.config,
          microphone: this.microphone,
        })
        .catch(() => this.mediaFailed());
    }
    safely(() => this.onCallConnected?.({ ...c.session }));
  }

  private mediaFailed(): void {
    // A media fault is only reported; the call stays up until someone ends it.
    safely(() => this.onCallError?.(CallCode.MEDIA_ERROR));
  }

  private onLost(): void {
    const c = this.current;
    if (c) this.finish(c, CallDisconnectReason.NETWORK_ERROR);
  }

  private finish(c: Current, reason: CallDisconnectReason): void {
    // Each way of ending comes through here, and this check lets only the first one count.
    if (this.current !== c) return;
    // The call and its media are let go before the callback runs, so the callback may start a new
    // call straight away.
    this.current = null;
    const media = this.media;
    this.media = null;
    media?.stop();
    safely(() => this.onCallDisconnected?.({ ...c.session }, reason));
  }
}
