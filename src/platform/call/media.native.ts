import InCallManager from 'react-native-incall-manager';
import { mediaDevices, RTCPeerConnection } from 'react-native-webrtc';
import { callService } from './callService';
import type { IceServer } from './iceServers';
import { PeerCallMedia, type CallAudioOutput, type PeerConnectionLike, type PeerPlatform, type StreamLike } from './peerMedia';
import type { CallMedia } from './types';

/**
 * The device's in-call audio: for the call's length the phone is in its
 * communication mode, playing through the earpiece (the screen going dark at
 * the ear) or, switched on, the loudspeaker; a headset takes over by itself.
 * On Android the call's foreground service keeps it going in the background.
 * The other side's track plays by itself once it arrives.
 */
class InCallOutput implements CallAudioOutput {
  begin(speaker: boolean): void {
    InCallManager.start({ media: 'audio' });
    InCallManager.setForceSpeakerphoneOn(speaker);
    void callService.start();
  }

  play(): void {}

  setSpeaker(on: boolean): void {
    InCallManager.setForceSpeakerphoneOn(on);
  }

  end(): void {
    InCallManager.stop();
    void callService.stop();
  }
}

const device = (iceServers: readonly IceServer[]): PeerPlatform => ({
  createPeerConnection: () => new RTCPeerConnection({ iceServers: [...iceServers] }) as unknown as PeerConnectionLike,
  // The module captures from the voice-communication source with the device's echo cancellation; the bit rate is set on the sender.
  getMicrophone: async () => (await mediaDevices.getUserMedia({ audio: true, video: false })) as unknown as StreamLike,
  output: new InCallOutput(),
});

/**
 * The audio of a call on the device: the WebRTC module's peer connection
 * (through `iceServers`) and microphone, routed by the in-call audio manager.
 */
export function createCallMedia(iceServers: readonly IceServer[] = []): CallMedia | null {
  return new PeerCallMedia(device(iceServers));
}
