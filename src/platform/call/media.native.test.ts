/*
 * Runs the device's call audio against mocks of WebRTC, the in-call audio manager and the
 * notification service. Tests drive a CallMedia through start, signal and stop, then read the
 * effects from the mocked connections, from the mocks' recorded calls and from the negotiation
 * data handed to `send`. The connections collect in one shared array in creation order, so they
 * and the call counts are cleared before each test.
 */
import { Platform } from 'react-native';
import notifee, { AndroidForegroundServiceType } from '@notifee/react-native';
import InCallManager from 'react-native-incall-manager';
import { mediaDevices, MediaStream, RTCPeerConnection } from 'react-native-webrtc';
import { createCallMedia } from './media';
import type { CallAudioConfig, CallMedia } from './types';

type Json = Record<string, unknown>;

// The mock's own recording parts (see __mocks__/react-native-webrtc.ts).
type MockTrack = { enabled: boolean; stop: jest.Mock };
/**
 * The parts of the mocked connection that the tests read. `gather` makes it report a local
 * candidate, which the media passes on through `send`.
 */
type MockPc = {
  configuration: unknown;
  closed: boolean;
  candidates: Json[];
  senders: { track: MockTrack; parameters: { encodings: { maxBitrate?: number }[] } }[];
  transceivers: unknown[][];
  localDescription: Json | null;
  remoteDescription: Json | null;
  setRemoteDescription: jest.Mock;
  gather(c: Json): void;
};
const pcs = (RTCPeerConnection as unknown as { instances: MockPc[] }).instances;
const getUserMedia = mediaDevices.getUserMedia as unknown as jest.Mock;
const inCall = InCallManager as unknown as Record<'start' | 'stop' | 'setForceSpeakerphoneOn', jest.Mock>;
// What the call audio reads of the engine's settings: the bit rate.
const AUDIO_CONFIG = { audioBitrate: 32 } as CallAudioConfig;
/**
 * A zero timer fires after the promise callbacks already queued, so work that nobody awaits, such
 * as `void b.signal(d)` or the service's start and stop, can settle before the assertions.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// The build's STUN and TURN servers.
const ICE = [{ urls: 'stun:stun.example.org:3478' }, { urls: ['turn:turn.example.org:3478'], username: 'u', credential: 'p' }];
const service = notifee as unknown as Record<'displayNotification' | 'stopForegroundService' | 'registerForegroundService', jest.Mock>;

/**
 * The factory's type allows null, so this narrows it once and fails with a clear message.
 */
function media(): CallMedia {
  const m = createCallMedia(ICE);
  if (!m) throw new Error('no call media on the device');
  return m;
}

/** Two sides whose negotiation data crosses as it would through the signalling. */
function pair() {
  const a = media();
  const b = media();
  const toA: Json[] = [];
  const toB: Json[] = [];
  // Named after the side that sends: what a sends is logged in toB and delivered to b. Delivery is
  // not awaited, so a test has to flush before it reads the receiving side.
  const sendA = (d: Json) => {
    toB.push(d);
    void b.signal(d);
  };
  const sendB = (d: Json) => {
    toA.push(d);
    void a.signal(d);
  };
  return { a, b, toA, toB, sendA, sendB };
}

beforeEach(() => {
  // Emptied in place, because `pcs` is the very array the mock adds to. After this, pcs[0] is the
  // first connection the test creates.
  pcs.splice(0);
  jest.clearAllMocks();
});
// Also puts back Platform.OS where a test replaced it.
afterEach(() => jest.restoreAllMocks());

