import type { ConvType } from '@/common/protocol';
import { record, type Fields } from '@/utils/decode';

/** What the outbox keeps with a message (stored as it is under `outboxKey`): the conversation type and the page's request map. */
export interface OutboxMeta {
  type: ConvType;
  data: Fields;
}

/** The store key of the user's outbox. */
export const outboxKey = (imUid: string): string => `im_outbox_${imUid}`;

/**
 * An entry's meta as the store gave it back (what an earlier run kept may
 * hold anything): null unless it is {type: 1 or 2, data}; a request map
 * that is no map reads as empty.
 */
export function storedMeta(meta: unknown): OutboxMeta | null {
  const m = record(meta);
  if (!m || (m.type !== 1 && m.type !== 2)) return null;
  return { type: m.type, data: record(m.data) ?? {} };
}
