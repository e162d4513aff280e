/*
 * Tests the update dialog's state without rendering it. Each test builds a state over a fake
 * platform, presses "确定" through `confirm`, plays the server by hand with `chunk`, `end` and
 * `fail` on the latest download, and compares the fields the view would draw. What `confirm` sets
 * synchronously is checked right away; whatever lies behind a promise needs `flush` first.
 */
import { FakeUpdatePlatform } from '@/platform/update/fake';
import { Log } from '@/utils/Log';
import {
  _UpdateAppDialogState,
  bytesToMB,
  MSG_DOWNLOADING,
  MSG_ERROR,
  MSG_INSTALLING,
  MSG_INTERRUPTED,
  MSG_NO_PERMISSION,
  MSG_NOT_INSTALLED,
  MSG_PREPARING,
  type UpdateAppDialogProps,
} from './UpdateAppDialogState';

/**
 * The same 1024-based unit that `bytesToMB` divides by, so `5 * MB` is written as exactly 5.00.
 */
const MB = 1024 * 1024;
/**
 * Lets pending promise callbacks run for ten microtask turns, enough for the chain from the
 * finished download through the permission to the installer. It does not advance timers.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeAll(() => {
  Log.enabled = false;
});

/**
 * Builds an Android dialog with an optional update and a granted permission unless told otherwise.
 * `closes` is returned as a function because the counter changes after this call.
 */
function dialog(props: Partial<UpdateAppDialogProps> = {}, options: { os?: string; permission?: boolean[] } = {}) {
  const platform = new FakeUpdatePlatform();
  // Copied because the answers are taken off the front, which would otherwise alter the caller's
  // array.
  const answers = [...(options.permission ?? [true])];
  let closes = 0;
  const s = new _UpdateAppDialogState(
    { message: '1. 修复了已知问题', address: 'http://127.0.0.1:10000/download/zephyrin.apk', forced: false, pkgName: 'com.marlevo.app', ...props },
    {
      os: options.os ?? 'android',
      platform,
      // Answers are used up in order and the last one repeats: `[false, true]` refuses once and
      // then grants every time. An empty list refuses.
      requestPermission: async () => (answers.length > 1 ? answers.shift()! : (answers[0] ?? false)),
      close: () => (closes += 1),
    },
  );
  // No component mounts the state here, so the flag is set by hand.
  s.mounted = true;
  const view = () => ({ message: s.message, downloading: s.downloading, progress: s.progress, size: s.size, percent: s.percent });
  return { s, platform, view, closes: () => closes };
}

