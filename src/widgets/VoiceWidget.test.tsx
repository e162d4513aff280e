/*
 * Tests hold-to-record at two levels: first the state object called directly, then the rendered
 * widget driven by responder events. Each test gets a new fake recorder and fake timers, so a
 * 60-second clip takes no real time. Results are read from the delivered clips, the toasts, the
 * recorder's call list and the state's own fields.
 */
import { asset } from '@/assets';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FakeRecorder } from '@/platform/audio/fake';
import { LONG_PRESS_MS, VoiceWidget, voiceWidgetDeps } from './VoiceWidget';
import { HINT_SLIDE, LABEL_IDLE, LABEL_RECORDING, TEXT_CANCEL, _VoiceWidgetState, volumePicture, type VoiceWidgetDeps } from './VoiceWidgetState';

let rec: FakeRecorder;
let delivered: [string, number][];
let toasts: string[];
let deps: VoiceWidgetDeps;

/**
 * Builds a state without rendering, setting by hand the props and the `mounted` flag before
 * `create()`. It reads `deps`, so it must run inside a test, after `beforeEach` has filled them.
 */
function button() {
  const s = new _VoiceWidgetState(deps);
  s.props = { stopRecord: (path, seconds) => delivered.push([path, seconds]) };
  s.mounted = true;
  s.create();
  return s;
}

/** Lets the recorder's promises settle while `ms` of fake time pass. */
const pass = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  jest.useFakeTimers();
  rec = new FakeRecorder();
  delivered = [];
  toasts = [];
  deps = { createRecorder: () => rec, toast: (text) => void toasts.push(text) };
  // The widget passes this shared object to its state, so its members are replaced in place for
  // the tests that render.
  Object.assign(voiceWidgetDeps, deps);
});
afterEach(() => jest.useRealTimers());

describe('voice button', () => {
  it('drops a clip released under a second with the too-short panel for 3 s', async () => {
    const s = button();
    // The argument is the finger's vertical page position, from which sliding is measured, not a
    // time.
    s.pressStart(500);
    await pass(500);
    s.release();
    expect(s.panel).toBe('tooShort');
    await pass(10);
    expect(delivered).toEqual([]);
    // The clip is dropped, yet the recorder must still be stopped.
    expect(rec.calls).toContain('stop');
    // 10 + 2900 ms is just short of the 3 s the panel stays; the next 100 ms pass it.
    await pass(2900);
    expect(s.panel).toBe('tooShort');
    await pass(100);
    expect(s.panel).toBe('none');
  });

  it('delivers a clip held 1.5 s with the recorder’s length', async () => {
    const s = button();
    s.pressStart(500);
    expect(s.textShow).toBe(LABEL_RECORDING);
    expect(s.panel).toBe('recording');
    await pass(1500);
    s.release();
    await pass(0);
    expect(delivered).toEqual([['file:///clip1.m4a', 1.5]]);
    expect(s.textShow).toBe(LABEL_IDLE);
    expect(s.panel).toBe('none');
  });

  it('arms cancelling above 100 px and disarms it when the finger comes back', async () => {
    const s = button();
    s.pressStart(500);
    await pass(2000);
    // From 500, a move to 399 is 101 px up and arms cancelling; 450 is only 50 px up and disarms
    // it.
    s.move(399);
    expect([s.textShow, s.toastShow, s.cancel]).toEqual([TEXT_CANCEL, TEXT_CANCEL, true]);
    s.move(450);
    expect([s.textShow, s.toastShow, s.cancel]).toEqual([LABEL_RECORDING, HINT_SLIDE, false]);
    s.release();
    await pass(0);
    expect(delivered).toHaveLength(1);
  });

  it('drops a clip released while slid up, and the next press starts clean and delivers', async () => {
    const s = button();
    const realStop = rec.stop.bind(rec);
    let reportFirst: (() => void) | null = null;
    // The stop promise stays open until `reportFirst` runs, so the test chooses when the cancelled
    // clip reports back.
    rec.stop = jest.fn(() => new Promise((r) => (reportFirst = () => r({ path: 'file:///late.m4a', seconds: 2, mimeType: 'audio/mp4' }))));
    s.pressStart(500);
    await pass(2000);
    s.move(300);
    s.release();
    // Only the first stop is delayed; the second press ends through the fake's normal one.
    rec.stop = realStop;
    s.pressStart(500);
    expect(s.toastShow).toBe(HINT_SLIDE);
    // the stop report of the cancelled clip arrives after the next press began
    reportFirst!();
    await pass(1500);
    expect(delivered).toEqual([]);
    s.release();
    await pass(0);
    expect(delivered).toEqual([['file:///clip1.m4a', 1.5]]);
  });

  it('a quick second press cannot send a too-short clip from the first', async () => {
    const s = button();
    let stopFirst: (() => void) | null = null;
    rec.stop = jest.fn(() => new Promise((r) => (stopFirst = () => r({ path: 'file:///short.m4a', seconds: 0.4, mimeType: 'audio/mp4' }))));
    s.pressStart(500);
    await pass(400);
    s.release();
    // Pressed again before the first stop has reported, so the 0.4 s clip arrives while a new
    // recording is running and must still be dropped.
    s.pressStart(500);
    stopFirst!();
    await pass(0);
    expect(delivered).toEqual([]);
  });

  it('counts down from 50 s and finishes by itself at 60 s with the finger still down', async () => {
    const s = button();
    s.pressStart(500);
    // At 49 s there are 11 left, one more than the 10 at which the widget begins its countdown.
    await pass(49_000);
    expect(60 - s.seconds).toBe(11);
    await pass(1000);
    expect(60 - s.seconds).toBe(10);
    await pass(9000);
    expect(60 - s.seconds).toBe(1);
    // Set before the last second passes, because the stop at the limit reports this length.
    rec.clipSeconds = 60;
    await pass(1000);
    expect(delivered).toEqual([['file:///clip1.m4a', 60]]);
    expect(s.panel).toBe('none');
    // the finger lifts later: only the label and one more stop
    s.release();
    await pass(0);
    expect(delivered).toHaveLength(1);
    // One stop comes from the 60 s limit and one from the late release, which delivers nothing
    // more.
    expect(rec.calls.filter((c) => c === 'stop')).toHaveLength(2);
  });

  it('tells and resets when the microphone cannot be used', async () => {
    const s = button();
    rec.start = jest.fn(async () => {
      throw new Error('denied');
    });
    s.pressStart(500);
    // No time passes; this only lets the rejected start settle.
    await pass(0);
    expect(s.panel).toBe('none');
    expect(s.textShow).toBe(LABEL_IDLE);
    expect(toasts).toEqual(['请开启麦克风授权']);
    s.release();
    await pass(0);
    expect(delivered).toEqual([]);
  });

  it('releases the recorder and stops its timer when disposed', async () => {
    const s = button();
    s.pressStart(500);
    s.dispose();
    // Runs past the 60 s limit, where a timer still alive would finish the clip and deliver it.
    await pass(61_000);
    expect(rec.calls).toContain('release');
    expect(delivered).toEqual([]);
  });
});

