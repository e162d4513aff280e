import type { FriendsApi } from '@/common/api/friends';
import type { FriendBook } from '@/common/friendBook';
import { PageState } from '@/common/PageState';
import type { FriendRow, FriendSettings } from '@/common/records/friend';
import type { UserInfoPages } from '@/pages/mail/contacts/mailPages';
import { SearchRowType, typedSearchRows, type SearchRow } from '@/pages/mail/contacts/searchRows';
import { isEmpty } from '@/utils/isEmpty';
import { TextEditingController } from '@/widgets/TextEditingController';

/** What the friend-and-group search talks to. */
export interface SearchDeps {
  friends: Pick<FriendsApi, 'indexSearchFriend'>;
  /** The friend settings the friend rows are shown with. */
  friendBook: Pick<FriendBook, 'of'>;
  toast(msg: string): void;
  /** The chat of a friend (1) or group (2); `then` runs when it closes. */
  pages: Pick<UserInfoPages, 'openChat'>;
  pop(): void;
}

/** Finds the user's friends and groups by one keyword; a tapped one opens its chat, and the search closes behind it. */
export class _SearchState extends PageState<object> {
  rows: SearchRow[] = [];
  readonly controller = new TextEditingController();
  private disposed = false;

  constructor(readonly deps: SearchDeps) {
    super();
    this.props = {};
  }

  override dispose(): void {
    this.disposed = true;
  }

  async search(text: string = this.controller.text): Promise<void> {
    if (isEmpty(text)) {
      this.deps.toast('请输入搜索关键词');
      return;
    }
    const found = await this.deps.friends.indexSearchFriend(text);
    if (!found || this.disposed) return;
    this.setState(() => (this.rows = typedSearchRows(found)));
  }

  /** The user's settings for a friend row. */
  settingsOf(friend: FriendRow): FriendSettings | null {
    return this.deps.friendBook.of(friend.uid);
  }

  tap(row: SearchRow): void {
    const close = () => {
      if (!this.disposed) this.deps.pop();
    };
    if (row.type === SearchRowType.FRIEND) this.deps.pages.openChat(1, row.friend.uid, close);
    else if (row.type === SearchRowType.GROUP) this.deps.pages.openChat(2, row.group.id, close);
  }

  /** "取消". */
  cancel(): void {
    this.deps.pop();
  }
}
