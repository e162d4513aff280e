/*
 * Tests the video tile in three layers: the pure overlay rules, the state object driven by hand,
 * and the rendered component. State tests build their state with `tile()` from the shared `deps`,
 * after putting a fake cache into it; rendered tests go through the module-level `videoTileDeps`
 * and `cacheImgDeps`, whose members are replaced. Files handed to the player and toast texts are
 * collected in `opened` and `toasts`, which start empty for each test.
 */
import { Dimensions } from 'react-native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { VideoCache } from '@/platform/cache';
import { cacheImgDeps } from './CacheImg';
import { DynamicVideoWidget, overlayOf, uploadShare, videoTileDeps } from './DynamicVideoWidget';
import { _DynamicVideoWidgetState, type DynamicVideoWidgetDeps } from './DynamicVideoWidgetState';

jest.mock('@/widgets/ShowModal', () => ({ showBigImg: jest.fn() }));

const URL = 'http://h/v.mp4';

/** A cache whose downloads wait until released and fail while `fail` is set. */
function fakeCache(hit: string | null = null) {
  const downloads: string[] = [];
  const uids: number[] = [];
  // Null until a held download starts, so calling `release()` earlier does nothing.
  let release: (() => void) | null = null;
  const c = {
    fail: false,
    hold: false,
    downloads,
    uids,
    // Looks the resolver up at call time; storing `release` itself here would keep the initial
    // null.
    release: () => release?.(),
    cache: {
      lookup: async () => hit,
      download: async (url: string, uid: number) => {
        downloads.push(url);
        uids.push(uid);
        // `hold` and `fail` are read on each call, so a test can flip them between taps. Only the
        // latest held download can be released.
        if (c.hold) await new Promise<void>((r) => (release = r));
        // Checked after the address is recorded, so a failed attempt still counts and the retry
        // returns `/tmp/2.mp4`.
        if (c.fail) throw new Error('offline');
        return `file:///tmp/${downloads.length}.mp4`;
      },
    } satisfies VideoCache,
  };
  return c;
}

function tile(props: Partial<ConstructorParameters<typeof Object>[0]> = {}) {
  // No component renders this state, so props and `mounted` are set by hand. `init()` is left to
  // the test, which lets one tap before the lookup.
  const s = new _DynamicVideoWidgetState(deps);
  s.props = { url: URL, tappable: true, ...props };
  s.mounted = true;
  return s;
}

let opened: string[];
let toasts: string[];
let deps: DynamicVideoWidgetDeps;
beforeEach(() => {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 375, height: 667, scale: 2, fontScale: 1 });
  opened = [];
  toasts = [];
  deps = {
    cache: () => fakeCache().cache,
    uid: () => 7,
    toast: (text) => void toasts.push(text),
    open: (file) => void opened.push(file),
  };
  // Plain assignments are not undone by `restoreAllMocks`; they hold until the next `beforeEach`
  // overwrites them.
  videoTileDeps.open = deps.open;
  cacheImgDeps.sizeOf = async () => ({ width: 320, height: 180 });
});
afterEach(() => jest.restoreAllMocks());

describe('video tile overlay', () => {
  // The first row shows the order of the rules: a running download wins over an upload at 5 of 10.
  // The '3' of '4' row shows that text counts are accepted and that a ring does not need the
  // `uploading` flag.
  it.each([
    [{ downloading: true, uploading: true, sent: 5, total: 10 }, { kind: 'spinner' }],
    [
      { downloading: false, uploading: true, sent: 0, total: 0 },
      { kind: 'ring', value: 0.01 },
    ],
    [
      { downloading: false, uploading: true, sent: 25, total: 100 },
      { kind: 'ring', value: 0.25 },
    ],
    [
      { downloading: false, uploading: false, sent: '3', total: '4' },
      { kind: 'ring', value: 0.75 },
    ],
    [{ downloading: false, uploading: true, sent: 100, total: 100 }, { kind: 'play' }],
    [{ downloading: false, uploading: false, sent: 0, total: 0 }, { kind: 'play' }],
    [
      { downloading: false, uploading: true, sent: undefined, total: undefined },
      { kind: 'ring', value: 0.01 },
    ],
    [
      { downloading: false, uploading: true, sent: -5, total: 10 },
      { kind: 'ring', value: 0 },
    ],
  ])('%j -> %j', (input, want) => {
    expect(overlayOf(input)).toEqual(want);
  });

  // Unguarded, 5 / 0 would be Infinity and 'x' / 'y' NaN; 20 / 10 is 2 and gets cut to 1.
  it('never gives a share outside 0 to 1, nor NaN', () => {
    expect(uploadShare(5, 0)).toBe(0);
    expect(uploadShare('x', 'y')).toBe(0);
    expect(uploadShare(20, 10)).toBe(1);
  });
});

