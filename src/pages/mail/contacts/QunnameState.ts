import type { FriendsApi } from '@/common/api/friends';
import type { GroupsApi } from '@/common/api/groups';
import type { FriendBook } from '@/common/friendBook';
import { PageState } from '@/common/PageState';
import { isEmpty } from '@/utils/isEmpty';
import { TextEditingController } from '@/widgets/TextEditingController';
import type { QunnameResult, UserId } from './mailPages';

export interface QunnameProps {
  /** 1 the group's name, 2 the remark for a friend. */
  mode: 1 | 2;
  /** The group's id (mode 1) or the friend's user id (mode 2), sent as it is. */
  subjectId: UserId;
  /** The current name or remark; may be empty. */
  initialText?: string | null;
}

/** What the name and remark form talks to. */
export interface QunnameDeps {
  groups: Pick<GroupsApi, 'editGroupInfo'>;
  friends: Pick<FriendsApi, 'setFriendBack'>;
  /** The friend settings the rest of the app reads the remark from. */
  friendBook: Pick<FriendBook, 'setRemark'>;
  toast(msg: string): void;
  /** Closes the page with its result. */
  pop(result: QunnameResult): void;
}

/** Title, label and hint by mode. */
export const QUNNAME_TEXTS: Record<1 | 2, { title: string; label: string; hint: string }> = {
  1: { title: '设置群名称', label: '群名称', hint: '请输入群名称' },
  2: { title: '添加备注', label: '备注', hint: '请输入备注' },
};

/** The one-field form that renames a group or sets a friend's remark; closes with {name} once saved. */
export class _QunnameState extends PageState<QunnameProps> {
  readonly controller = new TextEditingController();

  constructor(
    props: QunnameProps,
    readonly deps: QunnameDeps,
  ) {
    super();
    this.props = props;
  }

  get mode(): 1 | 2 {
    return this.props.mode === 2 ? 2 : 1;
  }

  get texts() {
    return QUNNAME_TEXTS[this.mode];
  }

  override init(): void {
    const initial = this.props.initialText;
    this.setState(() => (this.controller.text = isEmpty(initial) ? '' : String(initial)));
  }

  /** "确定": sends the text as it is (the server decides on an empty one). */
  async submit(): Promise<void> {
    const text = this.controller.text;
    const subject = this.props.subjectId;
    const saved = this.mode === 1 ? await this.deps.groups.editGroupInfo(subject, { name: text }) : await this.deps.friends.setFriendBack(subject, text);
    if (!saved) return;
    this.deps.toast('设置成功');
    if (this.mode === 2) this.deps.friendBook.setRemark(subject, text);
    this.deps.pop({ name: text });
  }
}
