/**
 * The push channel on the web (and for type checks): there is no native
 * push, so calls answer null and no notification is ever opened.
 */
import { BasePushChannel } from './channel';

export { BasePushChannel, notificationHandler } from './channel';
export * from './types';

export const pushChannel = new BasePushChannel(async () => null);
