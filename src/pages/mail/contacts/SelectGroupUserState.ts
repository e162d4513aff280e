import type { GroupsApi } from '@/common/api/groups';
import type { FriendBook } from '@/common/friendBook';
import { PageState } from '@/common/PageState';
import type { FriendSettings, MemberRow } from '@/common/records/friend';
import { PagedList } from '@/widgets/PagedList';
import { TextEditingController } from '@/widgets/TextEditingController';
import { EVERYONE, type MentionPick } from '../chat/actions/mentions';

export interface SelectGroupUserProps {
  groupId: number | string;
  /** Gets the chosen mentions; may be called several times while the sheet is open. */
  onSelect: (picked: MentionPick[]) => void;
  /** The user's level in the group: 1 member, 2 administrator, 3 owner. */
  userLevel: number;
}

/** What the mention picker talks to. */
export interface SelectGroupUserDeps {
  groups: Pick<GroupsApi, 'getGroupUserList'>;
  /** The signed-in user's id (0 when none is stored). */
  uid(): number;
  /** The friend settings the rows are shown with. */
  friendBook: Pick<FriendBook, 'of'>;
  toast(msg: string): void;
  /** Closes the sheet without a pick. */
  close(): void;
}

/** The pick that mentions everybody. */
export const EVERYONE_PICK: MentionPick = { msg: '所有人', im_uid: EVERYONE };

/**
 * The mention picker of a group chat: the group's members, 20 a page and
 * searchable, one picked by a tap or several in multi-select mode, and
 * "@所有人" for administrators and the owner. The user's own row is not
 * shown. A pick hands the member's nickname (not the remark) and IM id.
 */
export class _SelectGroupUserState extends PageState<SelectGroupUserProps> {
  uid = 0;
  multiMode = false;
  readonly searchController = new TextEditingController();
  readonly members: PagedList<MemberRow>;
  /** The rows marked in multi-select mode; a reload brings fresh rows, unmarked. */
  private readonly marked = new WeakSet<MemberRow>();

  constructor(
    props: SelectGroupUserProps,
    readonly deps: SelectGroupUserDeps,
  ) {
    super();
    this.props = props;
    this.members = PagedList.ofPages(
      (page, limit) => this.deps.groups.getGroupUserList({ page, limit, group_id: this.props.groupId, title: this.searchController.text }),
      { limit: 20, onChange: () => this.setState() },
    );
  }

  override init(): Promise<void> {
    this.uid = this.deps.uid();
    return this.members.getlist();
  }

  get rows(): readonly MemberRow[] {
    return this.members.rows;
  }

  get showEveryone(): boolean {
    return this.props.userLevel >= 2;
  }

  /** The user's own row: listed by the server, never drawn. */
  isOwn(row: MemberRow): boolean {
    return row.id > 0 && row.id === this.uid;
  }

  isMarked(row: MemberRow): boolean {
    return this.marked.has(row);
  }

  /** The user's settings for the member, when a friend. */
  settingsOf(row: MemberRow): FriendSettings | null {
    return this.deps.friendBook.of(row.uid);
  }

  /** Pull-down and "搜索": page 1 again, with the search text. */
  resetpage(): Promise<void> {
    return this.members.resetpage();
  }

  loadMore(): Promise<void> {
    return this.members.loadMore();
  }

  private pickOf(row: MemberRow): MentionPick {
    return { msg: row.nickname, im_uid: row.im_uid };
  }

  tapMember(row: MemberRow): void {
    if (this.isOwn(row)) return;
    if (!this.multiMode) {
      this.props.onSelect([this.pickOf(row)]);
      return;
    }
    this.setState(() => {
      if (this.marked.has(row)) this.marked.delete(row);
      else this.marked.add(row);
    });
  }

  tapEveryone(): void {
    if (!this.showEveryone) return;
    this.props.onSelect([{ ...EVERYONE_PICK }]);
  }

  /** "多选" on; "取消" off (the marks stay in the rows). */
  setMultiMode(on: boolean): void {
    this.setState(() => (this.multiMode = on));
  }

  /** "完成": the marked members in list order. */
  done(): void {
    const picks = this.rows.filter((r) => this.marked.has(r) && !this.isOwn(r)).map((r) => this.pickOf(r));
    if (picks.length === 0) {
      this.deps.toast('请选择提醒的人');
      return;
    }
    this.props.onSelect(picks);
  }

  close(): void {
    this.deps.close();
  }
}
