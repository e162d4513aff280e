import { record, text, type Decoder } from '@/utils/decode';

/** The update decision the server sends: 0 nothing, 1 optional, 2 forced. */
export type UpdateType = 0 | 1 | 2;

/** The newest version as "/server/login/getversion" gives it. */
export interface VersionInfo {
  /** The Android package's address, in its text form. */
  readonly downloadAddress: string;
  /** The update notes. */
  readonly messages: string;
  /** The decision when the server sent exactly the number 0, 1 or 2; null for anything else (a text included), which offers nothing. */
  readonly updateType: UpdateType | null;
}

const isUpdateType = (v: unknown): v is UpdateType => v === 0 || v === 1 || v === 2;

/** The reply's `data`; refused (null) unless it is a map. */
export const decodeVersion: Decoder<VersionInfo> = (raw) => {
  const m = record(raw);
  return m && { downloadAddress: text(m.downloadAddress), messages: text(m.messages), updateType: isUpdateType(m.updateType) ? m.updateType : null };
};
