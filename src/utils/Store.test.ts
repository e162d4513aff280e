/*
 * Checks the store by writing, calling Store.init again as a restart, and reading back. Since init
 * empties the memory copy and reloads it, a value seen after a successful init has come from the
 * device storage; get alone proves only the memory side. Each test begins with cleared key-value
 * storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Store } from './Store';

beforeEach(async () => {
  await AsyncStorage.clear();
  await Store.init();
});

describe('Store', () => {
  it('reads absent keys as null and values back with their type, also after a restart', async () => {
    expect(Store.get('never')).toBeNull();
    void Store.set('uid', 12);
    void Store.set('phone', '13800000001');
    void Store.set('cfg', { a: [1, 'x'] });
    expect(Store.get('uid')).toBe(12);
    // The writes above were not awaited; this turn of the event loop lets them finish before init
    // drops the memory copy.
    await new Promise((r) => setTimeout(r, 0));
    await Store.init();
    expect(Store.get('uid')).toBe(12);
    expect(Store.get('phone')).toBe('13800000001');
    expect(Store.get('cfg')).toEqual({ a: [1, 'x'] });
  });

  it('removing the token also removes the IM credentials but keeps settings', async () => {
    await Promise.all([Store.set('jwt', 't'), Store.set('im_token', 'i'), Store.set('im_uid', 'u'), Store.set('sound', 2)]);
    await Store.remove('jwt');
    await Store.init();
    expect([Store.get('jwt'), Store.get('im_token'), Store.get('im_uid'), Store.get('sound')]).toEqual([null, null, null, 2]);
  });

  it('clear erases every key and the remembered password', async () => {
    await Promise.all([Store.set('isAgreement', 1), Store.set('https://cdn/v.mp4', '/tmp/v.mp4'), Store.password.set('pw')]);
    await Store.clear();
    await Store.init();
    expect(Store.get('isAgreement')).toBeNull();
    expect(Store.get('https://cdn/v.mp4')).toBeNull();
    expect(await Store.password.get()).toBeNull();
  });

  it('a token left in the secure storage by an earlier install (no user id beside it) is no sign-in', async () => {
    await Promise.all([Store.set('jwt', 't'), Store.set('im_token', 'i'), Store.set('uid', 7), Store.password.set('pw')]);
    // The uid stored beside the token is what makes it count as a sign-in here.
    await Store.init();
    expect([Store.get('jwt'), Store.get('im_token')]).toEqual(['t', 'i']);

    // Reinstalled: the key-value store is empty, the Keychain still holds the token.
    await AsyncStorage.clear();
    await Store.init();
    expect([Store.get('jwt'), Store.get('im_token'), await Store.password.get()]).toEqual([null, null, null]);
    // A second start shows that the token was erased from the secure storage, not just from
    // memory.
    await Store.init();
    expect(Store.get('jwt')).toBeNull();
  });

  it('falls back to an empty in-memory store when the device store cannot be opened', async () => {
    // Only this one call fails, which switches the store to memory only: the set below is kept but
    // not written to the device.
    const spy = jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('disk'));
    await Store.init();
    expect(Store.ready).toBe(true);
    await Store.set('x', 1);
    expect(Store.get('x')).toBe(1);
    spy.mockRestore();
  });
});
