import { CallAudioCodec, CallDisconnectReason, CallMediaType, type CallAudioConfig, type CallEngine, type CallSession } from '@/platform/call/types';
import { text } from '@/utils/decode';
import { Log } from '@/utils/Log';
import type { HubTable } from '@/common/bus';
import type { HubRequests, VoiceBroadcasts } from '@/common/protocol';
import type { CallStarter, HubConcern, HubCore } from './hubCore';

/** The audio settings of every call. */
export const AUDIO_CONFIG: CallAudioConfig = {
  enableMicrophone: true,
  enableStereo: true,
  audioSource: 7,
  audioBitrate: 32,
  audioSampleRate: 48000,
  audioCodecType: CallAudioCodec.OPUS,
};

/**
 * The call screen's disconnect type of an engine reason: 0 cancelled, 1 no
 * response, 2 busy, 3 rejected, 4 hung up here, 5 hung up there; any other
 * reason counts as cancelled.
 */
export function disconnectType(reason: CallDisconnectReason | string): number {
  switch (reason) {
    case CallDisconnectReason.REMOTE_NO_RESPONSE:
      return 1;
    case CallDisconnectReason.REMOTE_BUSY_LINE:
      return 2;
    case CallDisconnectReason.REMOTE_REJECT:
      return 3;
    case CallDisconnectReason.HANGUP:
      return 4;
    case CallDisconnectReason.REMOTE_HANGUP:
      return 5;
    default:
      return 0;
  }
}

/**
 * One-to-one voice calls: the call engine, made after the IM connect
 * callback, the call screen for an incoming call, the call screen's five
 * operations and the two notices it listens for (voice/changestatus,
 * voice/onDisconnect).
 */
type CallHandlers =
  'on_room_chat_callaudio' | 'on_room_chat_acceptaudio' | 'on_room_chat_closeaudio' | 'on_room_chat_microphoneSwitch' | 'on_room_chat_speakerSwitch';

export class CallsConcern implements HubConcern<CallHandlers>, CallStarter {
  engine: CallEngine | null = null;
  private creating: Promise<void> | null = null;
  /** The incoming call still ringing, until the screen opens for it or it ends. */
  private ringing: CallSession | null = null;

  constructor(readonly hub: HubCore) {}

  handlers(): Pick<HubTable, CallHandlers> {
    return {
      on_room_chat_callaudio: (data) => this.callaudio(data),
      on_room_chat_acceptaudio: () => this.acceptaudio(),
      on_room_chat_closeaudio: () => this.closeaudio(),
      on_room_chat_microphoneSwitch: (data) => this.microphoneSwitch(data),
      on_room_chat_speakerSwitch: (data) => this.speakerSwitch(data),
    };
  }

  /** Creates the call engine once; run by the IM connect callback. */
  initEngine(): Promise<void> {
    if (this.engine || this.hub.disposed) return Promise.resolve();
    this.creating ??= this.create().finally(() => (this.creating = null));
    return this.creating;
  }

  private async create(): Promise<void> {
    const make = this.hub.deps.createCallEngine;
    if (!make) return;
    let engine: CallEngine | null = null;
    try {
      engine = await make(this.hub.im_token);
    } catch (e) {
      Log.print('call engine not created', String(e));
    }
    if (!engine) return;
    if (this.hub.disposed) {
      engine.destroy();
      return;
    }
    this.engine = engine;
    await engine.setAudioConfig(AUDIO_CONFIG);
    engine.onCallReceived = (session) => void this.onCallReceived(engine, session);
    engine.onCallConnected = () => this.onCallConnected(engine);
    engine.onCallDisconnected = (_session, reason) => this.onCallDisconnected(reason);
    engine.onCallError = (code) => Log.print('通话异常', code);
  }

  private voice<M extends keyof VoiceBroadcasts>(method: M, data: VoiceBroadcasts[M]): void {
    this.hub.bus.voice(method, data);
  }

  /**
   * An incoming call: with the microphone granted, the call screen opens for
   * the caller; refused, the call is rejected so the caller does not ring on.
   * The caller is the one the call engine names, not what the caller wrote.
   */
  private async onCallReceived(engine: CallEngine, session: CallSession): Promise<void> {
    this.ringing = session;
    const granted = await this.hub.deps.microphone();
    if (this.ringing !== session || this.engine !== engine) return;
    if (!granted) {
      this.ringing = null;
      await engine.hangup();
      return;
    }
    const peerId = await this.userIdOf(session.callerUserId);
    if (this.ringing !== session || this.engine !== engine) return;
    this.ringing = null;
    if (!peerId) {
      Log.print('来电用户未知', session.callerUserId);
      await engine.hangup();
      return;
    }
    this.hub.deps.openVoice?.(peerId);
  }

  /** The user id of a friend's IM id, reloading the friend list once when it is not known. */
  private async userIdOf(imUid: string): Promise<string> {
    const find = () => Object.keys(this.hub.friendImUids).find((id) => this.hub.friendImUids[id] === imUid) ?? '';
    const known = find();
    if (known || !imUid) return known;
    await this.hub.getAllFriendList();
    return find();
  }

  private onCallConnected(engine: CallEngine): void {
    void engine.enableSpeaker(false);
    this.voice('changestatus', { status: 2 });
  }

  private onCallDisconnected(reason: CallDisconnectReason): void {
    this.ringing = null;
    this.voice('onDisconnect', { type: disconnectType(reason) });
  }

  async callaudio(peer: HubRequests['callaudio']): Promise<void> {
    const engine = this.engine;
    if (!engine) return;
    const code = await engine.startCall(text(peer?.im_uid), CallMediaType.AUDIO, String(this.hub.uid));
    if (code !== 0) Log.print('呼叫失败', code);
  }

  async acceptaudio(): Promise<void> {
    const engine = this.engine;
    if (!engine) return;
    const code = (await engine.accept()) ?? -1;
    if (code !== 0) Log.print('接听失败', code);
  }

  async closeaudio(): Promise<void> {
    const engine = this.engine;
    if (!engine) return;
    const code = (await engine.hangup()) ?? -1;
    if (code !== 0) Log.print('挂断失败', code);
  }

  async microphoneSwitch(data: HubRequests['microphoneSwitch']): Promise<void> {
    await this.engine?.enableMicrophone(data?.type === true);
  }

  async speakerSwitch(data: HubRequests['speakerSwitch']): Promise<void> {
    await this.engine?.enableSpeaker(data?.type === true);
  }

  /** The engine belongs to the signed-in user: it goes with the hub, so no later session gets this user's calls. */
  dispose(): void {
    this.ringing = null;
    this.engine?.destroy();
    this.engine = null;
  }
}
