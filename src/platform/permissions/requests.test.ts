/*
 * These tests drive the permission requests over `FakePermissions`, which answers from a script
 * and records every kind asked for. A test compares the boolean result with that record and with
 * the shared toast mock, which together show how often the user was asked and what was shown
 * between two asks. Storage takes its own path, with a status check and a single ask; camera,
 * microphone and location share the ask, toast, ask again path.
 */
import { FakePermissions } from './fake';
import { permissionRequests, storageKind } from './requests';

const toast = jest.fn();

/** The requests over a scripted permission layer, with a recording toast. */
function over(fake: FakePermissions) {
  return { p: fake, ...permissionRequests(fake, toast) };
}

// The mock is shared by the whole file, so its calls are dropped after each test; otherwise the
// `not.toHaveBeenCalled` checks would see toasts of earlier tests.
afterEach(() => toast.mockClear());

describe('storage permission', () => {
  // The releases sit on both sides of the limit: "10" gives 10, which is not above 10, while "11"
  // is. An empty release counts as 0 and so takes 'storage'.
  it.each([
    ['8.1.0', 'storage'],
    ['10', 'storage'],
    ['11', 'manageStorage'],
    ['14.0', 'manageStorage'],
    ['', 'storage'],
  ])('Android %p uses %p', (release, kind) => {
    expect(storageKind(release)).toBe(kind);
  });

  it('is granted at once off Android', async () => {
    const { p, requestStoragePermission } = over(new FakePermissions('ios'));
    expect(await requestStoragePermission()).toBe(true);
    expect(p.requests).toEqual([]);
  });

  it('asks once on Android, without a toast', async () => {
    // The script holds a second answer, 'granted', that must stay unused: a second ask would turn
    // the result into true.
    const { p, requestStoragePermission } = over(new FakePermissions('android', '8.1.0', { storage: ['denied', 'granted'] }));
    expect(await requestStoragePermission()).toBe(false);
    expect(p.requests).toEqual(['storage']);
    expect(toast).not.toHaveBeenCalled();
  });

  it('does not ask when already granted', async () => {
    const { p, requestStoragePermission } = over(new FakePermissions('android', '13'));
    // Release "13" selects 'manageStorage', so that is the status to preset. No answers are
    // scripted, so an actual ask would come back 'denied' and fail the test.
    p.statuses.manageStorage = 'granted';
    expect(await requestStoragePermission()).toBe(true);
    expect(p.requests).toEqual([]);
  });
});

describe('camera and microphone: one more ask after a toast', () => {
  it.each([
    { ask: 'getcamera', kind: 'camera', text: '请开启摄像头权限' },
    { ask: 'getmicrophone', kind: 'microphone', text: '请开启麦克风授权' },
  ] as const)('$kind', async ({ ask, kind, text }) => {
    let k = over(new FakePermissions('android', '13', { [kind]: ['granted'] }));
    expect(await k[ask]()).toBe(true);
    expect(k.p.requests).toEqual([kind]);
    expect(toast).not.toHaveBeenCalled();

    // A new fake starts with an empty request record, so its script is read from the first answer
    // again.
    k = over(new FakePermissions('android', '13', { [kind]: ['denied', 'granted'] }));
    expect(await k[ask]()).toBe(true);
    expect(toast).toHaveBeenCalledWith(text);

    k = over(new FakePermissions('android', '13', { [kind]: ['denied', 'denied'] }));
    expect(await k[ask]()).toBe(false);
    expect(k.p.requests).toEqual([kind, kind]);
  });
});

describe('location permission', () => {
  it.each([
    ['granted at once', ['granted'], true, 1],
    ['granted after the toast', ['denied', 'granted'], true, 2],
    ['refused twice', ['denied', 'denied'], false, 2],
  ] as const)('asks only for the location while in use: %s', async (_n, answers, granted, asks) => {
    // The `as const` table makes `answers` a readonly tuple; the spread copies it into the mutable
    // array the fake's type expects.
    const { p, requestLocationPermission } = over(new FakePermissions('android', '13', { location: [...answers] }));
    expect(await requestLocationPermission()).toBe(granted);
    expect(p.requests).toEqual(Array(asks).fill('location'));
    if (asks > 1) expect(toast).toHaveBeenCalledWith('请开启位置授权');
    else expect(toast).not.toHaveBeenCalled();
  });
});