describe('update download', () => {
  it('shows the received and announced megabytes and the percentage, then installs the complete package', async () => {
    const d = dialog();
    expect(d.view()).toMatchObject({ message: '1. 修复了已知问题', downloading: false });
    d.platform.nextTotal = 10 * MB;
    d.s.confirm();
    expect(d.view()).toEqual({ message: MSG_PREPARING, downloading: true, progress: 0, size: '', percent: '' });
    // 5 of 10 MB: 5 / 10 = 0.5, written as 50.00%. The second chunk brings the received count to
    // the announced 10 MB, the equality that counts as complete.
    d.platform.last.chunk(5 * MB);
    expect(d.view()).toEqual({ message: MSG_DOWNLOADING, downloading: true, progress: 0.5, size: '5.00/10.00MB', percent: '50.00%' });
    d.platform.last.chunk(5 * MB);
    d.platform.last.end();
    await flush();
    expect(d.platform.installs).toEqual(['/files/zephyrin.apk']);
    // Back from the installer without an install: "确定" again, which installs the same file.
    expect(d.view()).toMatchObject({ message: MSG_NOT_INSTALLED, downloading: false });
    // `packagePath` survived the failed install, so this press goes straight to the installer:
    // still one download, but two installs.
    d.s.confirm();
    await flush();
    expect(d.platform.downloads).toHaveLength(1);
    expect(d.platform.installs).toHaveLength(2);
  });

  // With 10 MB announced, 5 and 11 MB both miss the required equality. For a broken download the
  // received count decides: 1 MB already there means interrupted, nothing yet means a failed
  // request.
  it.each([
    ['ends early', (p: FakeUpdatePlatform) => (p.last.chunk(5 * MB), p.last.end()), MSG_INTERRUPTED],
    ['brings more than announced', (p: FakeUpdatePlatform) => (p.last.chunk(11 * MB), p.last.end()), MSG_INTERRUPTED],
    ['breaks off in the body', (p: FakeUpdatePlatform) => (p.last.chunk(MB), p.last.fail()), MSG_INTERRUPTED],
    ['fails before any answer', (p: FakeUpdatePlatform) => p.last.fail(), MSG_ERROR],
  ])('offers "确定" again when the download %s, and starts it anew', async (_name, act, message) => {
    const d = dialog();
    d.platform.nextTotal = 10 * MB;
    d.s.confirm();
    act(d.platform);
    await flush();
    expect(d.view()).toEqual({ message, downloading: false, progress: 0, size: '', percent: '' });
    expect(d.platform.installs).toEqual([]);
    // None of these cases stored a package path, so the second press requests a new download
    // instead of an install.
    d.s.confirm();
    expect(d.platform.downloads).toHaveLength(2);
    expect(d.view().message).toBe(MSG_PREPARING);
  });

  it('shows an open-ended progress without an announced length and takes the whole body', async () => {
    const d = dialog();
    d.s.confirm();
    // No total is known, so there is no share to compute: progress turns null, the percentage
    // stays blank and the size shows only the received part. Any received bytes then suffice for a
    // complete body.
    d.platform.last.chunk(3 * MB);
    expect(d.view()).toMatchObject({ progress: null, percent: '', size: '3.00MB' });
    d.platform.last.end();
    await flush();
    expect(d.platform.installs).toHaveLength(1);
  });

  it('stops the download when cancelled, closes and ignores what the download still reports', async () => {
    const cancelled = jest.fn();
    const d = dialog({ cancelCallback: cancelled });
    d.platform.nextTotal = 10 * MB;
    d.s.confirm();
    d.platform.last.chunk(MB);
    d.s.cancel();
    expect(d.platform.last.cancelled).toBe(true);
    expect(cancelled).toHaveBeenCalledTimes(1);
    expect(d.closes()).toBe(1);
    // `cancel` has cleared the running download, so this late report no longer matches it and is
    // dropped; the size stays at the 1 MB seen before.
    d.platform.last.chunk(MB);
    await flush();
    expect(d.view().size).toBe('1.00/10.00MB');
    expect(d.platform.installs).toEqual([]);
  });

  it('offers "确定" again when the install permission is refused, even on a forced update', async () => {
    const d = dialog({ forced: true }, { permission: [false, true] });
    d.platform.nextTotal = MB;
    d.s.confirm();
    d.platform.last.chunk(MB);
    d.platform.last.end();
    await flush();
    expect(d.view()).toMatchObject({ message: MSG_NO_PERMISSION, downloading: false });
    d.s.confirm();
    // Checked before `flush`: with the package already stored, `confirm` switches to the
    // installing message synchronously and skips the preparing one.
    expect(d.view()).toMatchObject({ message: MSG_INSTALLING, downloading: true });
    await flush();
    expect(d.platform.installs).toHaveLength(1);
  });

  it('downloads only from a web address', async () => {
    // The address check demands http or https followed by a host, so this fails before the
    // platform is asked for anything.
    const d = dialog({ address: 'file:///sdcard/evil.apk' });
    d.s.confirm();
    await flush();
    expect(d.platform.downloads).toEqual([]);
    expect(d.view()).toMatchObject({ message: MSG_ERROR, downloading: false });
  });

  it('opens the app store on iOS and leaves the dialog as it was', async () => {
    const d = dialog({}, { os: 'ios' });
    d.s.confirm();
    await flush();
    expect(d.platform.stores).toEqual(['']);
    expect(d.platform.downloads).toEqual([]);
    expect(d.view()).toMatchObject({ message: '1. 修复了已知问题', downloading: false });
  });

  it('writes megabytes with two decimals', () => {
    // 1536 * 1024 bytes are 1.5 MB, and a negative count is raised to 0 before the division.
    expect([bytesToMB(0), bytesToMB(5 * MB), bytesToMB(1536 * 1024), bytesToMB(-1)]).toEqual(['0.00', '5.00', '1.50', '0.00']);
  });
});
