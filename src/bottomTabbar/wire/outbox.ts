import type { ConvType } from '@/common/protocol';
import type { Json } from '@/utils/Json';

/** What the outbox keeps with a message (stored as it is under `outboxKey`): the conversation type and the page's request map. */
export interface OutboxMeta {
  type: ConvType;
  data: Json;
}

/** The store key of the user's outbox. */
export const outboxKey = (imUid: string): string => `im_outbox_${imUid}`;