describe('call audio on the device', () => {
  it('negotiates offer and answer, crossing candidates, with the microphone at the call bit rate', async () => {
    const { a, b, toA, toB, sendA, sendB } = pair();
    await a.start({ offerer: true, send: sendA, config: AUDIO_CONFIG, microphone: true });
    // The offer reaches b before its own start: it waits for the connection.
    expect(toB).toEqual([{ description: { type: 'offer', sdp: 'local-offer' } }]);
    const [pcA] = pcs;
    // This candidate queues behind the offer in b, which has not started. On start b replays them
    // in order, so the remote description is set before a1 is added.
    pcA.gather({ candidate: 'a1', sdpMid: '0', sdpMLineIndex: 0 });
    await b.start({ offerer: false, send: sendB, config: AUDIO_CONFIG, microphone: true });
    // The answer has left b by now, but a takes it in through a call nobody awaits; without the
    // flush pcA might have no remote description yet.
    await flush();
    const pcB = pcs[1];

    expect(pcB.remoteDescription).toMatchObject({ type: 'offer', sdp: 'local-offer' });
    expect(pcB.candidates).toEqual([{ candidate: 'a1', sdpMid: '0', sdpMLineIndex: 0 }]);
    expect(toA).toEqual([{ description: { type: 'answer', sdp: 'local-answer' } }]);
    expect(pcA.remoteDescription).toMatchObject({ type: 'answer' });
    pcB.gather({ candidate: 'b1' });
    await flush();
    expect(pcA.candidates).toEqual([{ candidate: 'b1' }]);

    expect(getUserMedia).toHaveBeenCalledWith({ audio: true, video: false });
    for (const pc of [pcA, pcB]) {
      expect(pc.configuration).toEqual({ iceServers: ICE });
      // start multiplies audioBitrate by 1000, so 32 becomes 32000 on the one audio sender of each
      // side.
      expect(pc.senders.map((s) => s.parameters.encodings[0].maxBitrate)).toEqual([32000]);
    }
  });

  it('ignores negotiation data it cannot use', async () => {
    const m = media();
    const sent: Json[] = [];
    await m.start({ offerer: false, send: (d) => sent.push(d), config: null, microphone: true });
    // A description that is neither offer nor answer falls through to the candidate check and
    // finds none there; a string is no candidate object, and an empty map has neither key.
    await m.signal({ description: { type: 'rollback' } });
    await m.signal({ candidate: 'not a map' });
    await m.signal({});
    expect(pcs[0].setRemoteDescription).not.toHaveBeenCalled();
    expect(pcs[0].candidates).toEqual([]);
    expect(sent).toEqual([]);
    // No bit rate without a config: the sender keeps the platform's.
    expect(pcs[0].senders[0].parameters.encodings[0].maxBitrate).toBeUndefined();
  });

  it('mutes the microphone track, from the start or during the call', async () => {
    const m = media();
    await m.start({ offerer: true, send: () => undefined, config: AUDIO_CONFIG, microphone: false });
    const track = pcs[0].senders[0].track;
    // A muted start still captures the microphone and adds its track, merely disabled, so unmuting
    // flips a flag and needs no new negotiation.
    expect(track.enabled).toBe(false);
    m.setMicrophone(true);
    expect(track.enabled).toBe(true);
    m.setMicrophone(false);
    expect(track.enabled).toBe(false);
  });

  it('routes the call to the earpiece or the speaker, as last switched, for the length of the call only', async () => {
    const m = media();
    m.setSpeaker(true);
    // Before start the choice is only remembered. start then hands it to the output, which gives
    // the [true] below; the switch during the call gives the [false].
    expect(inCall.setForceSpeakerphoneOn).not.toHaveBeenCalled();
    await m.start({ offerer: true, send: () => undefined, config: AUDIO_CONFIG, microphone: true });
    expect(inCall.start).toHaveBeenCalledWith({ media: 'audio' });
    m.setSpeaker(false);
    expect(inCall.setForceSpeakerphoneOn.mock.calls).toEqual([[true], [false]]);
    m.stop();
    m.setSpeaker(true);
    // The switch after stop is not passed on, so the count stays at the two calls made before it.
    expect(inCall.setForceSpeakerphoneOn).toHaveBeenCalledTimes(2);
    expect(inCall.stop).toHaveBeenCalledTimes(1);
  });

  it('releases the microphone, the connection and the audio mode on hang-up, also when the microphone comes after it', async () => {
    const m = media();
    await m.start({ offerer: true, send: () => undefined, config: AUDIO_CONFIG, microphone: true });
    const track = pcs[0].senders[0].track;
    m.stop();
    // A repeated stop returns at once, which keeps the counts below at one.
    m.stop();
    expect(track.stop).toHaveBeenCalledTimes(1);
    expect(pcs[0].closed).toBe(true);
    expect(inCall.stop).toHaveBeenCalledTimes(1);

    // Holds the microphone request open until the test calls `grant`, so that stop can come while
    // start is still waiting.
    let grant: (s: unknown) => void = () => undefined;
    getUserMedia.mockImplementationOnce(() => new Promise((r) => (grant = r)));
    const late = media();
    const sent: Json[] = [];
    const started = late.start({ offerer: true, send: (d) => sent.push(d), config: AUDIO_CONFIG, microphone: true });
    late.stop();
    const stream = new MediaStream() as unknown as { getTracks(): MockTrack[] };
    grant(stream);
    await started;
    // Once granted, start finds the call stopped and releases again, which stops the late track
    // before it is added or an offer is made. The audio mode ended with the first release and is
    // not ended again, so the total is 2: one for each call.
    expect(stream.getTracks()[0].stop).toHaveBeenCalled();
    expect(pcs[1].closed).toBe(true);
    expect(pcs[1].senders).toEqual([]);
    expect(sent).toEqual([]);
    expect(inCall.stop).toHaveBeenCalledTimes(2);
  });

  it('on Android keeps a foreground service of the microphone type from the start of the call to its end; its failure leaves the call alone', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const order: string[] = [];
    service.displayNotification.mockImplementation(async () => void order.push('shown'));
    service.stopForegroundService.mockImplementation(async () => void order.push('stopped'));
    const m = media();
    await m.start({ offerer: true, send: () => undefined, config: AUDIO_CONFIG, microphone: true });
    // Hung up before the service came up: it still stops after it.
    m.stop();
    await flush();
    expect(order).toEqual(['shown', 'stopped']);
    expect(service.registerForegroundService).toHaveBeenCalledTimes(1);
    expect(service.displayNotification.mock.calls[0][0].android).toMatchObject({
      asForegroundService: true,
      foregroundServiceTypes: [AndroidForegroundServiceType.FOREGROUND_SERVICE_TYPE_MICROPHONE],
      ongoing: true,
    });

    // Rejects once only. The output does not await the service's start, so the offer still goes
    // out.
    service.displayNotification.mockRejectedValueOnce(new Error('ForegroundServiceStartNotAllowedException'));
    const next = media();
    const sent: Json[] = [];
    await next.start({ offerer: true, send: (d) => sent.push(d), config: AUDIO_CONFIG, microphone: true });
    await flush();
    expect(sent).toEqual([{ description: { type: 'offer', sdp: 'local-offer' } }]);
    next.stop();
    await flush();
    // The second call's connection is the last in the array, after that of the first call in this
    // test.
    expect(pcs.at(-1)!.closed).toBe(true);
  });

  it('starts no service off Android', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const m = media();
    await m.start({ offerer: true, send: () => undefined, config: AUDIO_CONFIG, microphone: true });
    m.stop();
    await flush();
    expect(service.displayNotification).not.toHaveBeenCalled();
    expect(service.stopForegroundService).not.toHaveBeenCalled();
  });

  it('still hears the other side when the microphone is refused, and reports the refusal', async () => {
    getUserMedia.mockRejectedValueOnce(new Error('Permission denied.'));
    const m = media();
    const sent: Json[] = [];
    // start holds the refusal back until the offer is sent and then throws it, so a rejected start
    // can still leave a call that receives audio.
    await expect(m.start({ offerer: true, send: (d) => sent.push(d), config: AUDIO_CONFIG, microphone: true })).rejects.toThrow('Permission denied.');
    // With no track to add, the receive-only transceiver is what puts audio into the offer.
    expect(pcs[0].transceivers).toEqual([['audio', { direction: 'recvonly' }]]);
    expect(sent).toEqual([{ description: { type: 'offer', sdp: 'local-offer' } }]);
  });
});
