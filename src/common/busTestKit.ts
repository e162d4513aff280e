import { EventBus } from './Event';
import { typedBus, type Bus } from './bus';
import type { HubRequests } from './protocol';

/** One record sent through a test bus: `method` is "type/method" for a moments or notes record. */
export interface SentRecord {
  kind: 'request' | 'broadcast' | 'voice' | 'friend' | 'agreement';
  method: string;
  data: unknown;
}

/** A typed bus for tests: what is sent is recorded at once, and delivered (in a later turn) to what subscribed to it. */
export interface RecordingBus extends Bus {
  /** Everything sent, in order. */
  readonly sent: SentRecord[];
  /** The hub requests sent so far, in order. */
  requests(): { method: keyof HubRequests; data: unknown }[];
}

/** A recording bus over an event bus of its own. */
export function recordingBus(): RecordingBus {
  const inner = typedBus(new EventBus());
  const sent: SentRecord[] = [];
  const note = (kind: SentRecord['kind'], method: string, data: unknown) => sent.push({ kind, method, data });
  return {
    ...inner,
    sent,
    requests() {
      return sent.filter((r) => r.kind === 'request').map((r) => ({ method: r.method as keyof HubRequests, data: r.data }));
    },
    request: (method, data) => {
      note('request', method, data);
      inner.request(method, data);
    },
    broadcast: (method, data) => {
      note('broadcast', method, data);
      inner.broadcast(method, data);
    },
    voice: (method, data) => {
      note('voice', method, data);
      inner.voice(method, data);
    },
    friend: (type, method, data) => {
      note('friend', `${type}/${String(method)}`, data);
      inner.friend(type, method, data);
    },
    agreement: () => {
      note('agreement', '', undefined);
      inner.agreement();
    },
  };
}
