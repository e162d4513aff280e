import { AudioModule, AudioQuality, IOSOutputFormat, requestRecordingPermissionsAsync, setAudioModeAsync, type AudioRecorder } from 'expo-audio';
import { Platform } from 'react-native';
import { Log } from '@/utils/Log';
import { amplitudeText, levelOfDb } from './amplitude';
import { StartGate } from './startGate';
import type { RecordedClip, RecorderListener, VoiceRecorder } from './types';

export type { RecordedClip, RecorderListener, VoiceRecorder } from './types';

const METER_MS = 100;
/** The native module's recorder class (what `useAudioRecorder` builds, without a component). */
const Native = AudioModule as unknown as { AudioRecorder: new (options: Record<string, unknown>) => AudioRecorder };

/** AAC in an MPEG-4 container (.m4a), mono, with metering. */
function options(): Record<string, unknown> {
  const common = { extension: '.m4a', sampleRate: 44100, numberOfChannels: 1, bitRate: 64000, isMeteringEnabled: true };
  if (Platform.OS === 'ios') {
    return { ...common, outputFormat: IOSOutputFormat.MPEG4AAC, audioQuality: AudioQuality.HIGH };
  }
  return { ...common, outputFormat: 'mpeg4', audioEncoder: 'aac' };
}

/** The device's recorder (expo-audio). */
export class NativeVoiceRecorder implements VoiceRecorder {
  private listener: RecorderListener | null = null;
  private recorder: AudioRecorder | null = null;
  private gate = new StartGate();
  private recording = false;
  private meter: ReturnType<typeof setInterval> | null = null;
  private lastMillis = 0;

  setListener(listener: RecorderListener | null): void {
    this.listener = listener;
  }

  async init(): Promise<boolean> {
    try {
      const p = await requestRecordingPermissionsAsync();
      return p.granted;
    } catch (e) {
      Log.print('recorder init failed', String(e));
      return false;
    }
  }

  start(): Promise<void> {
    return this.gate.run(() => this.open());
  }

  private async open(): Promise<void> {
    const granted = (await requestRecordingPermissionsAsync()).granted;
    if (!granted) throw new Error('microphone permission refused');
    await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
    if (!this.recorder) this.recorder = new Native.AudioRecorder(options());
    const r = this.recorder;
    await r.prepareToRecordAsync();
    r.record();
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
    this.recorder = null;
    this.listener = null;
    if (r) {
      const wasRecording = this.recording;
      this.recording = false;
      void (async () => {
        try {
          if (wasRecording) await r.stop();
        } catch {
          /* nothing to stop */
        }
        r.release();
      })();
    }
  }
}

export function createVoiceRecorder(): VoiceRecorder {
  return new NativeVoiceRecorder();
}
