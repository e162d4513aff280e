/*
 * Starts a hub under each platform name with an empty store and counts calls to a stubbed update
 * check: one on android, none on ios or web.
 */
import { Log } from '@/utils/Log';
import { makeHub } from './hubTestKit';

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
  Log.enabled = false;
});
afterEach(() => jest.useRealTimers());

it.each([
  ['android', 1],
  ['ios', 0],
  ['web', 0],
])('starts the update check at start-up on %s %i time(s)', async (os, times) => {
  const kit = makeHub({ os, store: {} });
  const checkUpdate = jest.fn(async () => {});
  kit.deps.checkUpdate = checkUpdate;
  await kit.start();
  expect(checkUpdate).toHaveBeenCalledTimes(times);
  kit.hub.dispose();
});
