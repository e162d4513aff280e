/*
 * Checks the voice clip player's state handling against a fake audio player and fake timers, so
 * frames advance only when a test moves the clock. The playback object gets no row check or
 * painter, so its defaults apply: frames are written onto the row objects themselves, which the
 * tests then read back.
 */
import { FakeAudioPlayer } from '@/platform/audio/fake';
import { VoicePlayback } from './voicePlayback';

const clip = (n: number) => ({ msgtype: 3, msg: `http://h/${n}.webm`, videoimg: 'assets/icon/3.png' });

describe('voice playback', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function setup() {
    const player = new FakeAudioPlayer();
    let redraws = 0;
    let live = true;
    const v = new VoicePlayback(
      player,
      (change) => {
        change();
        redraws += 1;
      },
      () => live,
    );
    // The count is handed out as a function because a plain number would stay at its value from
    // setup.
    return { player, v, redraws: () => redraws, close: () => (live = false) };
  }

  it('steps the playing clip through frames 1, 2, 3, 1 every 300 ms and rests it on 3 when it ends', async () => {
    const { player, v } = setup();
    const a = clip(1);
    await v.play(a);
    expect(player.played).toEqual([{ source: 'http://h/1.webm', volume: 15 }]);
    const frames: string[] = [];
    // The frame counter starts at 0, so the ticks at 300, 600 and 900 ms give 1, 2 and 3, and the
    // one at 1200 ms wraps to 1.
    for (let i = 0; i < 4; i++) {
      jest.advanceTimersByTime(300);
      frames.push(a.videoimg);
    }
    expect(frames).toEqual(['assets/icon/1.png', 'assets/icon/2.png', 'assets/icon/3.png', 'assets/icon/1.png']);
    player.emit('completed');
    expect(a.videoimg).toBe('assets/icon/3.png');
    jest.advanceTimersByTime(900);
    expect(a.videoimg).toBe('assets/icon/3.png');
  });

  it('a tap on the playing clip stops it; a tap on another stops the first, rests it and plays the second', async () => {
    const { player, v } = setup();
    const a = clip(1);
    const b = clip(2);
    await v.play(a);
    jest.advanceTimersByTime(300);
    await v.play(a);
    expect(player.played).toHaveLength(1);
    expect(v.playerState).toBe('stopped');
    expect(a.videoimg).toBe('assets/icon/3.png');

    // The same row plays again here because the state is no longer playing, hence two entries for
    // clip 1 below.
    await v.play(a);
    jest.advanceTimersByTime(600);
    await v.play(b);
    expect(a.videoimg).toBe('assets/icon/3.png');
    expect(player.played.map((p) => p.source)).toEqual(['http://h/1.webm', 'http://h/1.webm', 'http://h/2.webm']);
    jest.advanceTimersByTime(300);
    expect([a.videoimg, b.videoimg]).toEqual(['assets/icon/3.png', 'assets/icon/1.png']);
  });

  it('follows the clip by its row, wherever the row moves; after the page is gone nothing is drawn', async () => {
    const { v, redraws, close, player } = setup();
    const list = [clip(1), clip(2)];
    const playing = list[1];
    await v.play(playing);
    // The playing row moves from index 1 to 3, and index 1 now holds clip -1, which must stay at
    // rest.
    list.unshift(clip(0), clip(-1));
    jest.advanceTimersByTime(300);
    expect(playing.videoimg).toBe('assets/icon/1.png');
    expect(list[1].videoimg).toBe('assets/icon/3.png');
    close();
    const before = redraws();
    // Two ticks pass and then a state change arrives; both paths ask whether the page is live
    // before drawing.
    jest.advanceTimersByTime(600);
    player.emit('stopped');
    expect(redraws()).toBe(before);
    v.dispose();
  });
});
