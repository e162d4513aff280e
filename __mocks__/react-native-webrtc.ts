// Manual mock: the native WebRTC module does not load under Jest. Peer
// connections record what is done with them; tests raise their events.
type Json = Record<string, unknown>;

class MediaStreamTrack {
  enabled = true;
  readonly kind = 'audio';
  stop = jest.fn();
}

class MediaStream {
  /**
   * The default is evaluated per call, so two streams made without tracks do not share one.
   */
  constructor(readonly tracks: MediaStreamTrack[] = [new MediaStreamTrack()]) {}
  getAudioTracks() {
    return this.tracks;
  }
  getTracks() {
    return this.tracks;
  }
}

/**
 * JSON.stringify goes through toJSON, so a description is written out as type and sdp alone,
 * whatever else d held; null stays null.
 */
const description = (d: Json | null) => (d ? { ...d, toJSON: () => ({ type: d.type, sdp: d.sdp }) } : null);

class RTCPeerConnection {
  /**
   * Each constructor call appends here and nothing removes a connection, not even close; the
   * newest is the last.
   */
  static instances: RTCPeerConnection[] = [];
  onicecandidate: ((e: { candidate: { toJSON(): Json } | null }) => void) | null = null;
  ontrack: ((e: { streams: MediaStream[]; track: MediaStreamTrack }) => void) | null = null;
  localDescription: ReturnType<typeof description> = null;
  remoteDescription: ReturnType<typeof description> = null;
  senders: { track: MediaStreamTrack; parameters: Json }[] = [];
  transceivers: unknown[][] = [];
  candidates: Json[] = [];
  closed = false;
  constructor(readonly configuration: unknown) {
    RTCPeerConnection.instances.push(this);
  }
  /**
   * The returned object is not the recorded sender but reads and writes it: after setParameters,
   * the parameters in senders are the very object handed in.
   */
  addTrack(track: MediaStreamTrack) {
    const sender = { track, parameters: { encodings: [{}] } as Json };
    this.senders.push(sender);
    return {
      getParameters: () => sender.parameters,
      setParameters: async (p: Json) => void (sender.parameters = p),
    };
  }
  addTransceiver(...args: unknown[]) {
    this.transceivers.push(args);
    return {};
  }
  createOffer = jest.fn(async () => ({ type: 'offer', sdp: 'local-offer' }));
  createAnswer = jest.fn(async () => ({ type: 'answer', sdp: 'local-answer' }));
  /**
   * The description is in place only once this has been called: createOffer and createAnswer
   * change nothing on the connection.
   */
  setLocalDescription = jest.fn(async (d: Json) => void (this.localDescription = description(d)));
  setRemoteDescription = jest.fn(async (d: Json) => void (this.remoteDescription = description(d)));
  addIceCandidate = jest.fn(async (c: Json) => void this.candidates.push(c));
  close = jest.fn(() => void (this.closed = true));
  /** Raises a local candidate as the native side would. */
  gather(candidate: Json) {
    // Without a handler set the candidate is dropped, not queued, so the code under test must set
    // onicecandidate first.
    this.onicecandidate?.({ candidate: { toJSON: () => candidate } });
  }
}

const mediaDevices = {
  getUserMedia: jest.fn(async (_constraints: unknown) => new MediaStream()),
};

module.exports = { RTCPeerConnection, MediaStream, MediaStreamTrack, mediaDevices, registerGlobals: jest.fn() };
