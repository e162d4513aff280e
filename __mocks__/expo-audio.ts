// Manual mock: the native audio module does not load under Jest.
const granted = { granted: true, status: 'granted', canAskAgain: true, expires: 'never' };

/**
 * The mocks are instance fields, so each player counts its own calls, and their arrow functions
 * change the flags of that player alone.
 */
class AudioPlayer {
  volume = 1;
  loop = false;
  playing = false;
  constructor(public source: unknown) {}
  play = jest.fn(() => void (this.playing = true));
  pause = jest.fn(() => void (this.playing = false));
  remove = jest.fn();
  replace = jest.fn();
  seekTo = jest.fn(async () => undefined);
  addListener = jest.fn(() => ({ remove: jest.fn() }));
}

class AudioRecorder {
  uri: string | null = null;
  isRecording = false;
  constructor(public options: unknown) {}
  prepareToRecordAsync = jest.fn(async () => undefined);
  record = jest.fn(() => void (this.isRecording = true));
  /**
   * The uri, and with it the url of getStatus, is null until the first stop; a stop sets it
   * whether or not record was called.
   */
  stop = jest.fn(async () => {
    this.isRecording = false;
    this.uri = 'file:///recording.m4a';
  });
  getStatus = jest.fn(() => ({ canRecord: true, isRecording: this.isRecording, durationMillis: 0, mediaServicesDidReset: false, url: this.uri }));
  release = jest.fn();
  addListener = jest.fn(() => ({ remove: jest.fn() }));
}

export const AudioModule = { AudioPlayer, AudioRecorder };
export const createAudioPlayer = jest.fn((source: unknown) => new AudioPlayer(source));
/**
 * Keeps nothing between renders, unlike the real hook: each call builds a fresh player, so play on
 * the one from an earlier render does not show on the next.
 */
export const useAudioPlayer = jest.fn((source: unknown) => new AudioPlayer(source));
/**
 * A fixed answer that follows no player: playing stays false after play(), so a test that needs
 * another status must override the mock.
 */
export const useAudioPlayerStatus = jest.fn(() => ({ playing: false, currentTime: 0, duration: 0 }));
export const useAudioRecorder = jest.fn((options: unknown) => new AudioRecorder(options));
export const useAudioRecorderState = jest.fn(() => ({ isRecording: false, durationMillis: 0 }));
export const setAudioModeAsync = jest.fn(async () => undefined);
export const setIsAudioActiveAsync = jest.fn(async () => undefined);
export const requestRecordingPermissionsAsync = jest.fn(async () => granted);
export const getRecordingPermissionsAsync = jest.fn(async () => granted);
export const RecordingPresets = { HIGH_QUALITY: {}, LOW_QUALITY: {} };
export const AudioQuality = { MIN: 0, LOW: 32, MEDIUM: 64, HIGH: 96, MAX: 127 };
export const IOSOutputFormat = { MPEG4AAC: 'aac ', LINEARPCM: 'lpcm' };
