import type { CallAudioConfig, CallMedia } from './types';

type Json = Record<string, unknown>;

/*
 * The parts of the WebRTC API the call audio uses. The browser's classes and
 * the device module's speak the same API; each platform file hands its own
 * in through these shapes.
 */

export interface TrackLike {
  enabled: boolean;
  stop(): void;
}

export interface StreamLike {
  getAudioTracks(): TrackLike[];
  getTracks(): TrackLike[];
}

export interface DescriptionInit {
  type: string;
  sdp?: string;
}

export interface SenderLike {
  getParameters?(): { encodings?: { maxBitrate?: number }[] };
  setParameters?(p: unknown): Promise<void>;
}

export interface PeerConnectionLike {
  onicecandidate: ((e: { candidate: { toJSON(): unknown } | null }) => void) | null;
  ontrack: ((e: { streams: readonly StreamLike[]; track: TrackLike }) => void) | null;
  readonly localDescription: { toJSON(): unknown } | null;
  readonly remoteDescription: unknown;
  addTrack(track: TrackLike, stream: StreamLike): SenderLike;
  addTransceiver(kind: 'audio', init: { direction: 'recvonly' }): unknown;
  createOffer(): Promise<DescriptionInit>;
  createAnswer(): Promise<DescriptionInit>;
  setLocalDescription(d: DescriptionInit): Promise<void>;
  setRemoteDescription(d: DescriptionInit): Promise<void>;
  addIceCandidate(c: Json): Promise<void>;
  close(): void;
}

/** Where the other side is heard: the platform's audio output for the call. */
export interface CallAudioOutput {
  /** The call's audio begins (devices: the in-call audio mode, earpiece or speaker). */
  begin(speaker: boolean): void;
  /** The other side's audio arrived. */
  play(streams: readonly StreamLike[], track: TrackLike): void;
  setSpeaker(on: boolean): void;
  /** The call's audio is over: the output goes back to what it was. */
  end(): void;
}

/** What a platform provides for a call's audio. */
export interface PeerPlatform {
  createPeerConnection(): PeerConnectionLike;
  /** The microphone, with the call's capture settings. */
  getMicrophone(config: CallAudioConfig | null): Promise<StreamLike>;
  output: CallAudioOutput;
}

/**
 * The audio of one call over a peer connection: the microphone on it, the
 * other side's track on the platform's output. Negotiation data (the
 * description and the candidates) travels through the call signalling; the
 * platform's peer connection carries the build's STUN and TURN servers.
 */
export class PeerCallMedia implements CallMedia {
  private pc: PeerConnectionLike | null = null;
  private local: StreamLike | null = null;
  private stopped = false;
  private begun = false;
  private microphone = true;
  private speaker = false;
  /** Negotiation data that came before the connection was ready. */
  private early: Json[] = [];
  private ready = false;
  private candidates: Json[] = [];
  private bitrate = 0;
  /** Carries negotiation data to the other side. */
  private send: ((d: Json) => void) | null = null;

  constructor(private readonly platform: PeerPlatform) {}

  async start({ offerer, send, config, microphone }: Parameters<CallMedia['start']>[0]): Promise<void> {
    if (this.stopped) return;
    this.send = send;
    this.microphone = microphone;
    this.bitrate = (config?.audioBitrate ?? 0) * 1000;
    const pc = this.platform.createPeerConnection();
    this.pc = pc;
    this.begun = true;
    this.platform.output.begin(this.speaker);
    pc.onicecandidate = (e) => {
      if (e.candidate) this.send?.({ candidate: e.candidate.toJSON() });
    };
    pc.ontrack = (e) => {
      if (!this.stopped) this.platform.output.play(e.streams, e.track);
    };
    let failure: unknown = null;
    try {
      this.local = await this.platform.getMicrophone(config);
    } catch (e) {
      // Without a microphone the other side is still heard.
      failure = e;
    }
    if (this.stopped) return this.release();
    if (this.local) {
      for (const track of this.local.getAudioTracks()) {
        track.enabled = this.microphone;
        void this.limitBitrate(pc.addTrack(track, this.local));
      }
    } else {
      pc.addTransceiver('audio', { direction: 'recvonly' });
    }
    this.ready = true;
    if (offerer) {
      await pc.setLocalDescription(await pc.createOffer());
      this.send?.({ description: pc.localDescription?.toJSON() });
    }
    for (const d of this.early.splice(0)) await this.signal(d);
    if (failure) throw failure;
  }

  async signal(data: Json): Promise<void> {
    const pc = this.pc;
    if (this.stopped) return;
    if (!pc || !this.ready) {
      this.early.push(data);
      return;
    }
    const description = data.description as DescriptionInit | undefined;
    if (description && typeof description === 'object' && (description.type === 'offer' || description.type === 'answer')) {
      await pc.setRemoteDescription(description);
      for (const c of this.candidates.splice(0)) await pc.addIceCandidate(c);
      if (description.type === 'offer') {
        await pc.setLocalDescription(await pc.createAnswer());
        this.send?.({ description: pc.localDescription?.toJSON() });
      }
      return;
    }
    const candidate = data.candidate as Json | undefined;
    if (candidate && typeof candidate === 'object') {
      if (pc.remoteDescription) await pc.addIceCandidate(candidate);
      else this.candidates.push(candidate);
    }
  }

  setMicrophone(on: boolean): void {
    this.microphone = on;
    for (const t of this.local?.getAudioTracks() ?? []) t.enabled = on;
  }

  setSpeaker(on: boolean): void {
    this.speaker = on;
    if (this.begun && !this.stopped) this.platform.output.setSpeaker(on);
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.release();
  }

  /** Lets go of the microphone, the connection and the output. */
  private release(): void {
    for (const t of this.local?.getTracks() ?? []) t.stop();
    this.local = null;
    this.pc?.close();
    this.pc = null;
    if (this.begun) {
      this.begun = false;
      this.platform.output.end();
    }
  }

  private async limitBitrate(sender: SenderLike): Promise<void> {
    if (!this.bitrate || typeof sender.getParameters !== 'function' || typeof sender.setParameters !== 'function') return;
    try {
      const p = sender.getParameters();
      if (!p.encodings?.length) p.encodings = [{}];
      for (const e of p.encodings) e.maxBitrate = this.bitrate;
      await sender.setParameters(p);
    } catch {
      // the platform keeps its own rate
    }
  }
}
