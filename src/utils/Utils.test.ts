/*
 * Checks when debug logging is on: in a development build, or in another build whose debug setting
 * is true.
 */
import Constants from 'expo-constants';
import { Utils } from './Utils';

jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));

describe('debug logging is on', () => {
  const g = globalThis as { __DEV__?: boolean };
  const dev = g.__DEV__;
  afterEach(() => {
    g.__DEV__ = dev;
  });

  it.each([
    [true, undefined, true],
    [false, undefined, false],
    [false, false, false],
    [false, true, true],
  ])('in a build with __DEV__ %s and the debug setting %s: %s', (isDev, debug, on) => {
    g.__DEV__ = isDev;
    (Constants.expoConfig as { extra: object }).extra = debug === undefined ? {} : { debug };
    // Both flags are read after the settings change, so they must be computed at each access, not
    // at import.
    expect(Utils.isDebug).toBe(on);
    expect(Utils.isRelease).toBe(!on);
  });
});
