/*
 * Runs the expo-video controller and its surface against a scripted player, so no media is loaded.
 * A test creates a controller, fetches the player made for it, sets that player's properties and
 * fires its events by name, then checks the controller's value or the calls that reached the
 * player.
 */
import { createElement } from 'react';
import { render, screen } from '@testing-library/react-native';
import { createVideoPlayer } from 'expo-video';
import { createVideoController, VideoSurface } from './video.native';

/** expo-video's player as its documented API describes it: properties, play and pause, events by name. */
class MockPlayer {
  playing = false;
  currentTime = 0;
  /**
   * NaN is a length not yet known; the controller reports it as 0.
   */
  duration = NaN;
  status = 'loading';
  timeUpdateEventInterval = 0;
  videoTrack: { size: { width: number; height: number } } | null = null;
  handlers = new Map<string, Set<(e: never) => void>>();
  removed = 0;
  constructor(readonly source: unknown) {}
  play = jest.fn(() => void (this.playing = true));
  pause = jest.fn(() => void (this.playing = false));
  release = jest.fn();
  addListener(name: string, fn: (e: never) => void) {
    const set = this.handlers.get(name) ?? new Set();
    set.add(fn);
    this.handlers.set(name, set);
    // Counts every `remove` call, so the dispose test can compare it with the number of
    // subscriptions.
    return { remove: () => void (set.delete(fn), this.removed++) };
  }
  emit(name: string, e: unknown) {
    for (const fn of this.handlers.get(name) ?? []) fn(e as never);
  }
}

jest.mock('expo-video', () => ({
  createVideoPlayer: jest.fn((source: unknown) => new MockPlayer(source)),
  VideoView: (props: Record<string, unknown>) => jest.requireActual('react').createElement('VideoView', props),
}));

/**
 * The player made last, so ask for it right after creating the controller it belongs to.
 */
const lastPlayer = (): MockPlayer => (createVideoPlayer as jest.Mock).mock.results.at(-1)!.value;

describe('video playback on the device', () => {
  it('loads the address, follows the player (time, playing, size) and drives it', async () => {
    const c = createVideoController('https://oss.example.com/v.mp4');
    const p = lastPlayer();
    expect(p.source).toEqual({ uri: 'https://oss.example.com/v.mp4' });
    expect(p.timeUpdateEventInterval).toBe(0.25);
    let changes = 0;
    c.addListener(() => changes++);

    const ready = c.initialize();
    // The properties are set before the event fires, because the controller copies the length from
    // the player and not from the event.
    p.status = 'readyToPlay';
    p.duration = 12;
    p.emit('statusChange', { status: 'readyToPlay' });
    await ready;
    // The player's own `videoTrack` stays null here, so the ratio 1280 / 720, about 1.78, can only
    // come from the event.
    p.emit('sourceLoad', { availableVideoTracks: [{ size: { width: 1280, height: 720 } }] });
    expect(c.value).toMatchObject({ initialized: true, duration: 12, aspectRatio: 1280 / 720, error: null });

    c.play();
    p.currentTime = 3.5;
    p.emit('timeUpdate', {});
    expect(c.value).toMatchObject({ isPlaying: true, position: 3.5 });
    // A negative target is raised to 0 before it reaches the player.
    c.seekTo(-4);
    expect(p.currentTime).toBe(0);
    c.pause();
    expect(p.pause).toHaveBeenCalled();
    // Three reports are expected: ready, source loaded and time update. The scripted `play` and
    // `pause` fire no event.
    expect(changes).toBeGreaterThan(2);
  });

  it('a video the player cannot load rejects with its message and shows the error', async () => {
    const c = createVideoController('https://oss.example.com/broken.mp4');
    const p = lastPlayer();
    const ready = c.initialize();
    p.emit('statusChange', { status: 'error', error: { message: 'Source error' } });
    await expect(ready).rejects.toThrow('Source error');
    expect(c.value.error).toBe('Source error');
  });

  it('disposing frees the player and its listeners; the controller then leaves the player alone', () => {
    const c = createVideoController('file:///cache/v.mp4');
    const p = lastPlayer();
    void c.initialize();
    c.dispose();
    expect(p.release).toHaveBeenCalledTimes(1);
    // Five subscriptions from the constructor plus the status one from `initialize`, which is
    // still waiting.
    expect(p.removed).toBe(6);
    c.play();
    c.seekTo(3);
    expect(p.play).not.toHaveBeenCalled();
    expect(p.currentTime).toBe(0);
  });

  it('draws the controller’s player without the system controls', async () => {
    const c = createVideoController('file:///cache/v.mp4');
    await render(createElement(VideoSurface, { controller: c, testID: 'surface' }));
    expect(screen.getByTestId('surface').props).toMatchObject({ player: lastPlayer(), nativeControls: false, contentFit: 'contain' });
  });
});
