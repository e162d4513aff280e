import type { ViewStyle } from 'react-native';
import { PageState } from '@/common/PageState';
import type { RecordedClip, VoiceRecorder } from '@/platform/audio/types';
import { Log } from '@/utils/Log';

export const LABEL_IDLE = '按住说话';
export const LABEL_RECORDING = '松开结束';
export const TEXT_CANCEL = '松开手指,取消发送';
export const HINT_SLIDE = '手指上滑,取消发送';
export const TEXT_TOO_SHORT = '说话时间太短';

/** Longest clip in seconds. */
export const MAX_SECONDS = 60;
/** Sliding this many pixels up arms cancelling. */
const CANCEL_DISTANCE = 100;
const TOO_SHORT_TICKS = 3;

/** The loudness picture of an amplitude report (a decimal number as text); null for a report without a number. */
export function volumePicture(report: unknown): string | null {
  const a = typeof report === 'number' ? report : Number.parseFloat(String(report ?? ''));
  if (!Number.isFinite(a)) return null;
  const bands: [number, number, number][] = [
    [0, 0.1, 2],
    [0.2, 0.3, 3],
    [0.3, 0.4, 4],
    [0.4, 0.5, 5],
    [0.5, 0.6, 6],
    [0.6, 0.7, 7],
    [0.7, 1, 7],
  ];
  const band = bands.find(([lo, hi]) => a > lo && a < hi);
  return `assets/icon/voice_volume_${band ? band[2] : 1}.png`;
}

export interface VoiceWidgetProps {
  /** The recorder has started. */
  startRecord?: () => void;
  /** A clip that was not cancelled: its file (a blob: URL on the web), its length in seconds, and the whole record. */
  stopRecord?: (path: string, seconds: number, clip: RecordedClip) => void;
  /** Height of the button in design units. */
  height?: number;
  /** Outer margin of the button. */
  margin?: ViewStyle;
  /** The button's box: colour, corners. */
  decoration?: ViewStyle;
  testID?: string;
}

/** What the button's state talks to. */
export interface VoiceWidgetDeps {
  createRecorder(): VoiceRecorder;
  toast(text: string): void;
}

/** One press of the button: its own cancel mark, so a late stop report of an earlier press cannot be sent. */
class Take {
  cancel = false;
}

export class _VoiceWidgetState extends PageState<VoiceWidgetProps> {
  textShow = LABEL_IDLE;
  toastShow = HINT_SLIDE;
  voiceIco = 'assets/icon/voice_volume_1.png';
  startY = 0;
  offset = 0;
  seconds = 0;
  /** 'recording' while the loudness panel shows, 'tooShort' for the too-short panel. */
  panel: 'none' | 'recording' | 'tooShort' = 'none';
  /** Where the button sits in the window, for centring the panel on the screen. */
  anchor = { x: 0, y: 0 };
  recorder: VoiceRecorder | null = null;
  private take: Take | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private tooShortTimer: ReturnType<typeof setInterval> | null = null;

  constructor(readonly deps: VoiceWidgetDeps) {
    super();
  }

  get cancel(): boolean {
    return this.take?.cancel ?? false;
  }

  /** Creates the recorder and subscribes to its reports. */
  create(): void {
    if (this.recorder) return;
    const r = this.deps.createRecorder();
    this.recorder = r;
    r.setListener({
      onStart: () => {
        Log.print('voice recording started');
        this.props.startRecord?.();
      },
      onAmplitude: (a) => this.onAmplitude(a),
    });
    void r.init().then(
      (ok) => Log.print('voice recorder ready', ok),
      (e) => Log.print('voice recorder init failed', String(e)),
    );
  }

  onAmplitude(report: unknown): void {
    const picture = volumePicture(report);
    if (picture === null || this.panel !== 'recording') return;
    if (picture !== this.voiceIco) this.setState(() => (this.voiceIco = picture));
  }

  get recording(): boolean {
    return this.timer !== null;
  }

  /** The long press began with the finger at screen y `y`. */
  pressStart(y: number): void {
    this.create();
    const take = new Take();
    this.take = take;
    this.startY = y;
    this.offset = y;
    this.toastShow = HINT_SLIDE;
    this.stopTimer();
    this.seconds = 0;
    this.timer = setInterval(() => this.tick(), 1000);
    this.hideTooShort();
    this.setState(() => {
      this.textShow = LABEL_RECORDING;
      this.voiceIco = 'assets/icon/voice_volume_1.png';
      this.panel = 'recording';
    });
    const r = this.recorder;
    if (!r) return;
    r.start().catch((e) => {
      Log.print('voice recording could not start', String(e));
      if (this.take !== take) return;
      take.cancel = true;
      this.deps.toast('请开启麦克风授权');
      this.stopTimer();
      this.seconds = 0;
      this.setState(() => {
        this.textShow = LABEL_IDLE;
        this.panel = 'none';
      });
    });
  }

  private tick(): void {
    this.seconds += 1;
    if (this.seconds >= MAX_SECONDS) this.release();
    else this.setState();
  }

  /** The finger moved to screen y `y` during the press. */
  move(y: number): void {
    const take = this.take;
    if (!this.recording || !take) return;
    this.offset = y;
    take.cancel = this.startY - y > CANCEL_DISTANCE;
    const label = take.cancel ? TEXT_CANCEL : LABEL_RECORDING;
    const hint = take.cancel ? TEXT_CANCEL : HINT_SLIDE;
    if (label === this.textShow && hint === this.toastShow) return;
    this.setState(() => {
      this.textShow = label;
      this.toastShow = hint;
    });
  }

  /** The finger lifted, or the 60 seconds are up. */
  release(): void {
    const take = this.take;
    this.take = null;
    let tooShort = false;
    if (this.recording) {
      if (this.seconds < 1) {
        tooShort = true;
        if (take) take.cancel = true;
      }
      this.stopTimer();
      this.seconds = 0;
    }
    this.setState(() => {
      this.textShow = LABEL_IDLE;
      this.panel = 'none';
    });
    if (tooShort) this.showTooShort();
    const r = this.recorder;
    if (!r) return;
    r.stop().then(
      (clip) => this.onStop(take, clip),
      (e) => Log.print('voice recording could not stop', String(e)),
    );
  }

  private onStop(take: Take | null, clip: RecordedClip | null): void {
    if (!clip) return;
    Log.print('voice clip', clip.path, clip.seconds, clip.mimeType);
    const stop = this.props.stopRecord;
    if (take && !take.cancel && stop && this.mounted) stop(clip.path, clip.seconds, clip);
  }

  private showTooShort(): void {
    let ticks = 0;
    this.setState(() => (this.panel = 'tooShort'));
    this.tooShortTimer = setInterval(() => {
      ticks += 1;
      if (ticks >= TOO_SHORT_TICKS) this.hideTooShort(true);
    }, 1000);
  }

  private hideTooShort(redraw = false): void {
    if (this.tooShortTimer) clearInterval(this.tooShortTimer);
    this.tooShortTimer = null;
    if (redraw && this.panel === 'tooShort') this.setState(() => (this.panel = 'none'));
  }

  private stopTimer(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  dispose(): void {
    this.stopTimer();
    this.hideTooShort();
    this.take = null;
    this.recorder?.release();
    this.recorder = null;
  }
}
