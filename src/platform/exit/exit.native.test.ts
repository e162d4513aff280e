/*
 * Checks both ways out: the native module when it works, and the per-platform fallback when
 * calling it throws.
 */
import { exitApp as nativeExit } from '@logicwind/react-native-exit-app';
import { BackHandler, Platform } from 'react-native';
import { appExit } from './exit.native';

const mocked = nativeExit as jest.Mock;

// The reset drops the throwing implementation, which would otherwise carry over into the next
// test.
afterEach(() => {
  mocked.mockReset();
  jest.restoreAllMocks();
});

describe('ending the app on a phone', () => {
  it('asks the native module to end the process', () => {
    expect(appExit.exitApp()).toBe(true);
    expect(mocked).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['android', true, 1],
    ['ios', false, 0],
  ] as const)('without the native module on %s: ended %p, system back exits %p', (os, ended, backExits) => {
    mocked.mockImplementation(() => {
      throw new Error("The package '@logicwind/react-native-exit-app' doesn't seem to be linked.");
    });
    jest.replaceProperty(Platform, 'OS', os);
    // Stubbed to count calls; on iOS the code returns false before reaching it.
    const back = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    expect(appExit.exitApp()).toBe(ended);
    expect(back).toHaveBeenCalledTimes(backExits);
  });
});
