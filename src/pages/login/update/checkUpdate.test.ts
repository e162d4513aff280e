/*
 * Tests the update check from the version request to the decision whether a dialog opens.
 * `checker` supplies scripted replies and records the requests, dialogs, toasts and waits, so a
 * test awaits one check and then compares the records. The check keeps its running promise at
 * module level, so each test has to await its checks to the end before the next one starts.
 */
import { recordingHttp, type Answer } from '@/common/api/apiTestKit';
import type { Envelope } from '@/common/api/http';
import { updateApi } from '@/common/api/update';
import { FakeUpdatePlatform } from '@/platform/update/fake';
import { Log } from '@/utils/Log';
import { ckeckUpdate, RETRY_DELAYS_MS, type UpdateCheckDeps } from './checkUpdate';

beforeAll(() => {
  Log.enabled = false;
});

const ADDRESS = 'http://127.0.0.1:10000/download/zephyrin.apk';

/** A check whose version requests are answered by `replies` in turn (the last one repeated). */
function checker(replies: (Envelope | null)[], os = 'android') {
  // Null stands for a failed request, which makes the check show a toast and retry. Replies are
  // taken off the given array itself, so each checker needs an array of its own.
  const answer: Answer = () => (replies.length > 1 ? (replies.shift() ?? null) : (replies[0] ?? null));
  const server = recordingHttp({ '/server/login/getversion': answer });
  const shown: unknown[][] = [];
  const toasts: string[] = [];
  const waits: number[] = [];
  const deps: UpdateCheckDeps = {
    os,
    platform: new FakeUpdatePlatform(),
    versions: updateApi(server.http),
    toast: (m) => toasts.push(m),
    show: (...args) => shown.push(args),
    // Records the pause and resolves without waiting, so the full retry sequence of 43 seconds
    // passes at once.
    wait: async (ms) => void waits.push(ms),
  };
  return { deps, lines: server.lines, shown, toasts, waits };
}

/**
 * Wraps the data in a successful envelope; `reply(null)` is therefore an answered request without
 * a version, unlike a bare null.
 */
const reply = (data: unknown): Envelope => ({ errcode: 0, errmsg: 'ok', data });

describe('update check', () => {
  it('asks without a sign-in token for the installed version and platform', async () => {
    const c = checker([reply({ updateType: 0 })]);
    await ckeckUpdate(c.deps);
    expect(c.lines()).toEqual(['GET /server/login/getversion?version=1.0.0&platform=Android&buildNumber=7 (userJwt: false)']);
    // A second check can start here only because the first was awaited: its `finally` has cleared
    // the shared promise by then. Otherwise this call would join the Android one.
    const ios = checker([reply({ updateType: 0 })], 'ios');
    await ckeckUpdate(ios.deps);
    expect(ios.lines()).toEqual(['GET /server/login/getversion?version=1.0.0&platform=iOS&buildNumber=7 (userJwt: false)']);
  });

  // The last column is the expected outcome: null for no dialog, otherwise the `forced` flag
  // passed to it. The text '1' is not converted to the number 1, so it counts as unknown. The
  // address matters on Android only.
  it.each([
    ['no update', { updateType: 0, downloadAddress: ADDRESS }, 'android', null],
    ['an optional update', { updateType: 1, downloadAddress: ADDRESS, messages: '新' }, 'android', false],
    ['a forced update', { updateType: 2, downloadAddress: ADDRESS, messages: '新' }, 'android', true],
    ['a type given as text', { updateType: '1', downloadAddress: ADDRESS }, 'android', null],
    ['an unknown type', { updateType: 3, downloadAddress: ADDRESS }, 'android', null],
    ['a package that is not on the web', { updateType: 2, downloadAddress: 'javascript:alert(1)' }, 'android', null],
    ['an update on iOS, which needs no package address', { updateType: 1, downloadAddress: '' }, 'ios', false],
    ['a reply without data', null, 'android', null],
  ] as const)('shows the dialog for %s as it should', async (_name, data, os, forced) => {
    const c = checker([reply(data)], os);
    await ckeckUpdate(c.deps);
    if (forced === null) {
      expect(c.shown).toEqual([]);
      return;
    }
    // Exactly one dialog, with its arguments in the order of `show`; missing notes arrive as an
    // empty text.
    expect(c.shown).toHaveLength(1);
    const [message, address, isForced, pkgName, options] = c.shown[0] as [string, string, boolean, string, { cancelCallback?: () => void } | undefined];
    expect([message, address, isForced, pkgName]).toEqual([
      (data as { messages?: string }).messages ?? '',
      (data as { downloadAddress: string }).downloadAddress,
      forced,
      'com.marlevo.app',
    ]);
    // An optional update passes a cancel callback, while a forced one passes no options at all.
    expect(typeof options?.cancelCallback).toBe(forced ? 'undefined' : 'function');
  });

  it('tries again after a failed request with growing pauses, then gives up', async () => {
    const c = checker([null]);
    await ckeckUpdate(c.deps);
    // Three delays make four attempts: one at once and one after each of 3, 10 and 30 seconds. The
    // toast appears on every failure, the last included, so there are four toasts but three waits.
    expect(c.lines()).toHaveLength(RETRY_DELAYS_MS.length + 1);
    expect(c.waits).toEqual(RETRY_DELAYS_MS);
    expect(c.toasts).toEqual(Array(RETRY_DELAYS_MS.length + 1).fill('检查更新失败，请检查网络连接'));

    // One failure followed by an answer: the retry ends the loop and opens the dialog once.
    const later = checker([null, reply({ updateType: 1, downloadAddress: ADDRESS })]);
    await ckeckUpdate(later.deps);
    expect(later.shown).toHaveLength(1);
  });

  it('runs one check at a time and none in the browser', async () => {
    const c = checker([reply({ updateType: 1, downloadAddress: ADDRESS })]);
    // The second call comes while the first is still pending and gets the same promise, hence a
    // single request and a single dialog.
    await Promise.all([ckeckUpdate(c.deps), ckeckUpdate(c.deps)]);
    expect(c.lines()).toHaveLength(1);
    expect(c.shown).toHaveLength(1);
    // Even a forced update is ignored on the web, since the check returns before any request is
    // made.
    const web = checker([reply({ updateType: 2, downloadAddress: ADDRESS })], 'web');
    await ckeckUpdate(web.deps);
    expect(web.lines()).toEqual([]);
  });
});
