import { useEffect } from 'react';
import {
  AudioQuality,
  IOSOutputFormat,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  useAudioRecorder,
  type AudioRecorder,
  type PermissionResponse,
  type RecordingOptions,
} from 'expo-audio';
import { Log } from '@/utils/Log';
import { amplitudeText, levelOfDb } from './amplitude';
import { StartGate } from './startGate';
import type { RecordedClip, RecorderListener, VoiceRecorder } from './types';

export type { RecordedClip, RecorderListener, VoiceRecorder } from './types';

const METER_MS = 100;

/** AAC in an MPEG-4 container (.m4a), mono, with metering. */
export const VOICE_RECORDING: RecordingOptions = {
  extension: '.m4a',
  sampleRate: 44100,
  numberOfChannels: 1,
  bitRate: 64000,
  isMeteringEnabled: true,
  android: { outputFormat: 'mpeg4', audioEncoder: 'aac' },
  ios: { outputFormat: IOSOutputFormat.MPEG4AAC, audioQuality: AudioQuality.HIGH },
  web: {},
};

/**
 * The device's recorder (expo-audio). The module's recorder comes from its
 * hook, through `RecorderHost` drawn beside the control that records; the
 * microphone is asked for once, and again only at a later start after a refusal.
 */
export class NativeVoiceRecorder implements VoiceRecorder {
  private listener: RecorderListener | null = null;
  private recorder: AudioRecorder | null = null;
  private permission: Promise<PermissionResponse> | null = null;
  private gate = new StartGate();
  private recording = false;
  private meter: ReturnType<typeof setInterval> | null = null;
  private lastMillis = 0;

  setListener(listener: RecorderListener | null): void {
    this.listener = listener;
  }

  /** The module's recorder to record with (from `RecorderHost`); null when its host is gone. */
  attach(recorder: AudioRecorder | null): void {
    this.recorder = recorder;
  }

  /** The answer to the one microphone request; a refusal is forgotten, so the next start asks again. */
  private async granted(): Promise<boolean> {
    this.permission ??= requestRecordingPermissionsAsync();
    try {
      if ((await this.permission).granted) return true;
    } catch (e) {
      Log.print('recorder permission failed', String(e));
    }
    this.permission = null;
    return false;
  }

  init(): Promise<boolean> {
    return this.granted();
  }

  start(): Promise<void> {
    return this.gate.run(() => this.open());
  }

  private async open(): Promise<void> {
    if (!(await this.granted())) throw new Error('microphone permission refused');
    const r = this.recorder;
    if (!r) throw new Error('no recorder');
    await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
    try {
      await r.prepareToRecordAsync();
      r.record();
    } catch (e) {
      // The microphone is busy or gone: the audio session goes back to playing only.
      await setAudioModeAsync({ allowsRecording: false, playsInSilentMode: true }).catch(() => undefined);
      throw e;
    }
    this.recording = true;
    this.lastMillis = 0;
    this.meter = setInterval(() => {
      const st = r.getStatus();
      this.lastMillis = st.durationMillis;
      if (typeof st.metering === 'number') this.listener?.onAmplitude?.(amplitudeText(levelOfDb(st.metering)));
    }, METER_MS);
    this.listener?.onStart?.();
  }

  async stop(): Promise<RecordedClip | null> {
    if (!(await this.gate.settled())) return null;
    const r = this.recorder;
    if (!r || !this.recording) return null;
    this.recording = false;
    this.stopMeter();
    let millis = this.lastMillis;
    try {
      millis = Math.max(millis, r.getStatus().durationMillis);
    } catch {
      /* keep the last reading */
    }
    await r.stop();
    await setAudioModeAsync({ allowsRecording: false, playsInSilentMode: true }).catch(() => undefined);
    const uri = r.uri;
    if (!uri) return null;
    return { path: uri, seconds: millis / 1000, mimeType: 'audio/mp4' };
  }

  private stopMeter(): void {
    if (this.meter) clearInterval(this.meter);
    this.meter = null;
  }

  release(): void {
    this.stopMeter();
    const r = this.recorder;
    this.listener = null;
    // The recorder itself belongs to its host, which frees it.
    if (r && this.recording) {
      this.recording = false;
      r.stop().catch(() => undefined);
    }
  }
}

export function createVoiceRecorder(): VoiceRecorder {
  return new NativeVoiceRecorder();
}

/** Draws nothing: gives `voice` the module's recorder (made and freed by its hook) while it is drawn. */
export function RecorderHost({ voice }: { voice: VoiceRecorder | null }): null {
  const recorder = useAudioRecorder(VOICE_RECORDING);
  useEffect(() => {
    if (!(voice instanceof NativeVoiceRecorder)) return;
    voice.attach(recorder);
    return () => voice.attach(null);
  }, [voice, recorder]);
  return null;
}
