import type { Fields } from '@/utils/decode';

/** The device services and pages the message actions use beyond the chat page's own. */
export interface ActionDeps {
  /** The text of a QR code in the picture at an address; "" when none. Never rejects. */
  decodeQr(url: string): Promise<string>;
  /** The storage permission; may reject when the platform fails. */
  requestStoragePermission(): Promise<boolean>;
  /** Saves a picture or (with `video`) a video at an address to the gallery; true when saved. */
  saveMedia(url: string, video: boolean): Promise<boolean>;
  /** Opens a web address outside the app. */
  openUrl(url: string): Promise<void>;
  /** Shows a recognised QR text; with `link` offers to open it. True when the user took the offer. */
  showQrText(text: string, link: boolean): Promise<boolean>;
  /** The forward picker: one message (`type` 1) or a list of messages (2), as chat message maps, from the user's own record. */
  openQunfaItem(payload: Fields | Fields[], userinfo: Fields, type: 1 | 2): void;
}
