/*
 * Exercises the gallery save from permission check to library entry, with the file system and
 * network replaced by the in-memory fake. Tests steer it through the mocked permission and asset
 * calls and check that every outcome comes back as a boolean, not as a rejection.
 */
import * as MediaLibrary from 'expo-media-library';
import { files, net, resetFileSystem } from '@/platform/testing/fileSystemFake';
import { gallery } from './gallery.native';

jest.mock('expo-file-system', () => jest.requireActual('@/platform/testing/fileSystemFake').expoFileSystem);

/**
 * The cast exposes the library's functions as mocks, so single answers can be queued on them.
 */
const library = MediaLibrary as unknown as Record<'getPermissionsAsync' | 'requestPermissionsAsync', jest.Mock> & { Asset: { create: jest.Mock } };
const GRANTED = { granted: true, status: 'granted' };
const REFUSED = { granted: false, status: 'denied' };

beforeEach(() => {
  resetFileSystem();
  jest.clearAllMocks();
});

describe('saving to the photo library', () => {
  it('saves a local file with the write access the storage ask gave, asking nothing more', async () => {
    expect(await gallery.save('file:///cache/temp.mp4')).toBe(true);
    // The `true` asks about write access only, not about reading the user's photos.
    expect(library.getPermissionsAsync).toHaveBeenCalledWith(true);
    expect(library.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(library.Asset.create).toHaveBeenCalledWith('file:///cache/temp.mp4');
  });

  it('downloads a network picture under its name first, then saves that file', async () => {
    // The query is not part of the name: `photo.png?x=1` is stored as `photo.png`, and the library
    // gets that local path instead of the address.
    net.set('https://oss.example.com/a/b/photo.png?x=1', { size: 2048 });
    expect(await gallery.save('https://oss.example.com/a/b/photo.png?x=1')).toBe(true);
    expect(library.Asset.create).toHaveBeenCalledWith('file:///cache/photo.png');
    expect(files.get('file:///cache/photo.png')).toBe(2048);
  });

  // Each pair holds the access found first and the answer to the request; the first is refused in
  // both rows, so one request follows either way.
  it.each([
    ['write access refused', [REFUSED, REFUSED], 1],
    ['write access given when asked', [REFUSED, GRANTED], 1],
  ])('asks for write access once when it is missing: %s', async (_n, [status, answer], asks) => {
    // Queued for one call each, so later tests get the default answers again.
    library.getPermissionsAsync.mockResolvedValueOnce(status);
    library.requestPermissionsAsync.mockResolvedValueOnce(answer);
    expect(await gallery.save('file:///cache/a.jpg')).toBe(answer.granted);
    expect(library.requestPermissionsAsync).toHaveBeenCalledTimes(asks);
    expect(library.Asset.create).toHaveBeenCalledTimes(answer.granted ? 1 : 0);
  });

  it('is false, without throwing, when the download, the library or the permission module fails', async () => {
    // The download fails before the library is reached, so no asset may be created.
    net.set('https://oss.example.com/gone.jpg', { size: 0, fail: new Error('404') });
    expect(await gallery.save('https://oss.example.com/gone.jpg')).toBe(false);
    expect(library.Asset.create).not.toHaveBeenCalled();

    library.Asset.create.mockRejectedValueOnce(new Error('disk full'));
    expect(await gallery.save('file:///cache/a.jpg')).toBe(false);

    // The permission check runs inside the same `try` as the saving, so its failure also becomes
    // false.
    library.getPermissionsAsync.mockRejectedValueOnce(new Error('no module'));
    expect(await gallery.save('file:///cache/a.jpg')).toBe(false);
    // An empty address returns before permissions are looked at.
    expect(await gallery.save('')).toBe(false);
  });
});
