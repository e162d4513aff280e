/*
 * Checks what stays on the device after a sign-out, an account deletion and a password change.
 * Each test starts from a freshly filled store; the first two run Store.init() again before
 * reading, so the result must also hold after a new init.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Store } from '@/utils/Store';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import { endSession, endSessionWithPassword } from './account';

// Jest hoists this above the imports, so account.ts gets the fake navigator and no real one is
// needed.
jest.mock('@/router/NavigatorUtil', () => ({ NavigatorUtil: { replaceAll: jest.fn() } }));
const replaceAll = NavigatorUtil.replaceAll as jest.Mock;

const KEPT = { phone: '13800000001', isAgreement: 1, sound: 2, shake: 1 };
const SESSION = { jwt: 'j', uid: 7, im_uid: 'mlv7', im_token: 'i' };

// The storage is cleared before init so nothing carries over, and the shared mock is cleared so
// toHaveBeenCalledTimes(1) counts one test only.
beforeEach(async () => {
  await AsyncStorage.clear();
  await Store.init();
  await Promise.all(Object.entries({ ...SESSION, ...KEPT }).map(([k, v]) => Store.set(k, v)));
  await Store.password.set('old-secret');
  replaceAll.mockClear();
});

const read = (keys: string[]) => Object.fromEntries(keys.map((k) => [k, Store.get(k)]));

describe('ending the session on the device', () => {
  it('sign-out removes every session credential, keeps the device settings and the remembered password, then shows the sign-in page', async () => {
    await endSession();
    await Store.init();
    expect(read(Object.keys(SESSION))).toEqual({ jwt: null, uid: null, im_uid: null, im_token: null });
    expect(read(Object.keys(KEPT))).toEqual(KEPT);
    expect(await Store.password.get()).toBe('old-secret');
    expect(replaceAll).toHaveBeenCalledTimes(1);
  });

  it('account deletion also forgets the phone number and the remembered password', async () => {
    await endSession({ forgetAccount: true });
    await Store.init();
    expect(read(['jwt', 'im_token', 'phone', 'sound', 'isAgreement'])).toEqual({ jwt: null, im_token: null, phone: null, sound: 2, isAgreement: 1 });
    expect(await Store.password.get()).toBeNull();
  });

  it('a password change remembers the new password for the sign-in form', async () => {
    // The password is stored first, and endSession runs without forgetAccount, so the new password
    // and the phone survive.
    await endSessionWithPassword('new-secret');
    expect(Store.get('jwt')).toBeNull();
    expect(Store.get('phone')).toBe(KEPT.phone);
    expect(await Store.password.get()).toBe('new-secret');
    expect(replaceAll).toHaveBeenCalledTimes(1);
  });
});
