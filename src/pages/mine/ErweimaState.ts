import type { UserRecord } from '@/common/records/user';
import { present } from '@/utils/decode';
import { OwnUserState, type OwnRecordDeps } from './OwnUserState';

/**
 * The personal QR payload: {"type":"userewm","uid":id} with the record's `id`
 * as received (a number stays a number, a text a text); null while the id is unknown.
 */
export function qrPayload(user: UserRecord | null): string | null {
  const id = user?.wire.id;
  return present(id) ? JSON.stringify({ type: 'userewm', uid: id }) : null;
}

/** What the QR card talks to. */
export type ErweimaDeps = OwnRecordDeps;

/** The personal QR card: the own record and its code; nothing is saved or shared from it. */
export class _ErweimaState extends OwnUserState<ErweimaDeps> {}
