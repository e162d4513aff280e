import type { FoundUser, FriendsApi } from '@/common/api/friends';
import { PageState } from '@/common/PageState';
import { present } from '@/utils/decode';
import { TextEditingController } from '@/widgets/TextEditingController';
import type { MailPages } from '@/pages/mail/contacts/mailPages';

/** What the add-friend page opens. */
export interface AddfriendPages extends Pick<MailPages, 'openUserInfo'> {
  /** The QR scanner. */
  openSaoyisao(): void;
}

/** What the add-friend page talks to. */
export interface AddfriendDeps {
  friends: Pick<FriendsApi, 'searchUser'>;
  toast(msg: string): void;
  /** Asks for the camera (a refusal shows its toast): true when it may be used. */
  getcamera(): Promise<boolean>;
  pages: AddfriendPages;
}

/** Finds users by account ID or phone number; their card sends the application. */
export class _AddfriendState extends PageState<object> {
  readonly controller = new TextEditingController();
  rows: readonly FoundUser[] = [];
  /** Hides "该用户不存在" until a search comes back empty. */
  hideEmpty = true;
  private disposed = false;

  constructor(readonly deps: AddfriendDeps) {
    super();
    this.props = {};
  }

  override dispose(): void {
    this.disposed = true;
  }

  async search(): Promise<void> {
    const text = this.controller.text;
    if (!present(text)) {
      this.deps.toast('请输入id或者手机号');
      return;
    }
    const rows = await this.deps.friends.searchUser(text);
    if (!rows || this.disposed) return;
    this.setState(() => {
      this.rows = rows;
      this.hideEmpty = rows.length > 0;
    });
  }

  /** The card of a found user: its application's kind follows what the search matched. */
  open(row: FoundUser): void {
    void this.deps.pages.openUserInfo('search', { id: row.id, type: row.type });
  }

  /** "扫码添加": the scanner, once the camera may be used. */
  async scan(): Promise<void> {
    if (await this.deps.getcamera()) this.deps.pages.openSaoyisao();
  }
}
