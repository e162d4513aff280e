/**
 * The call engine: one-to-one calls signalled through the IM service, one
 * call at a time. Operations answer with a result code (0 success) and never
 * reject; the call's progress comes through the four callbacks.
 */

export enum CallMediaType {
  AUDIO = 0,
  AUDIO_VIDEO = 1,
}

export enum CallAudioCodec {
  OPUS = 'opus',
}

/** Audio settings of the engine's calls. */
export interface CallAudioConfig {
  enableMicrophone: boolean;
  enableStereo: boolean;
  /** The device's capture source (7: voice communication on Android). */
  audioSource: number;
  /** kbit/s */
  audioBitrate: number;
  /** Hz */
  audioSampleRate: number;
  audioCodecType: CallAudioCodec;
}

/** Why a call ended, as this side sees it. */
export enum CallDisconnectReason {
  /** This side cancelled before an answer. */
  CANCEL = 'cancel',
  /** This side rejected the incoming call. */
  REJECT = 'reject',
  /** This side hung up a connected call. */
  HANGUP = 'hangup',
  /** This side was in another call. */
  BUSY_LINE = 'busy',
  /** This side did not answer in time. */
  NO_RESPONSE = 'no_response',
  /** This side lost its connection to the service. */
  NETWORK_ERROR = 'network_error',
  /** Another device of this user answered. */
  OTHER_DEVICE_HAD_ACCEPTED = 'accepted_elsewhere',
  REMOTE_CANCEL = 'remote_cancel',
  REMOTE_REJECT = 'remote_reject',
  REMOTE_HANGUP = 'remote_hangup',
  REMOTE_BUSY_LINE = 'remote_busy',
  REMOTE_NO_RESPONSE = 'remote_no_response',
  REMOTE_NETWORK_ERROR = 'remote_network_error',
}

export const CALL_DISCONNECT_REASONS: readonly string[] = Object.values(CallDisconnectReason);

/** Result codes of the engine's operations (the service's codes pass through). */
export const CallCode = {
  SUCCESS: 0,
  NOT_FRIEND: 405,
  NOT_CONNECTED: 30001,
  REQUEST_TIMEOUT: 30003,
  CONNECTION_LOST: 30004,
  INVALID_PARAMETER: 33003,
  NO_SUCH_CALL: 34001,
  IN_CALL: 34002,
  ENGINE_DESTROYED: 34003,
  /** The microphone or the media connection failed; the call itself goes on. */
  MEDIA_ERROR: 34004,
} as const;

/** One call. */
export interface CallSession {
  /** Given by the service; empty until it has taken the call. */
  callId: string;
  /** The caller's IM id. */
  callerUserId: string;
  /** The callee's IM id. */
  targetId: string;
  mediaType: CallMediaType;
  /** Free text the caller attached. */
  extra: string;
  /** When the call was started and connected (ms; 0 until then). */
  startTime: number;
  connectTime: number;
}

export interface CallEngine {
  setAudioConfig(config: CallAudioConfig): Promise<number>;
  /** Calls `targetId` (an IM id). */
  startCall(targetId: string, mediaType: CallMediaType, extra: string): Promise<number>;
  /** Answers the incoming call. */
  accept(): Promise<number>;
  /** Ends the current call: cancels, rejects or hangs up by its state. The disconnect callback follows. */
  hangup(): Promise<number>;
  enableMicrophone(enable: boolean): Promise<number>;
  enableSpeaker(enable: boolean): Promise<number>;
  /** Ends any call and closes the connection; the engine does nothing afterwards. */
  destroy(): void;

  onCallReceived: ((session: CallSession) => void) | null;
  onCallConnected: ((session: CallSession) => void) | null;
  onCallDisconnected: ((session: CallSession, reason: CallDisconnectReason) => void) | null;
  onCallError: ((code: number) => void) | null;
}

/** Makes the call engine for the signed-in user's IM token; null when calls are not available. */
export type CallEngineFactory = (token: string) => Promise<CallEngine | null>;

/**
 * The audio of one connected call. The offering side starts the
 * negotiation; `send` carries negotiation data to the other side, whose
 * `signal` takes it.
 */
export interface CallMedia {
  start(options: { offerer: boolean; send: (data: Record<string, unknown>) => void; config: CallAudioConfig | null; microphone: boolean }): Promise<void>;
  signal(data: Record<string, unknown>): Promise<void>;
  setMicrophone(on: boolean): void;
  setSpeaker(on: boolean): void;
  stop(): void;
}

/** Makes the audio of a call; null where the platform carries none. */
export type CallMediaFactory = () => CallMedia | null;
