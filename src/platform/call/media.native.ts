import InCallManager from 'react-native-incall-manager';
import { mediaDevices, RTCPeerConnection } from 'react-native-webrtc';
import { PeerCallMedia, type CallAudioOutput, type PeerConnectionLike, type PeerPlatform, type StreamLike } from './peerMedia';
import type { CallMediaFactory } from './types';

/**
 * The device's in-call audio: for the call's length the phone is in its
 * communication mode, playing through the earpiece (the screen going dark at
 * the ear) or, switched on, the loudspeaker; a headset takes over by itself.
 * The other side's track plays by itself once it arrives.
 */
class InCallOutput implements CallAudioOutput {
  begin(speaker: boolean): void {
    InCallManager.start({ media: 'audio' });
    InCallManager.setForceSpeakerphoneOn(speaker);
  }

  play(): void {}

  setSpeaker(on: boolean): void {
    InCallManager.setForceSpeakerphoneOn(on);
  }

  end(): void {
    InCallManager.stop();
  }
}

const device = (): PeerPlatform => ({
  createPeerConnection: () => new RTCPeerConnection({ iceServers: [] }) as unknown as PeerConnectionLike,
  // The module captures from the voice-communication source with the device's echo cancellation; the bit rate is set on the sender.
  getMicrophone: async () => (await mediaDevices.getUserMedia({ audio: true, video: false })) as unknown as StreamLike,
  output: new InCallOutput(),
});

/** The audio of a call on the device: the WebRTC module's peer connection and microphone, routed by the in-call audio manager. */
export const createCallMedia: CallMediaFactory = () => new PeerCallMedia(device());
