/*
 * Drives the full-screen video state directly, without rendering a page. Fakes stand in for the
 * player and the orientation service, while plain variables record toasts and pops. The factory in
 * `deps` stores each controller it creates in `player`, so a test that builds two states sees the
 * later one. Loading stays pending until a test finishes or fails it by hand.
 */
import { FakeOrientation } from '@/platform/orientation/fake';
import { FakeVideoController } from '@/platform/video/fake';
import { _FullVideoState, type FullVideoDeps } from './FullVideoState';

let player: FakeVideoController;
let screen: FakeOrientation;
let pops: number;
let toasts: string[];
let deps: FullVideoDeps;

function page(props: { file?: string; url?: string }) {
  const s = new _FullVideoState(deps);
  s.props = props;
  // init() stops after loading when the state is not mounted, so the flag is set by hand.
  s.mounted = true;
  return s;
}

async function started(duration = 12.7) {
  const s = page({ file: 'file:///v.mp4', url: '' });
  // init() runs up to its wait for the player before returning, so `player` exists on the next
  // line. Awaiting it here would hang, since only finishInit lets it go on.
  const done = s.init();
  player.finishInit(duration);
  await done;
  return s;
}

beforeEach(() => {
  screen = new FakeOrientation();
  pops = 0;
  toasts = [];
  deps = {
    create: (uri) => (player = new FakeVideoController(uri)),
    orientation: screen,
    toast: (text) => void toasts.push(text),
    pop: () => void (pops += 1),
  };
});

describe('FullVideo', () => {
  it('streams a non-empty address and ignores the file; plays the file otherwise', async () => {
    page({ file: 'file:///v.mp4', url: 'http://h/v.mp4' }).init();
    expect(player.uri).toBe('http://h/v.mp4');
    // The text 'null' counts as an empty address, so the file is played.
    page({ file: 'file:///v.mp4', url: 'null' }).init();
    expect(player.uri).toBe('file:///v.mp4');
  });

  it('starts playing once initialised, with the length in whole seconds', async () => {
    const s = await started(12.7);
    expect(s.initialized).toBe(true);
    expect(s.total).toBe(12);
    expect(player.calls).toContain('play');
    // Truncation, not rounding: 0.8 seconds gives a length of 0.
    const short = await started(0.8);
    expect(short.total).toBe(0);
  });

  it('follows the position in whole seconds, but not while the thumb is dragged; seeks on release', async () => {
    const s = await started();
    player.emit({ position: 3.9 });
    expect(s.progress).toBe(3);
    s.onDragUpdate(7.5);
    // While dragging, the thumb keeps its unrounded 7.5 and the reported 4.2 is ignored.
    player.emit({ position: 4.2 });
    expect(s.progress).toBe(7.5);
    expect(player.calls.filter((c) => c.startsWith('seek'))).toEqual([]);
    s.onDragEnd(7.5);
    expect(player.calls).toContain('seek 7');
    player.emit({ position: 7.1 });
    expect(s.progress).toBe(7);
  });

  it('seeks on a tap and toggles on the play button and a double tap', async () => {
    const s = await started();
    s.onTap(5.6);
    expect(player.calls).toContain('seek 5');
    s.onPlayPause(true);
    expect(player.value.isPlaying).toBe(false);
    s.tapVideo(1000);
    // 200 ms after the first tap, inside the 300 ms limit; the later pair is 500 ms apart and
    // changes nothing.
    s.tapVideo(1200);
    expect(player.value.isPlaying).toBe(true);
    s.tapVideo(2000);
    s.tapVideo(2500);
    expect(player.value.isPlaying).toBe(true);
  });

  it('switches landscape and immersive bars on and back', async () => {
    const s = await started();
    s.onFullScreen();
    expect(screen.calls).toEqual(['landscape', 'immersive']);
    s.onFullScreen();
    expect(screen.calls.slice(2)).toEqual(['portraitUp', 'edgeToEdge']);
  });

  it('returns to portrait with the bars on every way out, and releases the player', async () => {
    const s = await started();
    s.onFullScreen();
    s.back();
    expect(pops).toBe(1);
    expect(screen.calls.slice(-2)).toEqual(['portraitUp', 'edgeToEdge']);
    // dispose() restores the screen again by itself, which covers leaving without back().
    s.dispose();
    expect(player.disposed).toBe(true);
    expect(screen.calls.slice(-2)).toEqual(['portraitUp', 'edgeToEdge']);
  });

  it('tells when the video cannot be played and stays usable', async () => {
    const s = page({ file: 'file:///broken.mp4' });
    const done = s.init();
    player.failInit();
    await done;
    expect(s.initialized).toBe(false);
    expect(toasts).toEqual(['视频加载失败']);
    // The failed controller is still held, so neither a seek nor the release may throw.
    s.onTap(3);
    s.dispose();
  });
});
