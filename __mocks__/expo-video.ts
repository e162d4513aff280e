// Manual mock: the native video module does not load under Jest.
import { createElement } from 'react';

class VideoPlayer {
  playing = false;
  currentTime = 0;
  duration = 0;
  status = 'idle';
  timeUpdateEventInterval = 0;
  videoTrack = null;
  constructor(public source: unknown) {}
  /**
   * Only the flag changes: status, currentTime and duration keep their first values unless a test
   * sets them.
   */
  play = jest.fn(() => void (this.playing = true));
  pause = jest.fn(() => void (this.playing = false));
  release = jest.fn();
  replace = jest.fn();
  addListener = jest.fn(() => ({ remove: jest.fn() }));
}

export const createVideoPlayer = jest.fn((source: unknown) => new VideoPlayer(source));
export const useVideoPlayer = jest.fn((source: unknown) => new VideoPlayer(source));
/**
 * The string type makes a plain host element, so a test can read the props just as the caller gave
 * them.
 */
export const VideoView = (props: Record<string, unknown>) => createElement('VideoView', props);
export const isPictureInPictureSupported = () => false;
