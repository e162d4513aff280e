/** A finished voice recording. */
export interface RecordedClip {
  /** Where the clip is: a file URI on the device, a blob: URL in the browser. */
  path: string;
  /** Length in seconds. */
  seconds: number;
  /** The container and codec ("audio/mp4" for AAC in m4a, "audio/webm;codecs=opus" in Chromium). */
  mimeType: string;
}

export interface RecorderListener {
  /** The recording has started. */
  onStart?(): void;
  /** Loudness while recording, a decimal number 0 to 1 in text form, about ten times a second. */
  onAmplitude?(amplitude: string): void;
}

/** The voice recorder: one recording at a time. */
export interface VoiceRecorder {
  /** Prepares the recorder (asks for the microphone on the device); true when it can record. */
  init(): Promise<boolean>;
  /** Starts a recording; rejects when the microphone cannot be used. */
  start(): Promise<void>;
  /** Stops the recording (waiting for a start still under way); its clip, or null when nothing was recorded. */
  stop(): Promise<RecordedClip | null>;
  /** Ends any recording without a clip and frees the microphone. */
  release(): void;
  setListener(listener: RecorderListener | null): void;
}

export type PlayerState = 'playing' | 'paused' | 'stopped' | 'completed';

/** One sound at a time: voice clips, ring tones. */
export interface AudioPlayerService {
  /** Plays a network address, a file or a bundled sound, replacing what plays. Volume 0 to 1 (larger values play at full volume). */
  play(source: string | number, options?: { volume?: number; loop?: boolean }): Promise<void>;
  stop(): void;
  dispose(): void;
  /** State changes; returns the unsubscribe. */
  onStateChange(listener: (state: PlayerState) => void): () => void;
}
