/*
 * Runs the device update code against in-memory modules: a file system whose `files` and `net`
 * maps the tests fill and inspect, an intent launcher that answers result code 0, and fixed
 * application data. The download tests check how `done` settles and what is left under the package
 * address; the others check what passes to and from the system modules.
 */
import { Linking } from 'react-native';
import * as IntentLauncher from 'expo-intent-launcher';
import { files, net, resetFileSystem } from '@/platform/testing/fileSystemFake';
import { updatePlatform } from './update.native';

// Jest's Babel transform lifts these calls above the imports, so the factory fetches the fake
// itself. It is the same module instance as the import above, which is why filling `net` steers
// the mocked downloads.
jest.mock('expo-file-system', () => jest.requireActual('@/platform/testing/fileSystemFake').expoFileSystem);
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: 0 })) }));
jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.2.0', nativeBuildVersion: '12', applicationId: 'com.marlevo.app' }));

const APK = 'https://dl.example.com/marlevo-1.3.0.apk';
const PACKAGE = 'file:///document/zephyrin.apk';

beforeEach(() => {
  resetFileSystem();
  // Forgets recorded calls but keeps the implementations given to `jest.fn`, so the launcher still
  // answers 0.
  jest.clearAllMocks();
});

describe('the update package on Android', () => {
  it('reads the installed version from the application module', () => {
    expect(updatePlatform.appVersion()).toEqual({ version: '1.2.0', buildNumber: '12', packageName: 'com.marlevo.app' });
  });

  it('downloads over an older package, with the progress and the announced length', async () => {
    // The old 5-byte entry must end as 4000, after four reports of 1000, 2000, 3000 and 4000.
    files.set(PACKAGE, 5);
    net.set(APK, { size: 4000, steps: 4 });
    const seen: number[][] = [];
    const d = updatePlatform.download(APK, (got, total) => seen.push([got, total]));
    expect(await d.done).toEqual({ path: PACKAGE, received: 4000, total: 4000 });
    expect(seen.at(-1)).toEqual([4000, 4000]);
    expect(seen).toHaveLength(4);
    expect(files.get(PACKAGE)).toBe(4000);
  });

  it('a cancelled or failed download rejects and leaves no package', async () => {
    net.set(APK, { size: 4000, steps: 4 });
    const d = updatePlatform.download(APK, () => undefined);
    // The fake yields once before it first checks the signal, so this cancel lands ahead of any
    // progress.
    d.cancel();
    await expect(d.done).rejects.toThrow('aborted');
    // With the default two steps the failure comes at the second, after one progress report and
    // before the file is recorded.
    net.set(APK, { size: 4000, fail: new Error('timeout') });
    await expect(updatePlatform.download(APK, () => undefined).done).rejects.toThrow('timeout');
    expect(files.has(PACKAGE)).toBe(false);
  });

  it('hands the package to the installer through its content address with read access, and reports its result', async () => {
    expect(await updatePlatform.install(PACKAGE)).toBe('0');
    expect(IntentLauncher.startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://app.provider/document/zephyrin.apk',
      flags: 1,
      type: 'application/vnd.android.package-archive',
    });
    (IntentLauncher.startActivityAsync as jest.Mock).mockRejectedValueOnce(new Error('no installer'));
    await expect(updatePlatform.install(PACKAGE)).rejects.toThrow('no installer');
  });

  it('opens the store link', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true);
    await updatePlatform.openStore('market://details?id=com.marlevo.app');
    expect(open).toHaveBeenCalledWith('market://details?id=com.marlevo.app');
  });
});
