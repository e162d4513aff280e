import { PageState } from '@/common/PageState';
import { readQrPayload } from '@/utils/qrPayload';
import type { UserCardSubject, UserId } from '@/pages/mail/contacts/mailPages';

/** What the scanner talks to. */
export interface SaoyisaoDeps {
  /** The user card; completes when it closes. */
  openUserInfo(source: 'saoyisao', user: UserCardSubject): Promise<unknown>;
  /** One picture from the album: its address, or null when none was picked. */
  pickImage(): Promise<string | null>;
  /** The text of the QR code in a picture; "" when it could not be read. */
  decodeQr(uri: string): Promise<string>;
  /** Shows a web address and asks whether to open it. */
  confirmLink(url: string): Promise<boolean>;
  openUrl(url: string): Promise<void>;
  /** Shows a text that is neither a card nor a link. */
  showText(text: string): Promise<void>;
  toast(msg: string): void;
  pop(): void;
}

/**
 * The QR scanner. A personal card seen by the camera or read from an album
 * picture opens that user's card, and the scanner closes when the card
 * does. Other camera texts are dropped; from a picture, a web address is
 * shown and opened on consent and any other text is shown.
 */
export class _SaoyisaoState extends PageState<object> {
  /** True from the first card opened: later detections are dropped. */
  opened = false;
  private disposed = false;

  constructor(readonly deps: SaoyisaoDeps) {
    super();
    this.props = {};
  }

  override dispose(): void {
    this.disposed = true;
  }

  /** Scanning stops once a card is open. */
  get scanning(): boolean {
    return !this.opened;
  }

  /** A text the camera decoded. */
  onScanned(text: string): void {
    if (this.opened || this.disposed) return;
    const payload = readQrPayload(text);
    if (payload.kind === 'card') void this.openCard(payload.uid);
  }

  /** The photo icon: a picture from the album, read for a code. */
  async album(): Promise<void> {
    if (this.opened) return;
    const uri = await this.deps.pickImage();
    if (this.disposed) return;
    if (!uri) {
      this.deps.toast('识别失败');
      return;
    }
    const text = await this.deps.decodeQr(uri);
    if (this.disposed || this.opened) return;
    if (text === '') {
      this.deps.toast('识别失败');
      return;
    }
    const payload = readQrPayload(text);
    switch (payload.kind) {
      case 'card':
        await this.openCard(payload.uid);
        return;
      case 'link':
        if (await this.deps.confirmLink(payload.url)) await this.deps.openUrl(payload.url);
        return;
      case 'text':
        await this.deps.showText(payload.text);
        return;
      default:
        return;
    }
  }

  private async openCard(uid: UserId): Promise<void> {
    this.setState(() => (this.opened = true));
    await this.deps.openUserInfo('saoyisao', { id: uid });
    if (!this.disposed) this.deps.pop();
  }
}
