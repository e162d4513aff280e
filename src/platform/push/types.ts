/**
 * The native push channel: the app asks the native side for the tapped
 * notification ("getpushdata", Android) and sets the icon badge ("setBadge",
 * iOS); the native side tells the app that a notification was opened
 * ("onOpenNotification", iOS). Any other call from native fails with
 * "Unrecognized Event".
 */

export const PushMethod = {
  GET_PUSH_DATA: 'getpushdata',
  SET_BADGE: 'setBadge',
  ON_OPEN_NOTIFICATION: 'onOpenNotification',
} as const;

/** Reply of "getpushdata": the chat of the tapped notification. */
export interface PushData {
  userid?: unknown;
  /** "private" or "group". */
  type?: unknown;
}

/** Arguments of "onOpenNotification". */
export interface OpenNotificationArgs {
  /** The chat id. */
  appData?: unknown;
  /** cType "PR" one-to-one, "GRP" group. */
  rc?: { cType?: unknown };
}

export interface PushMethodCall {
  method: string;
  arguments: Record<string, unknown>;
}

/** Answers one call from the native side; a rejection goes back to native as the call's error. */
export type PushMethodHandler = (call: PushMethodCall) => Promise<unknown>;

/** The error a call of a method the app does not know fails with. */
export class UnrecognizedEventError extends Error {
  readonly code = 'Unimplemented';
  constructor() {
    super('Unrecognized Event');
    this.name = 'UnrecognizedEventError';
  }
}

export interface PushChannel {
  /** Calls a native method; resolves with its reply, or null when there is no native side or it failed. */
  invokeMethod<T = unknown>(method: string, args?: Record<string, unknown>): Promise<T | null>;
  /**
   * Installs the receiver of native calls (null removes it). Calls that came
   * while none was installed are handed to the next one, each exactly once.
   */
  setMethodCallHandler(handler: PushMethodHandler | null): void;
}
