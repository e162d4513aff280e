import { PageState } from '@/common/PageState';
import { Store } from '@/utils/Store';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import { Data } from '@/utils/Data';
import { isEmpty } from '@/utils/isEmpty';
import type { Json } from '@/utils/Json';
import { Service } from '@/utils/Service';
import { ToastUtil } from '@/utils/ToastUtil';
import { PagedList } from '@/widgets/PagedList';
import { TextEditingController } from '@/widgets/TextEditingController';
import { EVERYONE, type MentionPick } from '../chat/actions/mentions';

export interface SelectGroupUserProps {
  groupId: unknown;
  /** Gets the chosen mentions; may be called several times while the sheet is open. */
  onSelect: (picked: { msg: unknown; im_uid: unknown }[]) => void;
  /** The user's level in the group: 1 member, 2 administrator, 3 owner. */
  userLevel: number;
}

export interface SelectGroupUserDeps {
  service: { get(path: string, query?: Json): Promise<Json | null> };
  store: { get(key: string): unknown };
  toast(msg: string): void;
  /** Closes the sheet without a pick. */
  close(): void;
}

export function defaultSelectGroupUserDeps(): SelectGroupUserDeps {
  return { service: new Service(), store: Store, toast: (m) => ToastUtil.show(m), close: () => NavigatorUtil.pop() };
}

/** The pick that mentions everybody. */
export const EVERYONE_PICK: MentionPick = { msg: '所有人', im_uid: EVERYONE };

const marked = (row: Json): boolean => !isEmpty(row.select) && Data.string(row.select) !== '0';

/**
 * The mention picker of a group chat: the group's members, 20 a page and
 * searchable, one picked by a tap or several in multi-select mode, and
 * "@所有人" for administrators and the owner. The user's own row is not
 * shown. A pick hands the member's nickname (not the remark) and IM id.
 */
export class _SelectGroupUserState extends PageState<SelectGroupUserProps> {
  readonly deps: SelectGroupUserDeps;
  uid = 0;
  multiMode = false;
  readonly searchController = new TextEditingController();
  readonly members: PagedList<Json>;

  constructor(props: SelectGroupUserProps, deps: SelectGroupUserDeps = defaultSelectGroupUserDeps()) {
    super();
    this.props = props;
    this.deps = deps;
    this.members = new PagedList<Json>(
      (page, limit) =>
        this.deps.service.get('/server/group/getGroupUserList', { page, limit, group_id: this.props.groupId, title: this.searchController.text }),
      { limit: 20, onChange: () => this.setState() },
    );
  }

  override init(): Promise<void> {
    this.uid = Data.ints(this.deps.store.get('uid'));
    return this.members.getlist();
  }

  get rows(): Json[] {
    return this.members.rows;
  }

  get showEveryone(): boolean {
    return Data.ints(this.props.userLevel) >= 2;
  }

  /** The user's own row: listed by the server, never drawn. */
  isOwn(row: Json): boolean {
    return Data.string(row.id) === Data.string(this.uid);
  }

  /** Pull-down and "搜索": page 1 again, with the search text. */
  resetpage(): Promise<void> {
    return this.members.resetpage();
  }

  loadMore(): Promise<void> {
    return this.members.loadMore();
  }

  private pickOf(row: Json): MentionPick {
    return { msg: Data.string(row.nickname), im_uid: row.im_uid };
  }

  tapMember(row: Json): void {
    if (this.isOwn(row)) return;
    if (!this.multiMode) {
      this.props.onSelect([this.pickOf(row)]);
      return;
    }
    this.setState(() => {
      if (!marked(row)) row.select = 1;
      else if (Data.string(row.select) === '1') row.select = 0;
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
    const picks = this.rows.filter((r) => Data.string(r.select) === '1' && !this.isOwn(r)).map((r) => this.pickOf(r));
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
