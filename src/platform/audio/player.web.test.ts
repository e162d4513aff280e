/*
 * Drives `WebAudioPlayer` with a fake media element put in place of the global `Audio`, the
 * instances kept in creation order. The tests settle each play() by hand to act out an interrupted
 * sound, a refused one and a replay, then compare the states heard. The fake never fires its on...
 * handlers, so those states come from `play` and `stop` alone.
 */
import { WebAudioPlayer } from './player.web';

/** A media element whose play() settles when the test says so. */
class FakeAudio {
  static made: FakeAudio[] = [];
  volume = 1;
  loop = false;
  currentTime = 0;
  ended = false;
  onplaying: (() => void) | null = null;
  onpause: (() => void) | null = null;
  onended: (() => void) | null = null;
  settle!: { resolve: () => void; reject: (e: Error) => void };
  constructor(public src: string) {
    FakeAudio.made.push(this);
  }
  play(): Promise<void> {
    return new Promise((resolve, reject) => (this.settle = { resolve, reject }));
  }
  pause(): void {}
  removeAttribute(): void {}
  load(): void {}
}

beforeEach(() => {
  FakeAudio.made = [];
  (globalThis as unknown as { Audio: typeof FakeAudio }).Audio = FakeAudio;
});

describe('web audio player', () => {
  it('absorbs the rejection of a sound cut short by the next one', async () => {
    const p = new WebAudioPlayer();
    const states: string[] = [];
    p.onStateChange((s) => states.push(s));
    // `play` runs synchronously up to the element's play(), so `settle` is ready as soon as the
    // call returns.
    const first = p.play('https://h/a.mp3');
    const second = p.play('https://h/b.mp3', { volume: 15 });
    // The second sound has already replaced this element, so the rejection is dropped instead of
    // stopping the player.
    FakeAudio.made[0].settle.reject(Object.assign(new Error('interrupted'), { name: 'AbortError' }));
    FakeAudio.made[1].settle.resolve();
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
    expect(FakeAudio.made[1].volume).toBe(1);
    // Both plays set 'playing', but an unchanged state is not announced again.
    expect(states).toEqual(['playing']);
  });

  it('falls back to stopped when the browser refuses to play', async () => {
    const p = new WebAudioPlayer();
    const states: string[] = [];
    p.onStateChange((s) => states.push(s));
    const played = p.play('https://h/a.mp3');
    FakeAudio.made[0].settle.reject(new Error('NotAllowedError'));
    await played;
    expect(states).toEqual(['playing', 'stopped']);
  });

  it('plays the same sound again from its start on its element; another sound gets its own', async () => {
    const p = new WebAudioPlayer();
    const states: string[] = [];
    p.onStateChange((s) => states.push(s));
    void p.play('https://h/tone.mp3');
    FakeAudio.made[0].settle.resolve();
    FakeAudio.made[0].currentTime = 0.4;
    void p.play('https://h/tone.mp3');
    expect(FakeAudio.made).toHaveLength(1);
    expect(FakeAudio.made[0].currentTime).toBe(0);
    void p.play('https://h/voice.mp3');
    expect(FakeAudio.made.map((a) => a.src)).toEqual(['https://h/tone.mp3', 'https://h/voice.mp3']);
    p.stop();
    void p.play('https://h/voice.mp3');
    // `stop` let go of the voice element, so the same address needs a third one.
    expect(FakeAudio.made).toHaveLength(3);
    expect(states).toEqual(['playing', 'stopped', 'playing']);
  });
});
