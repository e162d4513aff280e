/*
 * Passes each call straight to expo-secure-store with no cache or error handling of its own, so a
 * failed call rejects to the caller.
 */
import * as SecureStore from 'expo-secure-store';
import type { SecureStorage } from './secureStore';

export type { SecureStorage } from './secureStore';

/** Keychain on iOS, the keystore-backed preferences on Android. */
export const secureStore: SecureStorage = {
  persistent: true,
  get: (name) => SecureStore.getItemAsync(name),
  set: (name, value) => SecureStore.setItemAsync(name, value),
  remove: (name) => SecureStore.deleteItemAsync(name),
};