describe('loudness pictures', () => {
  // The picture number does not simply rise with loudness: 0.05 gives 2, 0.15 gives 1 and 0.25
  // gives 3, while 0.2 and 0.7 both give 1. Each value is therefore pinned separately.
  it.each([
    ['0.05', 2],
    ['0.15', 1],
    ['0.2', 1],
    ['0.25', 3],
    ['0.35', 4],
    ['0.45', 5],
    ['0.55', 6],
    ['0.65', 7],
    ['0.7', 1],
    ['0.85', 7],
    ['0', 1],
    ['-1', 1],
    ['1', 1],
  ])('%s -> voice_volume_%d', (a, n) => {
    expect(volumePicture(a)).toBe(`assets/icon/voice_volume_${n}.png`);
  });

  // '0' gives picture 1 but an empty report gives null, so empty text must not be read as zero.
  it('ignores a report without a number', () => {
    expect(volumePicture('')).toBeNull();
    expect(volumePicture('abc')).toBeNull();
  });
});

describe('voice button on screen', () => {
  it('starts on a long press, shows the panel and the countdown, and delivers on release', async () => {
    const stopRecord = jest.fn();
    await render(<VoiceWidget stopRecord={stopRecord} />);
    const btn = screen.getByTestId('voice-button');
    await fireEvent(btn, 'responderGrant', { nativeEvent: { pageY: 600 } });
    // The touch has only started the long-press timer; no panel appears until the delay has
    // passed.
    expect(screen.queryByTestId('voice-panel')).toBeNull();
    await pass(LONG_PRESS_MS);
    expect(screen.getByTestId('voice-label').props.children).toBe(LABEL_RECORDING);
    await act(async () => rec.amplitude('0.45'));
    expect(screen.getByTestId('voice-volume').props.source).toEqual([asset('assets/icon/voice_volume_5.png')]);
    // After 50 s, 60 - 50 = 10 are left, so the countdown takes the place of the volume picture.
    await pass(50_000);
    expect(screen.getByTestId('voice-countdown').props.children).toBe(10);
    await fireEvent(btn, 'responderRelease', { nativeEvent: { pageY: 600 } });
    await pass(0);
    // The length is the 1.5 the recorder reports, not the 50 s of fake time that passed.
    expect(stopRecord).toHaveBeenCalledWith('file:///clip1.m4a', 1.5, expect.objectContaining({ mimeType: 'audio/mp4' }));
    expect(screen.getByTestId('voice-label').props.children).toBe(LABEL_IDLE);
  });

  it('a tap shorter than the long-press delay records nothing', async () => {
    await render(<VoiceWidget />);
    const btn = screen.getByTestId('voice-button');
    await fireEvent(btn, 'responderGrant', { nativeEvent: { pageY: 600 } });
    await pass(200);
    await fireEvent(btn, 'responderRelease', { nativeEvent: { pageY: 600 } });
    // Waits well beyond the 500 ms delay to prove that the release at 200 ms cancelled the timer.
    await pass(1000);
    expect(rec.calls).not.toContain('start');
  });
});
