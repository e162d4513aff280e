/*
 * These tests cover the push channel in both directions. `FakePushChannel` replaces the bridge
 * with scripted replies, while `nativeCall` plays the native side and settles with the handler's
 * answer. The last test takes the real web and native channels, which answer null when no native
 * module is present.
 */
import { notificationHandler } from './channel';
import { FakePushChannel } from './FakePushChannel';
import { pushChannel as nativeChannel } from './push.native';
import { PushMethod, type OpenNotificationArgs } from './types';

// Jest resolves './push' to the native file, like the phone builds; the web file by its full name.
const webChannel = (jest.requireActual('./push.ts') as { pushChannel: typeof nativeChannel }).pushChannel;

describe('push channel', () => {
  it('hands a native call made before any handler to the first handler, once', async () => {
    const ch = new FakePushChannel();
    const opened: OpenNotificationArgs[] = [];
    // No handler is installed yet, so the call is queued and `early` stays pending; awaiting it
    // here would hang. Installing the first handler empties the queue and settles it.
    const early = ch.nativeCall(PushMethod.ON_OPEN_NOTIFICATION, { appData: '25', rc: { cType: 'PR' } });
    ch.setMethodCallHandler(notificationHandler((args) => void opened.push(args)));
    await expect(early).resolves.toBeNull();
    ch.setMethodCallHandler(notificationHandler((args) => void opened.push(args)));
    // A queued call reaches its handler one microtask after `setMethodCallHandler`, so this turn
    // gives a wrong second delivery time to show up in `opened`.
    await Promise.resolve();
    expect(opened).toEqual([{ appData: '25', rc: { cType: 'PR' } }]);
  });

  it('fails any other native method with "Unrecognized Event" and opens nothing', async () => {
    const ch = new FakePushChannel();
    const onOpen = jest.fn();
    ch.setMethodCallHandler(notificationHandler(onOpen));
    await expect(ch.nativeCall('somethingElse', {})).rejects.toThrow('Unrecognized Event');
    expect(onOpen).not.toHaveBeenCalled();
  });

  it('answers app calls with the scripted reply, and null when none or when native fails', async () => {
    // The first call takes the object off the queue; the second finds only the Error, which the
    // bridge throws and `invokeMethod` turns into null. 'setBadge' has no script and gets null
    // directly. All three calls are recorded, because recording comes before the reply.
    const ch = new FakePushChannel().reply(PushMethod.GET_PUSH_DATA, { userid: '25', type: 'private' }, new Error('gone'));
    expect(await ch.invokeMethod(PushMethod.GET_PUSH_DATA)).toEqual({ userid: '25', type: 'private' });
    expect(await ch.invokeMethod(PushMethod.GET_PUSH_DATA)).toBeNull();
    expect(await ch.invokeMethod(PushMethod.SET_BADGE, { badge: 3 })).toBeNull();
    expect(ch.calls.map((c) => c.method)).toEqual(['getpushdata', 'getpushdata', 'setBadge']);
    expect(ch.calls[2].args).toEqual({ badge: 3 });
  });

  it.each([
    ['web', webChannel],
    ['native without a native module', nativeChannel],
  ])('is a quiet no-op on %s', async (_name, ch) => {
    // Makes sure the two rows test different channel objects, which would fail if both imports
    // resolved to the same file.
    expect(ch).not.toBe(_name === 'web' ? nativeChannel : webChannel);
    expect(await ch.invokeMethod(PushMethod.GET_PUSH_DATA, {})).toBeNull();
    expect(await ch.invokeMethod(PushMethod.SET_BADGE, { badge: 1 })).toBeNull();
  });
});
