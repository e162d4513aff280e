import { PeerCallMedia, type CallAudioOutput, type PeerConnectionLike, type PeerPlatform, type StreamLike, type TrackLike } from './peerMedia';
import type { IceServer } from './iceServers';
import type { CallAudioConfig, CallMedia } from './types';

/** The element that plays the other side; tests find it by this id. */
export const REMOTE_AUDIO_ID = 'call-remote-audio';

/** The browser plays the other side on an audio element, through its one output: there is no earpiece to switch from. */
class ElementOutput implements CallAudioOutput {
  private audio: HTMLAudioElement | null = null;

  begin(): void {}

  play(streams: readonly StreamLike[], track: TrackLike): void {
    const stream = (streams[0] as MediaStream | undefined) ?? new MediaStream([track as unknown as MediaStreamTrack]);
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

  setSpeaker(): void {}

  end(): void {
    if (!this.audio) return;
    this.audio.pause();
    this.audio.srcObject = null;
    this.audio.remove();
    this.audio = null;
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

const browser = (iceServers: readonly IceServer[]): PeerPlatform => ({
  createPeerConnection: () => new RTCPeerConnection({ iceServers: [...iceServers] }) as unknown as PeerConnectionLike,
  getMicrophone: (config) => navigator.mediaDevices.getUserMedia({ audio: constraints(config), video: false }),
  output: new ElementOutput(),
});

/**
 * The audio of a call in the browser: the microphone on a peer connection
 * (through `iceServers`), the other side's track on an audio element.
 */
export function createCallMedia(iceServers: readonly IceServer[] = []): CallMedia | null {
  if (typeof RTCPeerConnection === 'undefined' || typeof navigator === 'undefined' || !navigator.mediaDevices) return null;
  return new PeerCallMedia(browser(iceServers));
}
