import type { CallAudioConfig, CallMedia, CallMediaFactory } from './types';

type Json = Record<string, unknown>;

/** The element that plays the other side; tests find it by this id. */
export const REMOTE_AUDIO_ID = 'call-remote-audio';

/**
 * The audio of a call in the browser: the microphone on a peer connection,
 * the other side's track on an audio element. Negotiation data (the
 * description and the candidates) travels through the call signalling; on
 * loopback no relay server is needed, so no ICE servers are configured.
 */
class WebCallMedia implements CallMedia {
  private pc: RTCPeerConnection | null = null;
  private local: MediaStream | null = null;
  private audio: HTMLAudioElement | null = null;
  private stopped = false;
  private microphone = true;
  /** Negotiation data that came before the connection was ready. */
  private early: Json[] = [];
  private ready = false;
  private candidates: RTCIceCandidateInit[] = [];
  private bitrate = 0;
  /** Carries negotiation data to the other side. */
  private send: ((d: Json) => void) | null = null;

  async start({ offerer, send, config, microphone }: Parameters<CallMedia['start']>[0]): Promise<void> {
    this.send = send;
    this.microphone = microphone;
    this.bitrate = (config?.audioBitrate ?? 0) * 1000;
    const pc = new RTCPeerConnection({ iceServers: [] });
    this.pc = pc;
    pc.onicecandidate = (e) => {
      if (e.candidate) this.send?.({ candidate: e.candidate.toJSON() });
    };
    pc.ontrack = (e) => this.play(e.streams[0] ?? new MediaStream([e.track]));
    let failure: unknown = null;
    try {
      this.local = await navigator.mediaDevices.getUserMedia({ audio: constraints(config), video: false });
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
    const description = data.description as RTCSessionDescriptionInit | undefined;
    if (description && (description.type === 'offer' || description.type === 'answer')) {
      await pc.setRemoteDescription(description);
      for (const c of this.candidates.splice(0)) await pc.addIceCandidate(c);
      if (description.type === 'offer') {
        await pc.setLocalDescription(await pc.createAnswer());
        this.send?.({ description: pc.localDescription?.toJSON() });
      }
      return;
    }
    const candidate = data.candidate as RTCIceCandidateInit | undefined;
    if (candidate && typeof candidate === 'object') {
      if (pc.remoteDescription) await pc.addIceCandidate(candidate);
      else this.candidates.push(candidate);
    }
  }

  setMicrophone(on: boolean): void {
    this.microphone = on;
    for (const t of this.local?.getAudioTracks() ?? []) t.enabled = on;
  }

  /** The browser plays through its one output; there is no earpiece to switch from. */
  setSpeaker(_on: boolean): void {}

  stop(): void {
    this.stopped = true;
    this.release();
  }

  private release(): void {
    for (const t of this.local?.getTracks() ?? []) t.stop();
    this.local = null;
    this.pc?.close();
    this.pc = null;
    if (this.audio) {
      this.audio.pause();
      this.audio.srcObject = null;
      this.audio.remove();
      this.audio = null;
    }
  }

  private play(stream: MediaStream): void {
    if (this.stopped) return;
    if (!this.audio) {
      const el = document.createElement('audio');
      el.id = REMOTE_AUDIO_ID;
      el.autoplay = true;
      document.body.appendChild(el);
      this.audio = el;
    }
    this.audio.srcObject = stream;
    void this.audio.play().catch(() => undefined);
  }

  private async limitBitrate(sender: RTCRtpSender): Promise<void> {
    if (!this.bitrate || typeof sender.getParameters !== 'function') return;
    try {
      const p = sender.getParameters();
      if (!p.encodings?.length) p.encodings = [{}];
      for (const e of p.encodings) e.maxBitrate = this.bitrate;
      await sender.setParameters(p);
    } catch {
      // the browser keeps its own rate
    }
  }
}

function constraints(config: CallAudioConfig | null): MediaTrackConstraints {
  return {
    channelCount: config?.enableStereo ? 2 : 1,
    sampleRate: config?.audioSampleRate || 48000,
    echoCancellation: true,
    noiseSuppression: true,
  };
}

export const createCallMedia: CallMediaFactory = () => {
  if (typeof RTCPeerConnection === 'undefined' || typeof navigator === 'undefined' || !navigator.mediaDevices) return null;
  return new WebCallMedia();
};
