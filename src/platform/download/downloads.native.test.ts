/*
 * Runs the device downloads against an in-memory file system and network, with the content
 * address, intent and sharing modules mocked. Tests seed `net` with the way a download behaves, or
 * `files` with paths and sizes, then call `fileDownloads` and read back `files` or the mocks'
 * calls. That shared state is reset before each test, so no test sees another's files.
 */
import { Platform } from 'react-native';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';
import { getContentUriAsync } from 'expo-file-system/legacy';
import { files, net, resetFileSystem } from '@/platform/testing/fileSystemFake';
import { fileDownloads } from './downloads.native';
import { localPathOf } from './localName';

jest.mock('expo-file-system', () => jest.requireActual('@/platform/testing/fileSystemFake').expoFileSystem);
jest.mock('expo-file-system/legacy', () => ({ getContentUriAsync: jest.fn(async (uri: string) => `content://opener/${uri.split('/').pop()}`) }));
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: -1 })) }));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));

const URL_ = 'https://oss.example.com/2026-01-02/abc.pdf';
/**
 * Built with the same `localPathOf` the downloads use, so the hashed folder name need not be
 * spelled out here; the `!` holds because `URL_` is https.
 */
const local = () => {
  const p = localPathOf(URL_)!;
  return `file:///cache/quennabrix/${p.folder}/${p.name}`;
};

beforeEach(() => {
  resetFileSystem();
  jest.clearAllMocks();
});
// Puts back the `Platform.OS` that some tests replace, which clearing call records would not do.
afterEach(() => jest.restoreAllMocks());

describe('chat file downloads on the device', () => {
  it('writes the download aside and gives it its name once complete, reporting progress (0 for an unannounced length)', async () => {
    // 300 bytes in 3 steps give 100 per report; the announced -1 must reach the caller as a total
    // of 0.
    net.set(URL_, { size: 300, announced: -1, steps: 3 });
    const progress: number[][] = [];
    expect(await fileDownloads.exists(URL_)).toBe(false);
    await fileDownloads.download(URL_, (got, total) => progress.push([got, total]));
    expect(progress).toEqual([
      [100, 0],
      [200, 0],
      [300, 0],
    ]);
    // A single key shows that the part file was moved to the final name and not left beside it.
    expect([...files.keys()]).toEqual([local()]);
    expect(await fileDownloads.exists(URL_)).toBe(true);
  });

  it('a failed download leaves nothing behind and rejects; a file downloaded before stays', async () => {
    net.set(URL_, { size: 300, fail: new Error('connection reset') });
    await expect(fileDownloads.download(URL_, () => undefined)).rejects.toThrow('connection reset');
    expect(files.size).toBe(0);
    expect(await fileDownloads.exists(URL_)).toBe(false);

    // The size 10 differs from the 300 on the network, so an unchanged entry proves the earlier
    // file was neither replaced nor deleted.
    files.set(local(), 10);
    await expect(fileDownloads.download(URL_, () => undefined)).rejects.toThrow('connection reset');
    expect([...files.entries()]).toEqual([[local(), 10]]);
  });

  // `localPathOf` gives null for these, which `exists` turns into false and `download` into a
  // rejection.
  it.each(['ftp://x/a.pdf', 'not an address', ''])('%p is no download', async (url) => {
    expect(await fileDownloads.exists(url)).toBe(false);
    await expect(fileDownloads.download(url, () => undefined)).rejects.toThrow();
  });

  it('opens the file in the app for its type: a view intent with read access on Android, the share sheet on iOS', async () => {
    files.set(local(), 10);
    jest.replaceProperty(Platform, 'OS', 'android');
    await fileDownloads.open(URL_, 'notes.pdf');
    expect(getContentUriAsync).toHaveBeenCalledWith(local());
    expect(IntentLauncher.startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', { data: 'content://opener/abc.pdf', flags: 1 });

    jest.replaceProperty(Platform, 'OS', 'ios');
    await fileDownloads.open(URL_, 'notes.pdf');
    expect(Sharing.shareAsync).toHaveBeenCalledWith(local());
  });

  it('opening a file that is not there rejects, and a failing opener is reported to the caller', async () => {
    await expect(fileDownloads.open(URL_, 'notes.pdf')).rejects.toThrow('no file');
    files.set(local(), 10);
    jest.replaceProperty(Platform, 'OS', 'android');
    // Fails one call only; `open` does not catch it, so the caller gets the same error.
    (IntentLauncher.startActivityAsync as jest.Mock).mockRejectedValueOnce(new Error('No Activity found'));
    await expect(fileDownloads.open(URL_, 'notes.pdf')).rejects.toThrow('No Activity found');
  });
});
