/** A call from the native side of the push channel. */
export interface PushMethodCall {
  method: string;
  arguments: unknown;
}

/** The app's native push channel: calls to native and the receiver of calls from native. */
export interface PushChannel {
  invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown>;
  /** Installs (or with null removes) the receiver of native calls; a rejected promise answers the native side with that error. */
  setMethodCallHandler(handler: ((call: PushMethodCall) => Promise<unknown>) | null): void;
}

/** A channel with no native side: calls give no reply and nothing calls in. */
export const silentPushChannel: PushChannel = {
  invokeMethod: async () => null,
  setMethodCallHandler: () => undefined,
};

/** The push channel of this platform. */
export function defaultPushChannel(): PushChannel {
  return silentPushChannel;
}
