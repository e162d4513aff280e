import { PushMethod, UnrecognizedEventError, type OpenNotificationArgs, type PushChannel, type PushMethodCall, type PushMethodHandler } from './types';

interface Waiting {
  call: PushMethodCall;
  resolve(v: unknown): void;
  reject(e: unknown): void;
}

/**
 * What every push channel shares: the app-to-native calls through a bridge
 * function, and the native-to-app calls handed to the installed handler
 * (kept until one is installed, then handed over once).
 */
export class BasePushChannel implements PushChannel {
  private handler: PushMethodHandler | null = null;
  private readonly waiting: Waiting[] = [];

  constructor(private readonly bridge: (method: string, args: Record<string, unknown>) => Promise<unknown>) {}

  async invokeMethod<T = unknown>(method: string, args: Record<string, unknown> = {}): Promise<T | null> {
    try {
      return ((await this.bridge(method, args)) ?? null) as T | null;
    } catch {
      return null;
    }
  }

  setMethodCallHandler(handler: PushMethodHandler | null): void {
    this.handler = handler;
    if (!handler) return;
    for (const w of this.waiting.splice(0)) this.run(handler, w);
  }

  /** A call from the native side; resolves or rejects with the handler's answer. */
  receive(method: string, args: unknown): Promise<unknown> {
    const call: PushMethodCall = {
      method: String(method),
      arguments: typeof args === 'object' && args !== null && !Array.isArray(args) ? (args as Record<string, unknown>) : {},
    };
    return new Promise((resolve, reject) => {
      const w = { call, resolve, reject };
      if (this.handler) this.run(this.handler, w);
      else this.waiting.push(w);
    });
  }

  private run(handler: PushMethodHandler, w: Waiting): void {
    Promise.resolve()
      .then(() => handler(w.call))
      .then(w.resolve, w.reject);
  }
}

/**
 * The app's receiver of native calls: "onOpenNotification" hands its
 * arguments to onOpen; any other method fails with "Unrecognized Event".
 */
export function notificationHandler(onOpen: (args: OpenNotificationArgs) => void | Promise<void>): PushMethodHandler {
  return async (call) => {
    if (call.method !== PushMethod.ON_OPEN_NOTIFICATION) throw new UnrecognizedEventError();
    await onOpen(call.arguments as OpenNotificationArgs);
    return null;
  };
}
