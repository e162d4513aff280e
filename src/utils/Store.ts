import AsyncStorage from '@react-native-async-storage/async-storage';
import { secureStore } from '@/platform/secure/secureStore';
import { Log } from '@/utils/Log';

/** Keys kept in the platform's secure storage where it persists (Android, iOS). */
const SECURE_KEYS = new Set(['jwt', 'im_token']);
/** Keys that go with the sign-in token: removing it removes them too. */
const SESSION_KEYS = ['im_token', 'im_uid'];
const PASSWORD = 'password';

type Value = string | number | boolean | null | Record<string, unknown> | unknown[];

const mem = new Map<string, Value>();
let ready = false;
let volatile = false;

function encode(v: Value): string {
  return JSON.stringify(v);
}

function decode(text: string | null): Value {
  if (text === null) return null;
  try {
    return JSON.parse(text) as Value;
  } catch {
    return text;
  }
}

function background(p: Promise<unknown>): Promise<void> {
  return p.then(
    () => undefined,
    (e) => Log.print('store write failed', String(e)),
  );
}

function persist(key: string, value: Value | undefined): Promise<void> {
  if (volatile) return Promise.resolve();
  if (SECURE_KEYS.has(key) && secureStore.persistent) {
    return background(value === undefined ? secureStore.remove(key) : secureStore.set(key, encode(value)));
  }
  return background(value === undefined ? AsyncStorage.removeItem(key) : AsyncStorage.setItem(key, encode(value)));
}

/**
 * The app's persistent key-value store. Everything is loaded into memory at
 * start-up, so `get` never waits; writes go to the device in the background.
 */
export const Store = {
  /** Loads the store. A store that cannot be opened becomes an empty in-memory one. */
  async init(): Promise<void> {
    mem.clear();
    try {
      const keys = await AsyncStorage.getAllKeys();
      const pairs = await AsyncStorage.multiGet(keys);
      for (const [k, v] of pairs) mem.set(k, decode(v));
      if (secureStore.persistent) {
        for (const k of SECURE_KEYS) {
          const v = await secureStore.get(k);
          if (v !== null) mem.set(k, decode(v));
          else mem.delete(k);
        }
        // The secure storage outlives a reinstall (the iOS Keychain) while the key-value store does not: a token
        // without the user id stored beside it at sign-in is left over from before, and is no sign-in.
        if (mem.has('jwt') && !mem.has('uid')) {
          for (const k of SECURE_KEYS) mem.delete(k);
          await Promise.all([...[...SECURE_KEYS].map((k) => secureStore.remove(k)), secureStore.remove(PASSWORD)]);
        }
      }
      volatile = false;
    } catch (e) {
      Log.print('store could not be opened, using an empty in-memory store', String(e));
      mem.clear();
      volatile = true;
    }
    ready = true;
  },

  get ready(): boolean {
    return ready;
  },

  /** The value of `key`, or null when absent. */
  get(key: string): any {
    return mem.has(key) ? mem.get(key) : null;
  },

  set(key: string, value: Value): Promise<void> {
    if (value === undefined) return Store.remove(key);
    mem.set(key, value);
    return persist(key, value);
  },

  /** Removes `key`; removing the sign-in token also drops the IM credentials. */
  remove(key: string): Promise<void> {
    const keys = key === 'jwt' ? [key, ...SESSION_KEYS] : [key];
    return Promise.all(
      keys.map((k) => {
        mem.delete(k);
        return persist(k, undefined);
      }),
    ).then(() => undefined);
  },

  /** Removes every key and the remembered password. */
  clear(): Promise<void> {
    mem.clear();
    if (volatile) return Store.password.remove();
    const secure = secureStore.persistent ? [...SECURE_KEYS].map((k) => secureStore.remove(k)) : [];
    return background(Promise.all([AsyncStorage.clear(), Store.password.remove(), ...secure]));
  },

  /** The password remembered for the sign-in form, in the secure storage only. */
  password: {
    get: (): Promise<string | null> => secureStore.get(PASSWORD).catch(() => null),
    set: (value: string): Promise<void> => background(secureStore.set(PASSWORD, value)),
    remove: (): Promise<void> => background(secureStore.remove(PASSWORD)),
  },
};
