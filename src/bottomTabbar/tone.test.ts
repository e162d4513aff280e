/*
 * Checks that tone calls made during a pending start share one play, and that a later call plays
 * again whether that start succeeded or failed. The mocked player parks each play in `plays` until
 * the test settles it.
 */
import { playMessageTone } from './tone';

const plays: { done: () => void; fail: (e: Error) => void }[] = [];

jest.mock('@/platform/audio/player', () => ({
  createAudioPlayerService: () => ({
    stop: () => undefined,
    play: () => new Promise<void>((resolve, reject) => plays.push({ done: resolve, fail: reject })),
    dispose: () => undefined,
    onStateChange: () => () => undefined,
  }),
}));

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('the message tone', () => {
  it('starts once for the messages that arrive while it is starting, and again after', async () => {
    const burst = [playMessageTone(), playMessageTone(), playMessageTone()];
    await flush();
    expect(plays).toHaveLength(1);
    plays[0].done();
    await Promise.all(burst);

    const next = playMessageTone();
    await flush();
    expect(plays).toHaveLength(2);
    plays[1].fail(new Error('autoplay refused'));
    // The refusal is swallowed, so callers may ignore the returned promise without an unhandled
    // rejection.
    await expect(next).resolves.toBeUndefined();

    // A failed start does not block the next message's tone.
    void playMessageTone();
    await flush();
    expect(plays).toHaveLength(3);
  });
});
