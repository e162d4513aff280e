import { ToastUtil } from '@/utils/ToastUtil';
import { FakePermissions } from './fake';
import { setPermissionService } from './index';
import { getcamera, getmicrophone, requestLocationPermission, requestStoragePermission, storageKind } from './requests';

jest.mock('@/utils/ToastUtil', () => ({ ToastUtil: { show: jest.fn() } }));
const toast = ToastUtil.show as jest.Mock;

function use(fake: FakePermissions): FakePermissions {
  setPermissionService(fake);
  return fake;
}

afterEach(() => {
  setPermissionService(null);
  toast.mockClear();
});

describe('storage permission', () => {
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
    const p = use(new FakePermissions('ios'));
    expect(await requestStoragePermission()).toBe(true);
    expect(p.requests).toEqual([]);
  });

  it('asks once on Android, without a toast', async () => {
    const p = use(new FakePermissions('android', '8.1.0', { storage: ['denied', 'granted'] }));
    expect(await requestStoragePermission()).toBe(false);
    expect(p.requests).toEqual(['storage']);
    expect(toast).not.toHaveBeenCalled();
  });

  it('does not ask when already granted', async () => {
    const p = use(new FakePermissions('android', '13'));
    p.statuses.manageStorage = 'granted';
    expect(await requestStoragePermission()).toBe(true);
    expect(p.requests).toEqual([]);
  });
});

describe('camera and microphone: one more ask after a toast', () => {
  it.each([
    { ask: getcamera, kind: 'camera', text: '请开启摄像头权限' },
    { ask: getmicrophone, kind: 'microphone', text: '请开启麦克风授权' },
  ] as const)('$kind', async ({ ask, kind, text }) => {
    let p = use(new FakePermissions('android', '13', { [kind]: ['granted'] }));
    expect(await ask()).toBe(true);
    expect(p.requests).toEqual([kind]);
    expect(toast).not.toHaveBeenCalled();

    p = use(new FakePermissions('android', '13', { [kind]: ['denied', 'granted'] }));
    expect(await ask()).toBe(true);
    expect(toast).toHaveBeenCalledWith(text);

    p = use(new FakePermissions('android', '13', { [kind]: ['denied', 'denied'] }));
    expect(await ask()).toBe(false);
    expect(p.requests).toEqual([kind, kind]);
  });
});

describe('location permission', () => {
  it('is true when any of the three is granted', async () => {
    const p = use(new FakePermissions('ios', '17', { locationWhenInUse: ['granted'] }));
    expect(await requestLocationPermission()).toBe(true);
    expect(p.requests).toEqual(['location', 'locationAlways', 'locationWhenInUse']);
    expect(toast).not.toHaveBeenCalled();
  });

  it('asks the three once more after a toast, false when still none', async () => {
    let p = use(new FakePermissions('android', '13', { location: ['denied', 'granted'] }));
    expect(await requestLocationPermission()).toBe(true);
    expect(toast).toHaveBeenCalledWith('请开启位置授权');

    p = use(new FakePermissions('android', '13'));
    expect(await requestLocationPermission()).toBe(false);
    expect(p.requests).toHaveLength(6);
  });
});