describe('video tile taps', () => {
  it('opens a video found on the device at once', async () => {
    const f = fakeCache('file:///cache/v.mp4');
    deps.cache = () => f.cache;
    const s = tile();
    await s.init();
    await s.tap();
    expect(opened).toEqual(['file:///cache/v.mp4']);
    expect(f.downloads).toEqual([]);
  });

  // The first tap stores the path and clears `needsDownload`, so the second goes straight to the
  // player: two opens, one download.
  it('downloads once under the signed-in user, then opens the same file on the next tap', async () => {
    const f = fakeCache();
    deps.cache = () => f.cache;
    const s = tile();
    await s.init();
    await s.tap();
    await s.tap();
    expect(f.downloads).toEqual([URL]);
    expect(f.uids).toEqual([7]);
    expect(opened).toEqual(['file:///tmp/1.mp4', 'file:///tmp/1.mp4']);
  });

  it('ignores taps before the lookup and while a download runs', async () => {
    const f = fakeCache();
    f.hold = true;
    deps.cache = () => f.cache;
    const s = tile();
    await s.tap(); // lookup not done
    await s.init();
    // Not awaited on purpose: the call runs up to the held download before returning, so
    // `downloading` is already true on the next line.
    const first = s.tap();
    expect(s.downloading).toBe(true);
    await s.tap();
    // Has to come before `await first`, which would otherwise never finish.
    f.release();
    await first;
    expect(f.downloads).toHaveLength(1);
    expect(opened).toHaveLength(1);
  });

  // After a failure `needsDownload` stays true, which both stops the player from opening and makes
  // the next tap download again.
  it('clears the spinner after a failed download and retries on the next tap', async () => {
    const f = fakeCache();
    f.fail = true;
    deps.cache = () => f.cache;
    const s = tile();
    await s.init();
    await s.tap();
    expect(s.downloading).toBe(false);
    expect(opened).toEqual([]);
    expect(toasts).toEqual(['视频加载失败，请重试']);
    f.fail = false;
    await s.tap();
    expect(f.downloads).toHaveLength(2);
    expect(opened).toEqual(['file:///tmp/2.mp4']);
  });

  it('in upload mode plays the picked file without looking anything up', async () => {
    const f = fakeCache();
    deps.cache = () => f.cache;
    const s = tile({ uploading: true, file: 'file:///picked.mp4', sent: 0, total: 0 });
    await s.init();
    await s.tap();
    expect(opened).toEqual(['file:///picked.mp4']);
    expect(f.downloads).toEqual([]);
  });
});

describe('video tile view', () => {
  // The 0.01 ring value is read out as 1 on the 0 to 100 scale. After the second `render`,
  // `screen` queries the new tree.
  it('shows the 1 % ring before an upload starts and the play button for a sent video', async () => {
    videoTileDeps.cache = () => fakeCache().cache;
    await render(<DynamicVideoWidget url={URL} uploading thumbPath="file:///t.jpg" sent={0} total={0} />);
    expect(screen.getByTestId('video-ring').props.accessibilityValue).toMatchObject({ now: 1 });
    expect(screen.queryByTestId('video-play')).toBeNull();
    await render(<DynamicVideoWidget url={URL} />);
    expect(screen.getByTestId('video-play')).toBeTruthy();
  });

  it('passes taps to the bubble when not tappable', async () => {
    const f = fakeCache('file:///cache/v.mp4');
    videoTileDeps.cache = () => f.cache;
    await render(<DynamicVideoWidget url={URL} tappable={false} />);
    expect(screen.queryByTestId('video-tap')).toBeNull();
    await render(<DynamicVideoWidget url={URL} />);
    // The press is repeated because taps are ignored until the lookup started by the mount has
    // finished. The first one that counts opens the file at once, so `opened` holds a single
    // entry.
    await waitFor(async () => {
      await fireEvent.press(screen.getByTestId('video-tap'));
      expect(opened).toEqual(['file:///cache/v.mp4']);
    });
  });
});
