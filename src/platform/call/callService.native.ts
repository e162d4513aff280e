import { Platform } from 'react-native';
import notifee, { AndroidForegroundServiceType, AndroidImportance } from '@notifee/react-native';

const CHANNEL = 'call';
const NOTIFICATION = 'call';

let registered = false;
/** Starts and stops run one after another, so a stop never overtakes the start of its call. */
let queue: Promise<void> = Promise.resolve();
const inTurn = (step: () => Promise<void>): Promise<void> => (queue = queue.then(step));

/**
 * Keeps the app alive on Android while a call is up: a foreground service of
 * the microphone type (the system lets a backgrounded app keep the
 * microphone only from such a service), shown as an ongoing notification.
 * Elsewhere it does nothing: iOS keeps a call going through its audio
 * background mode. A failure of the service never touches the call.
 */
export const callService = {
  start(): Promise<void> {
    if (Platform.OS !== 'android') return Promise.resolve();
    return inTurn(async () => {
      try {
        if (!registered) {
          // The service runs until it is stopped: its task never settles by itself.
          notifee.registerForegroundService(() => new Promise<void>(() => {}));
          registered = true;
        }
        await notifee.createChannel({ id: CHANNEL, name: '语音通话', importance: AndroidImportance.LOW });
        await notifee.displayNotification({
          id: NOTIFICATION,
          title: 'Marlevo',
          body: '语音通话中',
          android: {
            channelId: CHANNEL,
            asForegroundService: true,
            foregroundServiceTypes: [AndroidForegroundServiceType.FOREGROUND_SERVICE_TYPE_MICROPHONE],
            ongoing: true,
            pressAction: { id: 'default' },
          },
        });
      } catch {
        // The call goes on in the foreground all the same.
      }
    });
  },

  stop(): Promise<void> {
    if (Platform.OS !== 'android') return Promise.resolve();
    return inTurn(async () => {
      try {
        await notifee.stopForegroundService();
      } catch {
        // Nothing was running.
      }
    });
  },
};
