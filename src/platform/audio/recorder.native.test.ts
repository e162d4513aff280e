/*
 * Runs `NativeVoiceRecorder` against expo-audio functions used as jest mocks. `hosted` queues the
 * microphone answers and draws `RecorderHost`, which attaches a fake module recorder to the voice.
 * The tests then start, stop and release it, checking the clip, the audio mode and how often the
 * microphone is asked for.
 */
import { createElement } from 'react';
import { act, render } from '@testing-library/react-native';
import * as ExpoAudio from 'expo-audio';
import { NativeVoiceRecorder, RecorderHost, VOICE_RECORDING } from './recorder.native';

const audio = ExpoAudio as unknown as Record<'useAudioRecorder' | 'requestRecordingPermissionsAsync' | 'setAudioModeAsync', jest.Mock>;
const GRANTED = { granted: true, status: 'granted' };
const REFUSED = { granted: false, status: 'denied' };

/** The module's recorder as its hook hands it out: records, reports status with metering, leaves a file when stopped. */
interface ModuleRecorder {
  uri: string | null;
  status: { durationMillis: number; metering: number | undefined };
  prepareToRecordAsync: jest.Mock;
  record: jest.Mock;
  stop: jest.Mock;
  getStatus: jest.Mock;
  release: jest.Mock;
}

/**
 * `getStatus` looks up `r.status` at each call, so a test moves the recording on by replacing that
 * object. The uri stays null until `stop` has run.
 */
function moduleRecorder(): ModuleRecorder {
  const r: ModuleRecorder = {
    uri: null,
    status: { durationMillis: 0, metering: -160 },
    prepareToRecordAsync: jest.fn(async () => undefined),
    record: jest.fn(),
    stop: jest.fn(async () => void (r.uri = 'file:///cache/voice.m4a')),
    getStatus: jest.fn(() => r.status),
    release: jest.fn(),
  };
  return r;
}

/** A recorder drawn with its host, as the hold-to-talk button draws it. */
async function hosted(answers: object[] = [GRANTED]) {
  const r = moduleRecorder();
  audio.useAudioRecorder.mockReturnValue(r);
  // Each answer serves one request, in order.
  for (const a of answers) audio.requestRecordingPermissionsAsync.mockResolvedValueOnce(a);
  const voice = new NativeVoiceRecorder();
  const events: string[] = [];
  voice.setListener({ onStart: () => events.push('start'), onAmplitude: (a) => events.push(a) });
  // Awaited so that the host's effect has attached the recorder before a test calls `start`.
  const view = await render(createElement(RecorderHost, { voice }));
  return { r, voice, events, view };
}

beforeEach(() => {
  // Clears recorded calls but not queued one-time answers, so a test has to use up those it gives
  // `hosted`, or they reach the next one.
  jest.clearAllMocks();
  // The fake clock drives the metering interval; nextTick and setImmediate stay real so that
  // asynchronous work relying on them still runs.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
});
afterEach(() => jest.useRealTimers());

describe('voice recorder on the device', () => {
  it('records mono AAC in m4a through the module recorder its hook made, with loudness, and hands back the clip', async () => {
    const { r, voice, events } = await hosted();
    expect(audio.useAudioRecorder).toHaveBeenCalledWith(VOICE_RECORDING);
    expect(VOICE_RECORDING).toMatchObject({
      extension: '.m4a',
      numberOfChannels: 1,
      isMeteringEnabled: true,
      android: { outputFormat: 'mpeg4', audioEncoder: 'aac' },
    });

    expect(await voice.init()).toBe(true);
    await voice.start();
    expect(audio.setAudioModeAsync).toHaveBeenCalledWith({ allowsRecording: true, playsInSilentMode: true });
    expect(r.prepareToRecordAsync).toHaveBeenCalledTimes(1);
    expect(r.record).toHaveBeenCalledTimes(1);
    // One ask for the microphone: init's answer serves the start.
    expect(audio.requestRecordingPermissionsAsync).toHaveBeenCalledTimes(1);

    r.status = { durationMillis: 1200, metering: -20 };
    // One tick of the 100 ms meter: -20 dB becomes (-20 + 60) / 60, reported as the text "0.667".
    jest.advanceTimersByTime(100);
    // No tick follows this change, so `stop` has to read the status itself: the larger of 1200 and
    // 2300 ms gives 2.3 seconds.
    r.status = { durationMillis: 2300, metering: undefined };
    const clip = await voice.stop();
    expect(clip).toEqual({ path: 'file:///cache/voice.m4a', seconds: 2.3, mimeType: 'audio/mp4' });
    expect(events[0]).toBe('start');
    expect(Number(events[1])).toBeGreaterThan(0);
    expect(audio.setAudioModeAsync).toHaveBeenLastCalledWith({ allowsRecording: false, playsInSilentMode: true });
    // A second stop has nothing to hand back.
    expect(await voice.stop()).toBeNull();
  });

  it('a refused microphone fails the start without touching the recorder; each later start asks again', async () => {
    // The answers go to `init`, the refused start and the last start; a refusal drops the stored
    // request, which is why three are made.
    const { r, voice } = await hosted([REFUSED, REFUSED, GRANTED]);
    expect(await voice.init()).toBe(false);
    await expect(voice.start()).rejects.toThrow('microphone permission refused');
    expect(r.prepareToRecordAsync).not.toHaveBeenCalled();
    await voice.start();
    expect(r.record).toHaveBeenCalledTimes(1);
    expect(audio.requestRecordingPermissionsAsync).toHaveBeenCalledTimes(3);
  });

  it('a recorder that cannot prepare fails the start, gives the audio session back and leaves no clip', async () => {
    const { r, voice } = await hosted();
    // Fails after the audio mode was switched to recording, the case where `start` has to switch
    // it back.
    r.prepareToRecordAsync.mockRejectedValueOnce(new Error('mic busy'));
    await expect(voice.start()).rejects.toThrow('mic busy');
    expect(audio.setAudioModeAsync).toHaveBeenLastCalledWith({ allowsRecording: false, playsInSilentMode: true });
    expect(await voice.stop()).toBeNull();
    // `recording` is set only after record() succeeds, so `stop` returns before it reaches the
    // module recorder.
    expect(r.stop).not.toHaveBeenCalled();
  });

  it('without its host there is no recorder to start; releasing stops a recording and leaves freeing to the hook', async () => {
    const { r, voice, view } = await hosted();
    await voice.start();
    voice.release();
    // `release` calls the module's stop without waiting for it, so the call can be checked at
    // once.
    expect(r.stop).toHaveBeenCalledTimes(1);
    expect(r.release).not.toHaveBeenCalled();

    // Unmounting runs the host's cleanup, which attaches null. The granted permission is still
    // held, so the next start gets as far as the missing recorder.
    await act(async () => view.unmount());
    await expect(voice.start()).rejects.toThrow('no recorder');
  });
});
