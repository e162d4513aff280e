/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
require('react-native-gesture-handler/jestSetup');
jest.mock('expo-secure-store', () => {
  // One map per run of the factory, so stored values last from test to test until a test deletes
  // them or the module is loaded anew.
  const values = new Map<string, string>();
  return {
    // A missing key reads as null, not undefined.
    getItemAsync: async (k: string) => values.get(k) ?? null,
    setItemAsync: async (k: string, v: string) => {
      values.set(k, v);
    },
    deleteItemAsync: async (k: string) => {
      values.delete(k);
    },
  };
});
// expo-crypto's native module is a stub under Jest (the same bytes every call): Node's generator stands in.
jest.mock('expo-crypto', () => {
  // Required inside the factory because jest.mock calls are hoisted above the file's other code.
  const node = require('node:crypto');
  return {
    ...jest.requireActual('expo-crypto'),
    // These two replace the spread's entries, so they must come after it.
    randomUUID: () => node.randomUUID(),
    getRandomValues: <T extends Uint8Array>(a: T) => node.getRandomValues(a),
  };
});
jest.mock('@notifee/react-native', () => require('@notifee/react-native/jest-mock'));
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
