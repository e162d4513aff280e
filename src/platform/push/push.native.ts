/**
 * The push channel on phones. It bridges to the native module "MarlevoPush"
 * when the build has one: `invoke(method, args)` for app-to-native calls,
 * and events "MarlevoPushCall" {callId, method, arguments} for native calls,
 * answered with `reply(callId, ok, value)`. Without the module (as in these
 * builds) it behaves like the web channel.
 */
import { NativeEventEmitter, NativeModules } from 'react-native';
import { BasePushChannel } from './channel';

export { BasePushChannel, notificationHandler } from './channel';
export * from './types';

interface PushModule {
  invoke(method: string, args: Record<string, unknown>): Promise<unknown>;
  reply(callId: string, ok: boolean, value: unknown): void;
  addListener(event: string): void;
  removeListeners(count: number): void;
}

const native = (NativeModules as Record<string, unknown>).MarlevoPush as PushModule | undefined;

export const pushChannel = new BasePushChannel(async (method, args) => (native ? native.invoke(method, args) : null));

if (native) {
  new NativeEventEmitter(native).addListener('MarlevoPushCall', (e: { callId?: unknown; method?: unknown; arguments?: unknown }) => {
    const callId = String(e?.callId ?? '');
    pushChannel.receive(String(e?.method ?? ''), e?.arguments).then(
      (v) => native.reply(callId, true, v ?? null),
      (err: unknown) => native.reply(callId, false, err instanceof Error ? err.message : String(err)),
    );
  });
}
