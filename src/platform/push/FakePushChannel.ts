/**
 * A push channel for tests: scripted replies per method, a record of the
 * app's calls, and `nativeCall` to play the native side.
 */
import { BasePushChannel } from './channel';

export class FakePushChannel extends BasePushChannel {
  readonly calls: { method: string; args: Record<string, unknown> }[] = [];
  private readonly replies = new Map<string, unknown[]>();

  constructor() {
    super(async (method, args) => {
      this.calls.push({ method, args });
      const queue = this.replies.get(method);
      if (!queue?.length) return null;
      const next = queue.length > 1 ? queue.shift() : queue[0];
      if (next instanceof Error) throw next;
      return next;
    });
  }

  /** Scripts the replies of a method, in order; the last one repeats. An Error fails the call. */
  reply(method: string, ...values: unknown[]): this {
    this.replies.set(method, values);
    return this;
  }

  /** The native side calls the app; resolves or rejects with the handler's answer. */
  nativeCall(method: string, args: Record<string, unknown> = {}): Promise<unknown> {
    return this.receive(method, args);
  }
}
