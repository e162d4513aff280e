/*
 * Records the microphone in the browser and turns a recording that has data into a blob: URL with
 * its length and type. A start goes through the gate into the private open step, which builds one
 * session holding the stream, the recorder, the chunks and the loudness meter. A stop waits for
 * that gate, takes the session away, lets the recorder hand over its data and then closes the
 * rest. A release closes the session without making a clip.
 */
import { Log } from '@/utils/Log';
import { amplitudeText, levelOfDb, rmsDb } from './amplitude';
import { pickMimeType } from './format';
import { StartGate } from './startGate';
import type { RecordedClip, RecorderListener, VoiceRecorder } from './types';

export type { RecordedClip, RecorderListener, VoiceRecorder } from './types';

const METER_MS = 100;

interface Session {
  stream: MediaStream;
  recorder: MediaRecorder;
  chunks: Blob[];
  startedAt: number;
  context: AudioContext | null;
  meter: ReturnType<typeof setInterval> | null;
}

/** The browser's recorder: MediaRecorder for the clip, an analyser for the loudness. */
export class WebVoiceRecorder implements VoiceRecorder {
  private listener: RecorderListener | null = null;
  private session: Session | null = null;
  private gate = new StartGate();

  setListener(listener: RecorderListener | null): void {
    this.listener = listener;
  }

  async init(): Promise<boolean> {
    return typeof navigator !== 'undefined' && !!navigator.mediaDevices?.getUserMedia && typeof MediaRecorder !== 'undefined';
  }

  start(): Promise<void> {
    return this.gate.run(() => this.open());
  }

  private async open(): Promise<void> {
    // A session left from an earlier start is closed first, or its tracks and timer would outlive
    // it once the new one takes its place.
    if (this.session) this.close(this.session);
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    const mimeType = pickMimeType();
    const recorder = new MediaRecorder(stream, mimeType ? { mimeType } : undefined);
    const s: Session = { stream, recorder, chunks: [], startedAt: Date.now(), context: null, meter: null };
    recorder.addEventListener('dataavailable', (e) => {
      if (e.data && e.data.size > 0) s.chunks.push(e.data);
    });
    this.session = s;
    this.meter(s);
    await new Promise<void>((resolve) => {
      recorder.addEventListener('start', () => resolve(), { once: true });
      recorder.start();
    });
    // The time set with the session includes the wait for the start event, so it is set again to
    // measure only the recording.
    s.startedAt = Date.now();
    this.listener?.onStart?.();
  }

  /**
   * Loudness is optional: without an AudioContext, or when building the meter throws, the
   * recording goes on unmetered.
   */
  private meter(s: Session): void {
    try {
      const Ctx = (globalThis as { AudioContext?: typeof AudioContext }).AudioContext;
      if (!Ctx) return;
      const context = new Ctx();
      const analyser = context.createAnalyser();
      analyser.fftSize = 1024;
      context.createMediaStreamSource(s.stream).connect(analyser);
      const buf = new Float32Array(analyser.fftSize);
      s.context = context;
      // Each tick reads the newest 1024 samples, about 21 ms of sound at 48 kHz, into the same
      // buffer.
      s.meter = setInterval(() => {
        analyser.getFloatTimeDomainData(buf);
        this.listener?.onAmplitude?.(amplitudeText(levelOfDb(rmsDb(buf))));
      }, METER_MS);
    } catch (e) {
      Log.print('recorder metering unavailable', String(e));
    }
  }

  async stop(): Promise<RecordedClip | null> {
    if (!(await this.gate.settled())) return null;
    const s = this.session;
    if (!s) return null;
    // Cleared before the wait below, so a second stop finds no session and gives null.
    this.session = null;
    const { recorder } = s;
    if (recorder.state !== 'inactive') {
      // The recorder was started without a time slice, so its data comes on stopping, just before
      // the stop event; a blob built earlier would miss it.
      await new Promise<void>((resolve) => {
        recorder.addEventListener('stop', () => resolve(), { once: true });
        recorder.stop();
      });
    }
    // A start at 10000 and a stop at 12500 give 2.5 seconds; a clock set back gives 0, not a
    // negative length.
    const seconds = Math.max(0, (Date.now() - s.startedAt) / 1000);
    this.close(s);
    const type = recorder.mimeType || s.chunks[0]?.type || 'audio/webm';
    const blob = new Blob(s.chunks, { type });
    if (blob.size === 0) return null;
    return { path: URL.createObjectURL(blob), seconds, mimeType: type };
  }

  private close(s: Session): void {
    if (s.meter) clearInterval(s.meter);
    s.meter = null;
    if (s.recorder.state !== 'inactive') {
      try {
        s.recorder.stop();
      } catch {
        /* already stopped */
      }
    }
    for (const t of s.stream.getTracks()) t.stop();
    void s.context?.close().catch(() => undefined);
  }

  release(): void {
    const s = this.session;
    this.session = null;
    if (s) this.close(s);
    this.listener = null;
  }
}

export function createVoiceRecorder(): VoiceRecorder {
  return new WebVoiceRecorder();
}

/** The browser's recorder needs nothing drawn beside its control. */
export function RecorderHost(_props: { voice: VoiceRecorder | null }): null {
  return null;
}
