import { Global } from '@/common/Global';
import { PageState } from '@/common/PageState';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import { Data } from '@/utils/Data';
import { isEmpty } from '@/utils/isEmpty';
import type { Json } from '@/utils/Json';
import { Service } from '@/utils/Service';
import { ToastUtil } from '@/utils/ToastUtil';
import { TextEditingController } from '@/widgets/TextEditingController';

export interface QunnameProps {
  /** 1 the group's name, 2 the remark for a friend. */
  mode: number;
  /** The group's id (mode 1) or the friend's user id (mode 2), sent as it is. */
  subjectId: unknown;
  /** The current name or remark; may be empty. */
  initialText?: string | null;
}

export interface QunnameDeps {
  service: { post(path: string, data?: Json): Promise<Json | null> };
  toast(msg: string): void;
  /** Closes the page with its result. */
  pop(result: Json): void;
}

export function defaultQunnameDeps(): QunnameDeps {
  return { service: new Service(), toast: (m) => ToastUtil.show(m), pop: (r) => NavigatorUtil.pop(r) };
}

/** Title, label and hint by mode. */
export const QUNNAME_TEXTS: Record<number, { title: string; label: string; hint: string }> = {
  1: { title: '设置群名称', label: '群名称', hint: '请输入群名称' },
  2: { title: '添加备注', label: '备注', hint: '请输入备注' },
};

/** The one-field form that renames a group or sets a friend's remark; closes with {name} once saved. */
export class _QunnameState extends PageState<QunnameProps> {
  readonly deps: QunnameDeps;
  readonly controller = new TextEditingController();

  constructor(props: QunnameProps, deps: QunnameDeps = defaultQunnameDeps()) {
    super();
    this.props = props;
    this.deps = deps;
  }

  get mode(): number {
    return Data.ints(this.props.mode) === 2 ? 2 : 1;
  }

  get texts() {
    return QUNNAME_TEXTS[this.mode];
  }

  override init(): void {
    const initial = this.props.initialText;
    this.setState(() => (this.controller.text = isEmpty(initial) ? '' : Data.string(initial)));
  }

  /** "确定": sends the text as it is (the server decides on an empty one). */
  async submit(): Promise<void> {
    const text = this.controller.text;
    const res =
      this.mode === 1
        ? await this.deps.service.post('/server/group/editGroupInfo', { group_id: this.props.subjectId, name: text })
        : await this.deps.service.post('/server/friend/setFriendBack', { uid1: this.props.subjectId, back: text });
    if (!res) return;
    this.deps.toast('设置成功');
    if (this.mode === 2) {
      const key = Data.string(this.props.subjectId);
      Global.userconfig[key] = { ...Global.getuserinfo(key), friend_back: text };
    }
    this.deps.pop({ name: text });
  }
}
